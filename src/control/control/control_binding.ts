/*
 * Registers how the control tab's controller is built, leaving construction to the first lookup.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { ControlController } from './control_controller';

export class ControlBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(ControlController, () => new ControlController());
  }
}
