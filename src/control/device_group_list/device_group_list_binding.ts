/*
 * Hands the registry a factory for the group list controller rather than a ready instance.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceGroupListController } from './device_group_list_controller';

export class DeviceGroupListBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceGroupListController, () => new DeviceGroupListController());
  }
}
