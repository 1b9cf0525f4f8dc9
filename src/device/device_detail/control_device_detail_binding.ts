/*
 * Hands the registry a factory under the controller's class as its key, rather than a ready-made
 * controller.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { ControlDeviceDetailController } from './control_device_detail_controller';

export class ControlDeviceDetailBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(ControlDeviceDetailController, () => new ControlDeviceDetailController());
  }
}
