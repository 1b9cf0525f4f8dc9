/*
 * Pairs the list and the detail controller of the control log with their factories, in separate
 * bindings, so the list's binding does not register the detail controller.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { ControlRecordController } from './control_record_controller';
import { RecordDetailController } from './record_detail_controller';

export class ControlRecordBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(ControlRecordController, () => new ControlRecordController());
  }
}

export class RecordDetailBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(RecordDetailController, () => new RecordDetailController());
  }
}
