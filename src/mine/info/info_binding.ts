/*
 * Registers a factory for the profile controller, which receives the shared Global when it is
 * built.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { InfoController } from './info_controller';

export class InfoBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(InfoController, () => new InfoController(di.find(Global)));
  }
}
