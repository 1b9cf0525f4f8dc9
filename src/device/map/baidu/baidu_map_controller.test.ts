/*
 * Drives the location picker's controller against a test back end, with fake permissions, a fake
 * phone and a map that only records what it is shown. The first group goes through open(), which
 * installs the fakes, opens the route, builds and starts the controller and hands it the map. The
 * later groups repeat those steps by hand, because they must act while the first answers are still
 * on their way. The checks read the result list, the ticked entries, the map's centre and markers,
 * the snackbars and the value the route hands back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, installPermissions } from '../../../platform/permissions/permissions';
import { FakePhoneLocation, installPhoneLocation } from '../../../platform/location/location';
import type { MapControl, MapMarker, MapPoint } from '../../../platform/map/map_view';
import { bd09ToWgs84, wgs84ToBd09 } from '../../../foundation/utils/map_utils';
import { BaiduPlaceEntity, type PlaceEntity } from '../../../common/entity/baidu_place_entity';
import { MyLocation } from '../../../common/entity/my_location_entity';
import { Config } from '../../../foundation/config';
import { deviceHarness } from '../../../testing/contract_harness';
import { BaiduMapController, type BaiduMapArgs } from './baidu_map_controller';

const t = deviceHarness();
/**
 * Waits one timer turn, so promise callbacks already due, such as the route result after
 * confirm(), have run before a check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const reverse = '/mapapi/reverse_geocoding/v3/';
const search = '/mapapi/place/v2/search';

// The web API's base is a build setting; point it at this test's back end.
const config = Config as { mapWebApiBase: string };
let savedBase = '';
beforeEach(() => {
  savedBase = config.mapWebApiBase;
  config.mapWebApiBase = `${t.backend.baseUrl}/mapapi`;
});
afterEach(() => {
  config.mapWebApiBase = savedBase;
  vi.useRealTimers();
});

/** A map that keeps what it shows: the centre and the markers. */
class ShownMap implements MapControl {
  centre: MapPoint | undefined;
  markers: MapMarker[] = [];
  tap: ((p: MapPoint) => void) | undefined;
  setCenter(p: MapPoint): void { this.centre = p; }
  clearMarkers(): void { this.markers = []; }
  addMarker(m: MapMarker): void { this.markers.push(m); }
  onTap(cb: (p: MapPoint) => void): void { this.tap = cb; }
  onPoiTap(): void {}
  setMapType(): void {}
  setUserPosition(): void {}
}

// Two farm spots of the stand-in map service, in BD-09.
const farm = { lat: 30.293512, lng: 120.164732 };
const station = { lat: 30.295104, lng: 120.171911 };

/**
 * Brings the picker to rest with the given route arguments, permission answer and queue of phone
 * fixes. The result is returned as a function because the route hands its value back only later,
 * after confirm().
 */
async function open(args: BaiduMapArgs = {}, { permission = 'granted' as 'granted' | 'denied', fixes = [] as Array<{ latitude: number; longitude: number }> } = {}) {
  installPermissions(new FakePermissions(permission));
  const phone = installPhoneLocation(new FakePhoneLocation());
  phone.fixes.push(...fixes);
  let result: PlaceEntity | undefined;
  // The route must be open before the controller is built, since the constructor reads its
  // arguments from nav().
  void t.nav.toNamed<PlaceEntity>('/device/baidu', args).then((r) => { result = r; });
  // A screen height of 844 puts the resting panel at 844 - 300 = 544.
  const c = new BaiduMapController(844);
  c.onInit();
  const map = new ShownMap();
  c.onBMFMapCreated(map);
  await t.settle();
  return { c, map, result: () => result };
}

/**
 * Builds a real BaiduPlaceEntity, because the controller ignores route arguments that are not
 * instances of that class.
 */
const place = (loc: MapPoint, fields: Partial<BaiduPlaceEntity>) =>
  Object.assign(new BaiduPlaceEntity(), { location: new MyLocation(loc.lat, loc.lng), ...fields });
const ticked = (c: BaiduMapController) => c.results.filter((p) => p.selected).map((p) => p.name);

describe('BaiduMapController', () => {
  it('picks a tapped spot with its address and hands it back in stored coordinates', async () => {
    const { c, map, result } = await open();
    map.tap!(farm);
    // Checked before settling: the marker and the centre follow the tap at once, without waiting
    // for the address.
    expect([map.markers.length, map.centre, c.showTips]).toEqual([1, farm, false]);
    await t.settle();
    expect(ticked(c)).toEqual(['青禾农场附近0米']);
    c.confirm();
    await tick();
    // The tap was in BD-09 while the picker hands back WGS84, so the expected value is converted;
    // x holds the latitude and y the longitude.
    const back = bd09ToWgs84(farm.lat, farm.lng);
    expect(result()).toMatchObject({ address: '浙江省杭州市西湖区龙井路青禾农场附近0米', positionType: 2 });
    expect([result()!.location.lat, result()!.location.lng]).toEqual([back.x, back.y]);
  });

  it('keeps the later of two taps when the earlier address comes last', async () => {
    const { c, map } = await open();
    // Only the first reverse geocoding request is slowed, so the answer for farm arrives after the
    // one for station and has to be dropped.
    t.backend.inject(reverse, { delayMs: 300, times: 1 });
    map.tap!(farm);
    map.tap!(station);
    await t.settle();
    expect([c.results.length, ticked(c), map.centre]).toEqual([1, ['青禾农场东区灌溉站附近0米'], station]);
  });

  it('takes the phone fix once into map coordinates, so confirming gives the phone position back', async () => {
    const phone = { latitude: 30.2891, longitude: 120.1562 };
    const { c, map, result } = await open({}, { fixes: [phone] });
    // The expected point is converted exactly once. A second conversion in the controller would
    // shift both the list entry and the centre.
    const bd = wgs84ToBd09(phone.latitude, phone.longitude);
    expect(c.results.map((p) => [p.location?.lat, p.location?.lng, p.selected])).toEqual([[bd.x, bd.y, true]]);
    expect(map.centre).toEqual({ lat: bd.x, lng: bd.y });
    c.confirm();
    await tick();
    // Converting to BD-09 and back is not exact, so the check allows a millionth of a degree,
    // roughly a tenth of a metre.
    expect(Math.abs(result()!.location.lat! - phone.latitude) < 1e-6 && Math.abs(result()!.location.lng! - phone.longitude) < 1e-6).toBe(true);
  });

  it('fills the list from the latest search only, over the whole country without a fix', async () => {
    const { c } = await open({}, { permission: 'denied' });
    c.toggleSearch(true);
    // Two searches without a pause between them: both requests go out, yet only the answer to the
    // second may fill the list.
    c.search('余');
    c.search('青禾');
    await t.settle();
    const sent = t.rec.of(search).map((s) => s.path);
    expect(sent.length).toBe(2);
    expect(c.results.map((p) => p.name)).toEqual(['青禾农场', '青禾农场东区灌溉站']);
    // Search results come unticked, so the confirm() below finds no selection and shows the
    // snackbar instead of going back.
    expect([ticked(c), c.panelTop, c._getRegion()]).toEqual([[], 240, '全国']);
    c.confirm();
    await tick();
    expect(t.overlay.snackbars).toEqual(['请先选择地址']);
  });

  it('with nothing given and no permission lists nothing and places no marker', async () => {
    const { c, map } = await open({}, { permission: 'denied' });
    expect([c.results, map.markers, c.initCenter]).toEqual([[], [], undefined]);
  });

  it('puts the GPS entry first while the hand-set place stays ticked, and hands the GPS entry back as type 1', async () => {
    // The hand-set place is ticked and the GPS place is not, so the map starts at farm and carries
    // a marker there alone. The GPS entry still goes to the top of the list once its address is
    // known.
    const hand = place(farm, { name: 'hand', address: 'Hand road', selected: true });
    const gps = place(station, { address: 'GPS road', isGps: true, selected: false });
    const { c, map, result } = await open({ place: hand, gps });
    expect([c.initCenter, map.markers.map((m) => m.lat)]).toEqual([farm, [farm.lat]]);
    expect(c.results.map((p) => [p.name, p.isGps, p.selected])).toEqual([['青禾农场东区灌溉站附近0米', true, false], ['hand', false, true]]);
    c.selectedPlace(c.results[0]!);
    c.confirm();
    await tick();
    expect(result()?.positionType).toBe(1);
  });

  it('uses no fix older than two minutes', async () => {
    // Only Date is faked. Real timers keep running, so settling and the test back end still work.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { c } = await open({}, { fixes: [{ latitude: 30.2891, longitude: 120.1562 }] });
    expect(c._getRegion()).toBe('杭州市');
    // One millisecond past the lifetime of 120,000 ms. The city of the fix goes with it, so the
    // search region falls back to the whole country.
    vi.setSystemTime(Date.now() + 120_001);
    expect([c.getLocation(), c._getRegion()]).toEqual([undefined, '全国']);
    // With the old fix expired, the locate button has to ask the phone again. Only one fix was
    // queued, so this request ends in the failure message.
    c.moveToMyLocation();
    await t.settle();
    expect(t.overlay.snackbars).toEqual(['定位失败，请先检查网络和GPS']);
  });
});

describe('BaiduMapController while the first answers are on their way', () => {
  it("keeps a spot tapped before the phone's fix and the GPS address came", async () => {
    installPermissions(new FakePermissions('granted'));
    installPhoneLocation(new FakePhoneLocation()).fixes.push({ latitude: 30.2891, longitude: 120.1562 });
    // Slows two answers: the address of the handed-in GPS place and the address of the phone's
    // fix.
    t.backend.inject(reverse, { delayMs: 300, times: 2 });
    void t.nav.toNamed('/device/baidu', { gps: place(station, { address: 'GPS road', isGps: true, selected: true }) });
    const c = new BaiduMapController(844);
    c.onInit();
    const map = new ShownMap();
    c.onBMFMapCreated(map);
    // Lets the permission answer and the fix come through, so both slowed requests are sent before
    // the tap. Otherwise the tap's own request would use up one of the two delays.
    await tick();
    map.tap!(farm);
    await t.settle();
    // Both late answers find that a choice was made meanwhile. The GPS entry joins the list on top
    // but unticked, and the fix's address changes nothing.
    expect([ticked(c), map.centre]).toEqual([['青禾农场附近0米'], farm]);
    expect(c.results[0]?.isGps).toBe(true);
  });
});

describe('BaiduMapController while the phone looks for its position', () => {
  /** A phone whose next fix comes when the test says. */
  function slowPhone() {
    // Holds one resolver per position request, in the order asked, so a test can answer a
    // particular request.
    const pending: Array<(fix: { latitude: number; longitude: number } | undefined) => void> = [];
    installPhoneLocation({ current: () => new Promise((resolve) => pending.push(resolve)) });
    return pending;
  }

  it.each([
    ['at the start', false],
    ['after the locate button', true],
  ])('shows it is locating %s, and says so when no fix came', async (_, button) => {
    installPermissions(new FakePermissions('granted'));
    const pending = slowPhone();
    void t.nav.toNamed('/device/baidu', {});
    const c = new BaiduMapController(844);
    c.onInit();
    c.onBMFMapCreated(new ShownMap());
    await t.settle();
    if (button) c.moveToMyLocation();
    expect([c.locating, t.overlay.snackbars]).toEqual([true, []]);
    // Answers the newest request. After the locate button there are two, and the first has been
    // replaced, so only the last one can end the locating state.
    pending.at(-1)!(undefined);
    await t.settle();
    expect([c.locating, t.overlay.snackbars]).toEqual([false, ['定位失败，请先检查网络和GPS']]);
  });

  it('is no longer locating once a fix came', async () => {
    installPermissions(new FakePermissions('granted'));
    const pending = slowPhone();
    void t.nav.toNamed('/device/baidu', {});
    const c = new BaiduMapController(844);
    c.onInit();
    c.onBMFMapCreated(new ShownMap());
    await t.settle();
    pending[0]!({ latitude: 30.2891, longitude: 120.1562 });
    await t.settle();
    expect([c.locating, t.overlay.snackbars, c.results.length]).toEqual([false, [], 1]);
  });
});
