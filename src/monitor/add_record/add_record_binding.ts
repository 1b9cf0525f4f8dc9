/*
 * Registers a factory for the add-record controller, which the registry runs when the controller
 * is asked for.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AddRecordController } from './add_record_controller';

export class AddRecordBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddRecordController, () => new AddRecordController());
  }
}
