/*
 * Registers a factory for the group detail controller under its class, which the page looks up.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceGroupDetailController } from './device_group_detail_controller';

export class DeviceGroupDetailBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceGroupDetailController, () => new DeviceGroupDetailController());
  }
}
