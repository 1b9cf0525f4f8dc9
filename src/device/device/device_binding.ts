/*
 * Hands the registry a factory for DeviceController instead of building the controller here.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceController } from './device_controller';

export class DeviceBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceController, () => new DeviceController());
  }
}
