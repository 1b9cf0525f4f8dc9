/*
 * Hands the registry a factory for the filter screen's controller, left on its default clock.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { FilterController } from './filter_controller';

export class FilterBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(FilterController, () => new FilterController());
  }
}
