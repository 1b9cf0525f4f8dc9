/*
 * Connects the screens of the add-device flow to their controllers. Each binding gives the
 * registry a factory under the controller's class, the same key with which the waiting page asks
 * for its controller through useFind.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AddDeviceController } from './add_device_controller';
import { AddDeviceInfoController } from './add_device_info_controller';
import { AddControlDeviceWaitController } from './add_control_device_wait_controller';

export class AddDeviceBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddDeviceController, () => new AddDeviceController());
  }
}

export class AddDeviceInfoBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddDeviceInfoController, () => new AddDeviceInfoController());
  }
}

export class AddControlDeviceWaitBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddControlDeviceWaitController, () => new AddControlDeviceWaitController());
  }
}
