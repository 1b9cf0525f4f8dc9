/*
 * Draws the place search that lies over the map. The bar starts as a button and becomes a text
 * field when tapped; submitting it runs the controller's search, and the page then shows the
 * places found or a failure view that repeats the last text. Choosing a place navigates back with
 * it and cancel navigates back with nothing, which is the result the map screen waits for.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useFind } from '../../platform/nav/use_find';
import { nav } from '../../platform/nav/nav';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { FailWidget } from '../../foundation/widget/placeholders';
import { tr } from '../../common/lang/translation_service';
import searchIcon from '../../common/map/images/search.svg';
import { SearchLocationBinding } from './device_map_binding';
import { SearchLocationController } from './search_location_controller';
import '../../common/map/map_screens.css';
import './device_map.css';

const SearchBar = observer(function SearchBar({ c }: { c: SearchLocationController }) {
  // The field is uncontrolled: its text stays in the DOM and is read through this ref on submit,
  // so typing alone neither searches nor redraws. The ref is null while the idle button is shown.
  const input = useRef<HTMLInputElement>(null);
  // startInput sets isInput and raises the counter in one action, so the field is already mounted
  // when this runs. A counter can ask for the focus again where a flag would stay true; the
  // initial 0 is skipped.
  useEffect(() => {
    if (c.focus > 0) input.current?.focus();
  }, [c.focus]);
  // preventDefault keeps the browser from loading a new page on submit. An empty text is passed on
  // too, and clears the results.
  return (
    <div className="search-location-bar">
      {c.isInput ? (
        <form className="map-search-field" onSubmit={(e) => { e.preventDefault(); c.search(input.current?.value ?? ''); }}>
          <img src={searchIcon} width={18} height={18} alt="" />
          <input ref={input} type="search" enterKeyHint="search" placeholder={tr('搜索地点')} aria-label={tr('搜索地点')} />
        </form>
      ) : (
        <button type="button" className="map-search-field search-location-idle" onClick={() => c.startInput()}>
          <img src={searchIcon} width={18} height={18} alt="" />
          <span>{tr('搜索地点')}</span>
        </button>
      )}
      <button type="button" className="map-search-cancel" onClick={() => nav().back()}>
        {tr('取消')}
      </button>
    </div>
  );
});

/** "/control/device_map/search_location": finds a place to centre the map on. */
export const SearchLocationPage = observer(function SearchLocationPage() {
  const c = useFind(SearchLocationController);
  // The failure view and rows never show together, since a failure also empties the list. A place
  // without an address repeats its name on the second line.
  return (
    <IonPage className="search-location-page">
      <SearchBar c={c} />
      <div className="search-location-results">
        {c.failed && <FailWidget onRetry={() => c.search(c.lastText)} />}
        {c.results.map((p, i) => (
          <button type="button" key={i} className="search-location-row" onClick={() => c.choose(p)}>
            <span className="search-location-row__name">{p.name}</span>
            <span className="search-location-row__address">{p.address != null && p.address !== '' ? p.address : p.name}</span>
          </button>
        ))}
      </div>
    </IonPage>
  );
});

export function getSearchLocationPage(): RouteEntry {
  // The map stays in sight under the search.
  return { name: '/search_location', page: SearchLocationPage, binding: new SearchLocationBinding(), opaque: false };
}
