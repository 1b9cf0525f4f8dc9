/*
 * Draws the location picker: a full map, a toolbar, and a panel with the search field and the list
 * of places. All state lives in the controller; the components are observers that read it and pass
 * taps, typing and the created map back to it. Opening the search moves the panel up, and the
 * locate button and the locating label move with it, since their positions are computed from
 * panelTop. Leaving by the cancel button hands nothing back, while the confirm button leaves the
 * decision to the controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useFind } from '../../../platform/nav/use_find';
import { nav } from '../../../platform/nav/nav';
import { MapView } from '../../../platform/map/map_view';
import type { RouteEntry } from '../../../platform/nav/route_entry';
import { tr } from '../../../common/lang/translation_service';
import type { BaiduPlaceEntity } from '../../../common/entity/baidu_place_entity';
import { Config } from '../../../foundation/config';
import checkIcon from '../../../common/widget/images/icon_check.svg';
import locateIcon from '../../../common/map/images/locate.svg';
import searchIcon from '../../../common/map/images/search.svg';
import { mapText } from '../../../common/map/map_texts';
import { BaiduMapBinging } from './baidu_map_binding';
import { BaiduMapController } from './baidu_map_controller';
import '../../../common/map/map_screens.css';

/**
 * Built once outside the component, so the map gets the same object at each render.
 */
const tiles = { street: Config.mapStreetTiles, satellite: Config.mapSatelliteTiles };

function GpsBadge() {
  return <span className="map-gps-badge">GPS</span>;
}

/**
 * Not an observer itself: a changed tick shows because the controller replaces results, which
 * redraws the list and its rows. The GPS badge stands beside the name, or beside the address when
 * the entry has no name.
 */
function ResultRow({ entry, onTap }: { entry: BaiduPlaceEntity; onTap: () => void }) {
  const named = entry.name != null && entry.name !== '';
  return (
    <button type="button" className="map-result" aria-pressed={entry.selected} onClick={onTap}>
      <span className="map-result__text">
        {named && (
          <span className="map-result__name">
            {entry.name}
            {entry.isGps && <GpsBadge />}
          </span>
        )}
        <span className="map-result__address">
          {entry.getShowAddress()}
          {entry.isGps && !named && <GpsBadge />}
        </span>
      </span>
      {entry.selected ? <img src={checkIcon} width={24} height={24} alt="" /> : <span className="map-result__tick" />}
    </button>
  );
}

/**
 * Rows are keyed by index, which suits them because they hold no state of their own. Each tap
 * hands over the entry object itself, as the controller ticks by identity.
 */
const ResultList = observer(function ResultList({ c }: { c: BaiduMapController }) {
  return (
    <div className="map-results">
      {c.results.map((entry, i) => <ResultRow key={i} entry={entry} onTap={() => c.selectedPlace(entry)} />)}
    </div>
  );
});

const SearchBar = observer(function SearchBar({ c }: { c: BaiduMapController }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs again whenever the counter goes up, so each opening of the search focuses the input. Zero
  // means the search has not been opened yet, and then the focus stays where it is.
  useEffect(() => {
    if (c.searchFocus > 0) input.current?.focus();
  }, [c.searchFocus]);
  return (
    <div className="map-search-bar">
      <label className="map-search-field">
        <img src={searchIcon} width={18} height={18} alt="" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          value={c.searchText}
          placeholder={tr('搜索地点')}
          aria-label={tr('搜索地点')}
          onChange={(e) => c.search(e.target.value)}
        />
      </label>
      <button type="button" className="map-search-cancel" onClick={() => c.toggleSearch(false)}>
        {tr('取消')}
      </button>
    </div>
  );
});

/** "/device/baidu": place a device on the map. */
export const BaiduMapPage = observer(function BaiduMapPage() {
  const c = useFind(BaiduMapController);
  // Grows as the panel rises. At rest the difference is 0 and the inset is 48; for a height of 844
  // with the search open it is (544 - 240) * 2.8 + 48 = 899.2.
  const inset = (c.restPanelTop - c.panelTop) * 2.8 + 48;
  return (
    <IonPage className="map-page" style={{ '--map-rest-top': `${c.restPanelTop}px` } as CSSProperties}>
      <MapView
        className="map-picker__map"
        center={c.initCenter}
        zoom={15}
        mapType="street"
        tiles={tiles}
        bottomInset={inset}
        onCreated={(m) => c.onBMFMapCreated(m)}
      />
      <div className="map-shade" style={{ height: 160 }} />
      <div className="map-toolbar">
        <button type="button" className="map-toolbar__cancel" onClick={() => nav().back()}>
          {tr('取消')}
        </button>
        <button type="button" className="map-toolbar__sure" onClick={() => c.confirm()}>
          {tr('确定')}
        </button>
      </div>
      {c.showTips && <div className="map-tips">{tr('map_tips')}</div>}
      <div className="map-panel" style={{ top: c.panelTop }}>
        {c.isSearch ? (
          <SearchBar c={c} />
        ) : (
          <button type="button" className="map-search-button" onClick={() => c.toggleSearch(true)}>
            <img src={searchIcon} width={18} height={18} alt="" />
            <span>{tr('搜索地点')}</span>
          </button>
        )}
        <ResultList c={c} />
      </div>
      {c.locating && (
        <div className="map-locating" aria-live="polite" style={{ top: c.panelTop - 66 }}>
          {mapText('正在定位')}
        </div>
      )}
      <button
        type="button"
        className={c.locating ? 'map-locate map-locate--busy' : 'map-locate'}
        style={{ top: c.panelTop - 74 }}
        aria-label={mapText('我的位置')}
        aria-busy={c.locating}
        onClick={() => c.moveToMyLocation()}
      >
        <img src={locateIcon} width={24} height={24} alt="" />
      </button>
    </IonPage>
  );
});

/** "/baidu", a child of "/device". */
export function getBaiduMapPage(): RouteEntry {
  // The binding registers the controller that useFind looks up in the page, so the two have to go
  // together in one entry.
  return { name: '/baidu', page: BaiduMapPage, binding: new BaiduMapBinging() };
}
