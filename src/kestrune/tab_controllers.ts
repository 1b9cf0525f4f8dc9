import type { Registry } from '../platform/state/registry';
import { DeviceController } from '../device/device/device_controller';
import { DataController } from '../data/data_controller';
import { ControlController } from '../control/control/control_controller';

/** The lazy factories of the three data tabs, shared by the root view's initial binding and the main page. */
export function registerTabControllers(di: Registry): void {
  di.lazyPut(DeviceController, () => new DeviceController());
  di.lazyPut(DataController, () => new DataController());
  di.lazyPut(ControlController, () => new ControlController());
}
