/*
 * Registers a lazy builder for the controller of the code step, which is given the Global from the
 * registry.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { PasswordByCodePageController } from './password_by_code_controller';

export class PasswordByCodePageBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(PasswordByCodePageController, () => new PasswordByCodePageController(di.find(Global)));
  }
}
