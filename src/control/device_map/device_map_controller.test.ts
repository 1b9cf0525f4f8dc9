/*
 * Checks the map and place search controllers without drawing their pages. The routes get empty
 * pages, a recording map takes the place of a real one, and searches go to the harness back end,
 * because the web API base is redirected before each test and restored after it. The map tests act
 * as the search screen by navigating back with a result; the search tests wait for the harness to
 * settle before they read the results and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import type { MapControl, MapPoint, MapType } from '../../platform/map/map_view';
import { BaiduPlaceEntity } from '../../common/entity/baidu_place_entity';
import { MyLocation } from '../../common/entity/my_location_entity';
import { Config } from '../../foundation/config';
import { deviceHarness } from '../../testing/contract_harness';
import { DeviceMapController, DeviceMapRoutes } from './device_map_controller';
import { SearchLocationController } from './search_location_controller';

const blank = () => createElement('div');
const t = deviceHarness(() => [{ name: DeviceMapRoutes.map, page: blank }, { name: DeviceMapRoutes.search, page: blank }]);
const search = '/mapapi/place/v2/search';

// The web API's base is a build setting; point it at this test's back end.
const config = Config as { mapWebApiBase: string };
let savedBase = '';
beforeEach(() => {
  savedBase = config.mapWebApiBase;
  config.mapWebApiBase = `${t.backend.baseUrl}/mapapi`;
});
afterEach(() => { config.mapWebApiBase = savedBase; });

/**
 * One turn of the timer queue, which lets pending promise callbacks run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records only the centre and the type. Both stay undefined until the controller calls the map,
 * which is how a test shows that the map was left alone.
 */
class ShownMap implements MapControl {
  centre: MapPoint | undefined;
  type: MapType | undefined;
  setCenter(p: MapPoint): void { this.centre = p; }
  clearMarkers(): void {}
  addMarker(): void {}
  onTap(): void {}
  onPoiTap(): void {}
  setMapType(type: MapType): void { this.type = type; }
  setUserPosition(): void {}
}

const poi = (fields: Partial<BaiduPlaceEntity>) => Object.assign(new BaiduPlaceEntity(), { location: new MyLocation(30.29, 120.16), ...fields });

describe('DeviceMapController', () => {
  // Opens the map, starts a place search and answers it with `result`. The promise of
  // toSearchLocation is held and awaited only after back, because it waits for the search route's
  // result; awaiting it at once would hang the test.
  async function returning(result: unknown, withMap = true) {
    void t.nav.toNamed(DeviceMapRoutes.map);
    const c = new DeviceMapController();
    const map = new ShownMap();
    if (withMap) c.onMapCreated(map);
    const done = c.toSearchLocation();
    await tick();
    // Read while the search route is still on top, since going back leaves that route and its
    // arguments.
    const args = t.nav.arguments;
    t.nav.back(result);
    await done;
    return { c, map, args };
  }

  it.each([
    ['a point with a city moves the map there and searches that city next', poi({ city: '杭州市' }), '杭州市', { lat: 30.29, lng: 120.16 }],
    ['a point without a city keeps the city', poi({ city: '' }), '北京市', { lat: 30.29, lng: 120.16 }],
    ['cancel leaves the map as it was', undefined, '北京市', undefined],
  ])('%s', async (_, result, city, centre) => {
    const { c, map, args } = await returning(result);
    // The argument is the city from before the choice, so it is 北京市 even in the row that ends with
    // 杭州市.
    expect([args, c.searchCity, map.centre]).toEqual([{ city: '北京市' }, city, centre]);
  });

  it('before the map is drawn, a chosen point changes only the city and a type only the options', async () => {
    const { c } = await returning(poi({ city: '潍坊市' }), false);
    c.changMapType('street');
    const map = new ShownMap();
    c.onMapCreated(map);
    // The early choice survives in options, but onMapCreated only stores the map and replays
    // nothing, so the late map has neither a type nor a centre.
    expect([c.searchCity, c.options.mapType, map.type, map.centre]).toEqual(['潍坊市', 'street', undefined, undefined]);
  });

  it('the layer button opens the panel and closes it again, leaving the map as it was', () => {
    const c = new DeviceMapController();
    const map = new ShownMap();
    c.onMapCreated(map);
    const before = c.mapType;
    const seen: number[] = [];
    c.toggleLayerPanel();
    seen.push(c.layerPanel);
    c.toggleLayerPanel();
    seen.push(c.layerPanel);
    expect([seen, c.mapType, map.type]).toEqual([[1, 0], before, undefined]);
  });

  it.each([['street' as const], ['satellite' as const]])('choosing %s closes the panel and switches the map', (type) => {
    const c = new DeviceMapController();
    const map = new ShownMap();
    c.onMapCreated(map);
    c.toggleLayerPanel();
    c.changMapType(type);
    expect([c.layerPanel, c.mapType, map.type]).toEqual([0, type, type]);
  });
});

describe('SearchLocationController', () => {
  function open(args: unknown) {
    void t.nav.toNamed(DeviceMapRoutes.search, args);
    const c = new SearchLocationController();
    // Called by hand because no page mounts the controller. It reads the route arguments, so it
    // has to come after toNamed.
    c.onInit();
    return c;
  }

  it('searches the given city and lists its points first', async () => {
    const c = open({ city: '杭州市' });
    c.search('农');
    await t.settle();
    expect(c.results.map((p) => p.name)).toEqual(['青禾农场', '青禾农场东区灌溉站', '西湖区农业技术推广中心', '余杭现代农业园']);
    expect(t.rec.of(search).map((s) => [s.query?.region, s.query?.query])).toEqual([['杭州市', '农']]);
  });

  it('an empty text clears the list without a search; a failed search leaves no places of the text before', async () => {
    const c = open({ city: '北京市' });
    c.search('天安门');
    await t.settle();
    expect(c.results.map((p) => p.name)).toEqual(['天安门']);
    // Injected after the first search has succeeded, so there is a place in the list that the
    // failing search must remove.
    t.backend.inject(search, { status: 500 });
    c.search('农');
    await t.settle();
    expect([c.results, c.failed]).toEqual([[], true]);
    // Counted before the empty search, so an equal count afterwards proves that no request was
    // sent.
    const sent = t.rec.of(search).length;
    c.search('');
    expect([c.results, c.failed, t.rec.of(search).length]).toEqual([[], false, sent]);
  });

  it('draws only the newest search: a slow earlier one answering last is dropped', async () => {
    const c = open({ city: '北京市' });
    // Only the first search is held back, by 400 ms. The second starts about 50 ms later and is
    // answered first.
    t.backend.inject(search, { delayMs: 400, times: 1 });
    c.search('天安门');
    await new Promise((r) => setTimeout(r, 50));
    c.search('农');
    await t.settle();
    // Waits past the 400 ms delay, so the late answer has come in before the list is checked.
    // Without this the test could pass before the old answer had a chance to overwrite the new
    // one.
    await new Promise((r) => setTimeout(r, 500));
    await t.settle();
    expect(c.results.map((p) => p.name)).not.toContain('天安门');
    expect(c.results.length).toBeGreaterThan(0);
  });

  it('takes the city from the argument only when it is a text', () => {
    expect([open({ city: '潍坊市' }).searchCity, open(undefined).searchCity, open({ city: 3 }).searchCity]).toEqual(['潍坊市', '北京市', '北京市']);
  });
});
