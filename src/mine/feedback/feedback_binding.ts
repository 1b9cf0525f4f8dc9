/*
 * Registers a factory for the feedback controller, which takes no other object to be built.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { FeedbackController } from './feedback_controller';

export class FeedbackBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
