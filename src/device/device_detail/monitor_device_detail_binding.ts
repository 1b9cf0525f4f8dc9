/*
 * Gives the registry a factory for the detail screen's controller, to be run when the controller
 * is looked up.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { MonitorDeviceDetailController } from './monitor_device_detail_controller';

export class MonitorDeviceDetailBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(MonitorDeviceDetailController, () => new MonitorDeviceDetailController());
  }
}
