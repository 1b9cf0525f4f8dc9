/*
 * Holds the state of the device map: the city to search in, the map type and whether the layer
 * panel is open. The page hands over the map control once it exists; from then on a chosen place
 * or type is passed to the map as well as stored here.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { MapControl, MapType } from '../../platform/map/map_view';
import { BaiduPlaceEntity } from '../../common/entity/baidu_place_entity';

export const DeviceMapRoutes = {
  map: '/control/device_map',
  search: '/control/device_map/search_location',
} as const;

/** The map options the map view is given; the map type is the one that changes. */
export interface DeviceMapOptions {
  mapType: MapType;
  zoom: number;
}

/** The full-screen map with the layer panel and the way to the place search. */
export class DeviceMapController extends Controller {
  searchCity = '北京市';
  readonly options: DeviceMapOptions = { mapType: 'satellite', zoom: 15 };
  /**
   * Observable twin of options.mapType, which is not observed itself. changMapType has to set
   * both.
   */
  mapType: MapType = 'satellite';
  /** 0 closed, 1 open. */
  layerPanel = 0;
  private map: MapControl | undefined;

  constructor() {
    super();
    // setChosen is private, so TypeScript accepts its key here only when it is named as a type
    // argument.
    makeObservable<DeviceMapController, 'setChosen'>(this, {
      layerPanel: observable,
      mapType: observable,
      changMapType: action,
      toggleLayerPanel: action,
      setChosen: action,
    });
  }

  onMapCreated(map: MapControl): void {
    this.map = map;
  }

  async toSearchLocation(): Promise<void> {
    const poi = await nav().toNamed<unknown>(DeviceMapRoutes.search, { city: this.searchCity });
    // Cancelling the search gives undefined, which the instanceof test drops like any other value
    // that is not a place.
    if (poi instanceof BaiduPlaceEntity && !this.isClosed) this.setChosen(poi);
  }

  private setChosen(poi: BaiduPlaceEntity): void {
    if (poi.city != null && poi.city !== '') this.searchCity = poi.city;
    const { lat, lng } = poi.location ?? {};
    // Compared with null instead of tested for truth, so a latitude or longitude of 0 is still a
    // valid centre.
    if (this.map && lat != null && lng != null) this.map.setCenter({ lat, lng });
  }

  changMapType(type: MapType): void {
    this.layerPanel = 0;
    this.options.mapType = type;
    this.mapType = type;
    this.map?.setMapType(type);
  }

  toggleLayerPanel(): void {
    this.layerPanel = this.layerPanel === 1 ? 0 : 1;
  }
}
