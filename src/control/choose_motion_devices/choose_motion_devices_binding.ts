/*
 * Registers a factory for ChooseMotionDevicesController in the registry; the picker's route entry
 * carries an instance of this binding.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { ChooseMotionDevicesController } from './choose_motion_devices_controller';

export class ChooseMotionDevicesBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(ChooseMotionDevicesController, () => new ChooseMotionDevicesController());
  }
}
