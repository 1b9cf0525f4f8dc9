/*
 * Draws the full-screen map with its floating buttons and the layer panel. The map view gets its
 * zoom, type and tiles here and hands its control to the controller once created. Taps on the
 * layer tools change observable state in the controller, which redraws the page and the panel. The
 * place search opens as a child route, while the device list is a sheet that never touches the
 * controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { nav } from '../../platform/nav/nav';
import { MapView } from '../../platform/map/map_view';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { tr } from '../../common/lang/translation_service';
import { showDeviceListSheet } from '../../common/widget/device_list_sheet/device_list_sheet';
import backIcon from '../../common/widget/images/icon_down_arrow.svg';
import { Config } from '../../foundation/config';
import searchIcon from '../../common/map/images/search.svg';
import layerIcon from '../../common/map/images/icon_layer.svg?raw';
import listIcon from '../../common/map/images/icon_device_1.svg?raw';
import triangleIcon from '../../common/map/images/icon_triangle.svg';
import standardPicture from '../../common/map/images/img_standard.svg';
import satellitePicture from '../../common/map/images/img_satellite.svg';
import { mapText } from '../../common/map/map_texts';
import { getSearchLocationPage } from './search_location_page';
import { DeviceMapBinding } from './device_map_binding';
import { DeviceMapController } from './device_map_controller';
import '../../common/map/map_screens.css';
import './device_map.css';

/**
 * Keyed by the same names as the map type. Built once when the module loads, so redraws pass the
 * map view the same object each time.
 */
const tiles = { street: Config.mapStreetTiles, satellite: Config.mapSatelliteTiles };

/** The device picker over the map; choosing a device only closes it. */
function showDeviceList(): void {
  // The callback ignores the device it is given, so a pick changes neither the centre nor the type
  // of the map.
  void showDeviceListSheet(null, () => undefined);
}

/**
 * The string goes into the page as markup, without escaping. Pass only the bundled ?raw imports,
 * never text from a user or a server.
 */
function SvgIcon({ svg }: { svg: string }) {
  // Our own pictures drawn in currentColor, so the button's colour tints them.
  return <span className="device-map-tool__icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}

/**
 * An observer in its own right, so it follows layerPanel and mapType directly. It needs no closing
 * code: a choice calls changMapType, which sets layerPanel to 0.
 */
const LayerPanel = observer(function LayerPanel({ c }: { c: DeviceMapController }) {
  if (c.layerPanel !== 1) return null;
  // Builds one button of the panel. With mapType at 'satellite', the satellite button gets the
  // --current class and aria-pressed true, and the street button gets neither the class nor a true
  // aria-pressed.
  const choice = (type: 'street' | 'satellite', picture: string, label: string) => (
    <button type="button" className={`device-map-layer${c.mapType === type ? ' device-map-layer--current' : ''}`} aria-pressed={c.mapType === type} onClick={() => c.changMapType(type)}>
      <img src={picture} width={72} height={48} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="device-map-layers">
      {choice('street', standardPicture, mapText('街道模式'))}
      {choice('satellite', satellitePicture, mapText('卫星模式'))}
      <img className="device-map-layers__pointer" src={triangleIcon} width={8} height={14} alt="" />
    </div>
  );
});

/** "/control/device_map": the street or satellite map with a place search. */
export const DeviceMapPage = observer(function DeviceMapPage() {
  const c = useFind(DeviceMapController);
  // The map type is read from the observable field and not from options, because a change to that
  // plain object would not redraw the page. The zoom does come from options, so it acts as a fixed
  // starting value. The back button passes no result, as this screen has nothing to report.
  return (
    <IonPage className="map-page device-map-page">
      <MapView className="device-map__map" zoom={c.options.zoom} mapType={c.mapType} tiles={tiles} onCreated={(m) => c.onMapCreated(m)} />
      <button type="button" className="device-map-back" aria-label={mapText('返回')} onClick={() => nav().back()}>
        <img src={backIcon} width={20} height={20} alt="" />
      </button>
      <button type="button" className="device-map-search" onClick={() => void c.toSearchLocation()}>
        <img src={searchIcon} width={16} height={16} alt="" />
        <span>{tr('搜索地点')}</span>
      </button>
      <div className="device-map-tools">
        <button type="button" className={`device-map-tool${c.layerPanel === 1 ? ' device-map-tool--open' : ''}`} aria-expanded={c.layerPanel === 1} onClick={() => c.toggleLayerPanel()}>
          <SvgIcon svg={layerIcon} />
          <span>{mapText('图层')}</span>
        </button>
        <button type="button" className="device-map-tool" onClick={showDeviceList}>
          <SvgIcon svg={listIcon} />
          <span>{mapText('列表')}</span>
        </button>
      </div>
      <LayerPanel c={c} />
    </IonPage>
  );
});

/** "/device_map", the last child of "/control". */
export function getDeviceMapPage(): RouteEntry {
  // The nesting gives the search its path below this one. The result has to match
  // DeviceMapRoutes.search, which the controller navigates to.
  return { name: '/device_map', page: DeviceMapPage, binding: new DeviceMapBinding(), children: [getSearchLocationPage()] };
}
