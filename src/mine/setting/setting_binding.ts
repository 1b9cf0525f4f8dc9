/*
 * Registers how the settings controller is built, with Global looked up when the factory runs.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { SettingController } from './setting_controller';

export class SettingBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SettingController, () => new SettingController(di.find(Global)));
  }
}
