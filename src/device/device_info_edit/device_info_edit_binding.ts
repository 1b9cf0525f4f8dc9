/*
 * Registers the device edit controller with a factory, so it is built only when first looked up.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceInfoEditController } from './device_info_edit_controller';

export class DeviceInfoEditBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceInfoEditController, () => new DeviceInfoEditController());
  }
}
