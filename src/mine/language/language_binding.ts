/*
 * Registers a lazy builder for the language screen's controller, which receives the Global found
 * in the same registry.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { LanguageController } from './language_controller';

export class LanguageBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(LanguageController, () => new LanguageController(di.find(Global)));
  }
}
