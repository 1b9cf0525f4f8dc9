/*
 * Gives the registry a factory for the sharing screen's controller, which the page finds by class.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceShareController } from './device_share_controller';

export class DeviceShareBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceShareController, () => new DeviceShareController());
  }
}
