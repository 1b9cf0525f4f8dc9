/*
 * Registers a lazy factory, so the action group editor's controller is built when first asked for.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AddMotionController } from './add_motion_controller';

export class AddMotionBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AddMotionController, () => new AddMotionController());
  }
}
