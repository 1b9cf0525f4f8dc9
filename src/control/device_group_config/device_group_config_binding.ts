/*
 * Registers a factory for the group config controller under its class, which the page looks up.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceGroupConfigController } from './device_group_config_controller';

export class DeviceGroupConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceGroupConfigController, () => new DeviceGroupConfigController());
  }
}
