/*
 * Registers a factory for the condition editor's controller, which the page looks up when shown.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AddConditionController } from './add_condition_controller';

export class AddConditionBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddConditionController, () => new AddConditionController());
  }
}
