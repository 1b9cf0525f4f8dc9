/*
 * Registers a factory for the event detail controller, which the registry runs when the controller
 * is asked for.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { EventDetailController } from './event_detail_controller';

export class EventDetailBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(EventDetailController, () => new EventDetailController());
  }
}
