/*
 * Registers the fault record controller with a factory, so the first lookup builds it.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceRecordController } from './device_record_controller';

export class DeviceRecordBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceRecordController, () => new DeviceRecordController());
  }
}
