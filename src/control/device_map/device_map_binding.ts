/*
 * Registers lazy factories for the map and the place search, one binding per route, so each screen
 * brings in only its own controller.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceMapController } from './device_map_controller';
import { SearchLocationController } from './search_location_controller';

export class DeviceMapBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceMapController, () => new DeviceMapController());
  }
}

export class SearchLocationBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SearchLocationController, () => new SearchLocationController());
  }
}
