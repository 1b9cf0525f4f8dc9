/*
 * Registers how the search page's controller is built, as a lazy entry in the registry.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { SearchDevicesController } from './search_devices_controller';

export class SearchDevicesBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SearchDevicesController, () => new SearchDevicesController());
  }
}
