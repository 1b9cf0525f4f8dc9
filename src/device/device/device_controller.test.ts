/*
 * Drives DeviceController through HTTP calls to a contract back end, with a fake navigator and a
 * fake overlay, and checks what it requests, what it then holds and what the user is shown. Before
 * each test signIn rebuilds the harness, recorder, overlay and navigator that the tests share.
 * Many tests get their controller from opened, which empties the recorder so that they see only
 * the requests they cause, and call settle before they look at the outcome. Where a reply must
 * have an odd shape, a scripted server takes the back end's place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { createElement } from 'react';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { http, HttpManager } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { S } from '../../foundation/l10n/s';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { Cache } from '../../common/app/cache';
import { DeviceEntity } from '../../common/entity/device_entity';
import { HeaderInterceptor } from '../../common/net/header_interceptor';
import { expiredLoginHandler } from '../../kestrune/expired_login';
import { installHarness, scriptedServer, uninstallHarness, until, type Harness } from '../../testing/harness';
import { DeviceApi } from '../device_api';
import { TranslationService } from '../../common/lang/translation_service';
import { LowBatteryController } from '../low_battery/low_battery_controller';
import { getLowBatteryPage } from '../low_battery/low_battery_page';
import { DeviceController, DeviceRoutes, tabBarRightAt, titleOpacityAt, welcomeKey } from './device_controller';
import { Recorder } from '../../testing/request_recorder';

const backend = startContractBackend();
const list = '/kestrune/device/manage/device-list';
const shared = '/kestrune/device/manage/share-device-list';

const blank = () => createElement('div');
// Screens of other people's routes: present here so the tab may open them.
const stubRoutes: RouteEntry[] = [DeviceRoutes.monitorDetail, DeviceRoutes.controlDetail, DeviceRoutes.addDevice, DeviceRoutes.monitorRecord, DeviceRoutes.deviceRecord, '/device/hotspot_config']
  .map((name) => ({ name, page: blank }));

let h: Harness;
let rec: Recorder;
let overlay: FakeOverlay;
let nav: FakeNav;

/**
 * Points the app at the back end under the given account. It also installs a new overlay and
 * navigator, so a test that signs in again loses the dialog answer queued before it and must do so
 * before making its controller.
 */
function signIn(account: string): void {
  h = installHarness(backend.baseUrl);
  rec = new Recorder();
  HttpManager.reset();
  http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec]);
  Cache.token = backend.tokenFor(account);
  h.global.setUser(User.fromJson({ id: '3', nick_name: '青禾农场主' }));
  overlay = installOverlay(new FakeOverlay());
  // The low-battery page is the app's own route entry, nested under /device; the other routes open
  // blank pages.
  nav = installFakeNav([...stubRoutes, { name: '/device', page: blank, children: [getLowBatteryPage()] }]);
}

/** A controller as the registry builds it, its first load settled and forgotten. */
async function opened(options: { ready?: boolean; tab?: number; kind?: number } = {}): Promise<DeviceController> {
  // The indexes are set as plain fields before onInit, because the setters would start a reload of
  // their own. With ready false only onInit runs, and the test decides when loading begins.
  const c = new DeviceController();
  c.tabIndex = options.tab ?? 0;
  c.deviceTypeIndex = options.kind ?? 0;
  c.onInit();
  if (options.ready ?? true) {
    c.onReady();
    // Waits for a first request to be recorded, since settle compares counts that are also equal
    // while both are zero.
    await until(() => rec.sent.length > 0);
    await settle();
  }
  // Drops the requests of the first load, so that a test can compare whole request lists with what
  // it caused itself.
  rec.take();
  return c;
}

async function settle(): Promise<void> {
  // A post reaches the interceptors only after its connectivity check.
  await new Promise((r) => setTimeout(r, 20));
  // The counts also match while a post is still on its way to the interceptors, so without the
  // pause above this could pass too early.
  await until(() => rec.answered >= rec.requested);
  // The recorder may count a reply before the controller has dealt with it; this leaves time for
  // that.
  await new Promise((r) => setTimeout(r, 10));
}

beforeEach(() => {
  signIn('farmadmin');
  // Answers the first low-battery dialog with 2, which keeps the power on and sends nothing. Tests
  // that need another choice replace this entry: 1 cuts the hotspots, 0 opens the list of
  // gateways.
  overlay.modalAnswers.push(2);
});
afterEach(() => {
  uninstallOverlay();
  uninstallHarness();
});

describe('DeviceController refresh rules', () => {
  // On the controller half the own or shared choice has no effect, so the last two cases expect
  // the same requests. The list path serves both halves and is told apart by its type, 1 for
  // monitoring and 2 for controllers.
  it.each([
    ['own monitoring devices', 0, 0, [[list, 1], ['/kestrune/monitor/rule-log/alarm-stats-total'], [DeviceApi.deviceTotal]]],
    ['shared devices', 0, 1, [[shared], ['/kestrune/monitor/rule-log/alarm-stats-total'], [DeviceApi.deviceTotal]]],
    ['controller devices', 1, 0, [[list, 2], [DeviceApi.abnormalInterfaceTotal], [DeviceApi.deviceTotal]]],
    ['controller devices, shared chosen before', 1, 1, [[list, 2], [DeviceApi.abnormalInterfaceTotal], [DeviceApi.deviceTotal]]],
  ])('%s: reloads only that half, then the totals', async (_, tab, kind, expected) => {
    const c = await opened({ tab, kind });
    c.refreshData(false);
    await settle();
    expect(rec.sent.map((s) => (s.path === list ? [s.path, s.body.type] : [s.path]))).toEqual(expected);
    // && binds before ||, so the paging is required for own monitoring devices and for both
    // controller cases. The shared case sends no such request, and the empty object asks nothing
    // of it.
    expect(rec.sent.find((s) => s.path === list)?.body).toMatchObject(tab === 0 && kind === 0 || tab === 1 ? { page: 1, page_size: 9999 } : {});
  });

  it('fills the lists, totals and counters of the demo farm', async () => {
    const c = await opened();
    expect(c.monitorDeviceList.map((d) => d.name)).toContain('气象站 1号');
    expect(c.deviceCount.monitorTotal).toBe(c.monitorDeviceList.length);
    // The controller still reads the real clock here, so any of the four greetings may come up.
    expect(c.welcomeText).toMatch(/^(上午好|中午好|下午好|晚上好) 青禾农场主$/);
    // Gateways are fetched only when the controller half is shown, so the switch has to come
    // before the lookup below.
    c.setTabIndex(1);
    await settle();
    const gateway = c.gatewayDeviceList.find((d) => d.name === '1号网关')!;
    expect([gateway.children?.length, gateway.onlineCount]).toEqual([2, 1]);
    expect(c.interfaceTotal + c.sensorTotal).toBeGreaterThan(0);
    // Still empty, because the shared list is requested only once that type is chosen.
    expect(c.shareDeviceList).toEqual([]);
  });

  it('sends today from 00:00:00 to 23:59:59 local time for the alarm counters', async () => {
    const c = await opened();
    // Months count from zero, so 11 is December. The expected bounds are built from local date
    // parts as well, which keeps the test independent of the time zone, and are divided by 1000
    // because the request carries seconds.
    c.now = () => new Date(2026, 11, 21, 15, 30, 12);
    c.monitorAlarmTotal();
    await settle();
    expect(rec.sent[0]!.body).toMatchObject({
      start_time: new Date(2026, 11, 21, 0, 0, 0).getTime() / 1000,
      end_time: new Date(2026, 11, 21, 23, 59, 59).getTime() / 1000,
    });
  });

  it('reloads on a change of either index with errors shown, not on the same value; the type switch jumps to the top', async () => {
    const c = await opened();
    const jumps: number[] = [];
    // Records jumps without moving, so the result shows both that the type switch jumped to 0 and
    // that it did so once.
    c.scrollController.attach({ pixels: 300, jumpTo: (v) => jumps.push(v) });
    c.setTabIndex(0);
    c.setDeviceTypeIndex(0);
    expect(rec.sent).toEqual([]);
    c.setDeviceTypeIndex(1);
    await settle();
    // The first path must be the shared list, so a reload started by either of the unchanged
    // values above, even if recorded late, would show here too.
    expect([rec.take().map((s) => s.path)[0], jumps]).toEqual([shared, [0]]);
    // Unlike the setters, this reloads the half on screen without any change of index.
    c.refreshTabIndex();
    await settle();
    expect(rec.take().map((s) => s.path)[0]).toBe(shared);
    backend.inject(shared, { code: 100300409, msg: '设备忙' });
    // The type has to leave 1 and come back, since setting the same value sends nothing. Only the
    // shared list is refused, so a single message is expected.
    c.setDeviceTypeIndex(0);
    c.setDeviceTypeIndex(1);
    await settle();
    expect(overlay.snackbars).toEqual(['设备忙']);
  });
});

describe('DeviceController failed lists', () => {
  // The last column is the expected message: a string is the exact text, null stands for one
  // message of any wording, and undefined for none at all.
  it.each([
    ['a refusal', { code: 100300409, msg: '设备忙' }, '设备忙'],
    ['a server failure', { status: 500 }, null],
    ['a refusal without a message', { code: 100300409, msg: ' ' }, undefined],
  ])('%s keeps the old list and says so only when asked', async (_, fault, message) => {
    const c = await opened();
    const before = c.monitorDeviceList;
    expect(before.length).toBeGreaterThan(0);
    // The fault stays in force for both reloads below: the first runs silently, the second asks
    // for errors to be shown.
    backend.inject(list, fault);
    c.refreshData(false);
    await settle();
    expect([c.monitorDeviceList, overlay.snackbars]).toEqual([before, []]);
    c.refreshData(true);
    await settle();
    // Compares identity, not content: a failed reload must leave the very same array in place, not
    // an equal copy.
    expect(c.monitorDeviceList).toBe(before);
    if (message === undefined) expect(overlay.snackbars).toEqual([]);
    else if (message === null) expect(overlay.snackbars).toHaveLength(1);
    else expect([overlay.snackbars, overlay.snackbarOptions[0]?.backgroundColor]).toEqual([[message], '#FFFFFF']);
  });

  it('ignores replies that come after the tab has closed', async () => {
    const c = await opened();
    const before = c.monitorDeviceList;
    // The delay makes the reply arrive after close, while settle still waits for it, so the check
    // below runs once the late reply is in.
    backend.inject(list, { delayMs: 100, times: 1 });
    c.refreshData(true);
    c.close();
    // Closing a second time must do no harm.
    c.close();
    await settle();
    expect(c.monitorDeviceList).toBe(before);
  });
});

describe('DeviceController first load', () => {
  it('an unanswered list is loading, a failed first one failed, and a list once loaded stays loaded through a failure', async () => {
    backend.inject(list, { delayMs: 200, times: 1 });
    const c = await opened({ ready: false });
    c.onReady();
    // Read straight after onReady, before any reply can have been handled.
    expect(c.firstLoad('monitorList')).toBe('loading');
    await settle();
    expect(c.firstLoad('monitorList')).toBe('loaded');
    // From here the list has been loaded once, so a failure no longer changes its state; the
    // devices on screen stay usable.
    backend.inject(list, { status: 500 });
    c.refreshData(false);
    await settle();
    expect(c.firstLoad('monitorList')).toBe('loaded');
    // The state is kept per list: the shared one has never loaded, so the same kind of failure
    // makes it failed although the monitoring list is loaded.
    backend.inject(shared, { status: 500 });
    c.setDeviceTypeIndex(1);
    expect(c.firstLoad('shareList')).toBe('loading');
    await settle();
    expect(c.firstLoad('shareList')).toBe('failed');
  });
});

describe('DeviceController long lists', () => {
  /** The farm's own monitoring devices made 1200; answers them in the order listed. */
  function longFarm(): string[] {
    const state = backend.state;
    // Taking the scope from a known gateway puts the added devices on the farm the signed-in
    // account sees.
    const scope = state.devices.find((d) => d.name === '1号网关')!.scope;
    const own = state.devices.filter((d) => d.scope === scope && d.device_type === 1);
    // A deep clone keeps the copies from sharing nested data with the original, and the counter
    // gives each its own id and name.
    for (let k = own.length; k < 1200; k++) state.devices.push({ ...structuredClone(own[0]!), id: `long-${k}`, name: `站 ${k}` });
    return state.devices.filter((d) => d.scope === scope && d.device_type === 1).map((d) => d.id);
  }

  /** Every list the tab shows, by its length, while `run` and its reply go on. */
  async function shownWhile(c: DeviceController, run: () => void): Promise<number[]> {
    const lengths: number[] = [];
    // A reaction does not run for the value it starts with, so there is one entry for each list
    // set while it watches.
    const off = reaction(() => c.monitorDeviceList, (l) => lengths.push(l.length));
    const before = rec.sent.length;
    run();
    await until(() => rec.sent.length > before);
    await until(() => rec.answered >= rec.requested);
    // On a reload the list already counts as loaded, so the wait also needs a recorded length;
    // without it the function could return before the new list is set.
    await until(() => lengths.length > 0 && (c.loaded.has('monitorList') || c.failed.has('monitorList')));
    off();
    return lengths;
  }

  it('an empty list shows its first devices at once, then all; a list on screen is replaced only whole', async () => {
    const ids = longFarm();
    const c = await opened({ ready: false });
    const first = await shownWhile(c, () => c.onReady());
    // Two settings of the list: a first part of fewer than 100 devices, then the full 1200.
    expect(first).toHaveLength(2);
    expect(first[0]).toBeLessThan(100);
    expect(c.monitorDeviceList.map((d) => d.id)).toEqual(ids);
    // With devices already on screen there is no first part, which would make the list shrink for
    // a moment; it goes straight to 1200.
    expect(await shownWhile(c, () => c.refreshData(false))).toEqual([1200]);
  });

  it('a reply that fails after its first part takes that part away and shows the failure', async () => {
    longFarm();
    // A name that is not a string makes this one device unreadable. It sits far enough down the
    // list for the first part to be shown before the failure is met.
    (backend.state.devices.find((d) => d.id === 'long-1100') as unknown as { name: number }).name = 7;
    const c = await opened({ ready: false });
    const shown = await shownWhile(c, () => c.onReady());
    // The first part appears, then the list goes back to length 0, and it still counts as never
    // loaded.
    expect([shown.length, shown[0]! > 0, shown[1]]).toEqual([2, true, 0]);
    expect(c.neverLoaded('monitorList')).toBe(true);
  });
});

describe('DeviceController low-battery check', () => {
  const lowPath = DeviceApi.lowBatteryGatewayList;
  const cutPath = DeviceApi.batchChangeDeviceHotspot;

  it('runs once per life of the controller, however often the tab reloads', async () => {
    const c = new DeviceController();
    c.onInit();
    c.onReady();
    await settle();
    c.refreshData(false);
    c.setTabIndex(1);
    c.setTabIndex(0);
    await settle();
    // Three reloads follow the first load, yet there is one request for low gateways and one
    // dialog.
    expect([rec.paths.filter((p) => p === lowPath).length, overlay.modalsShown]).toEqual([1, 1]);
  });

  it('comes up, as the first counters do, only once the first cards are set, also when the list answers last', async () => {
    // The delay holds for every answer of this list, so the other replies have ample time to
    // overtake it.
    backend.inject(list, { delayMs: 300 });
    const c = await opened({ ready: false });
    c.onReady();
    // What the tab held each time the dialog count or the counters changed.
    const seen: Array<[number, number, number]> = [];
    // Serves as both the condition polled by until and the sampler: it notes the state whenever
    // the dialog count or the dealt total differs from the last note, and ends the wait once both
    // have come up.
    const watch = () => {
      const now: [number, number, number] = [overlay.modalsShown, c.todayDealTotal, c.monitorDeviceList.length];
      if (seen.length === 0 || now[0] !== seen.at(-1)![0] || now[1] !== seen.at(-1)![1]) seen.push(now);
      return overlay.modalsShown === 1 && c.todayDealTotal > 0;
    };
    await until(watch, 5000);
    // A note passes if neither dialog nor counter had shown yet, or if devices were already there.
    // The notes are printed when it fails.
    expect(seen.every(([dialogs, dealt, devices]) => (dialogs === 0 && dealt === 0) || devices > 0), JSON.stringify(seen)).toBe(true);
  });

  it('shows no dialog when no gateway is low', async () => {
    // This account's farm has no low gateway. The new overlay has no queued answer either, and
    // none is needed as no dialog opens.
    signIn('grower');
    await opened();
    expect([rec.paths, overlay.modalsShown]).toEqual([[], 0]);
  });

  it('cuts the hotspot of every listed gateway in one request, ids joined in list order', async () => {
    // Swaps the queued answer for 1, the choice that cuts the hotspots.
    overlay.modalAnswers.splice(0, 1, 1);
    // Taken from the back end's own state before the cut, in its order, which the joined ids must
    // follow. The entries are the same objects as in the state, so the last check sees their new
    // hotspot values.
    const low = backend.state.devices.filter((d) => d.device_type === 3 && d.battery < 20);
    await opened({ ready: false }).then((c) => c.checkDeviceBattery());
    await until(() => rec.paths.includes(cutPath));
    await settle();
    const cut = rec.sent.find((s) => s.path === cutPath)!;
    expect(cut.body.device_id).toBe(low.map((d) => d.id).join(','));
    expect(backend.state.devices.filter((d) => low.includes(d)).every((d) => d.hotspot <= 0)).toBe(true);
  });

  it('keeps the power on without any request', async () => {
    const c = await opened({ ready: false });
    c.checkDeviceBattery();
    await settle();
    // Only the check itself was sent; since onReady was not called, no list request mixes in.
    expect([rec.paths, overlay.modalsShown]).toEqual([[lowPath], 1]);
  });

  it('shows the gateways, and reloads the tab when their list closes', async () => {
    overlay.modalAnswers.splice(0, 1, 0);
    const c = await opened({ ready: false });
    c.checkDeviceBattery();
    await until(() => nav.names.includes(DeviceRoutes.lowBattery));
    // The fake navigator records the route, so the test makes the page's controller itself to see
    // which gateways reached it.
    const shown = new LowBatteryController();
    shown.onInit();
    expect(shown.deviceList.map((d) => d.name)).toEqual(['2号网关', '3号网关']);
    // Forgets the check, so that the paths seen after going back belong to the reload.
    rec.take();
    nav.back();
    await until(() => rec.paths.includes(DeviceApi.deviceTotal));
    expect(rec.paths).toContain(list);
  });

  it('refuses to cut with an empty list instead of sending no ids', async () => {
    const c = await opened({ ready: false });
    c.closeDevicesHotspot([]);
    // A gateway without an id counts as nothing to cut, just like an empty list, so each call
    // gives the same message and sends nothing.
    c.closeDevicesHotspot([new DeviceEntity()]);
    // A fixed pause, because there is no request to wait for when none is expected.
    await new Promise((r) => setTimeout(r, 20));
    expect([rec.paths, overlay.snackbars]).toEqual([[], [S.current.no_data, S.current.no_data]]);
  });

  it('shows the refusal of a cut', async () => {
    const c = await opened({ ready: false });
    backend.inject(cutPath, { code: 100300409, msg: '网关离线' });
    c.closeDevicesHotspot([DeviceEntity.fromJson({ id: backend.state.devices.find((d) => d.device_type === 3)!.id })]);
    await settle();
    expect(overlay.snackbars).toEqual(['网关离线']);
  });
});

describe('DeviceController low-battery replies', () => {
  // The total decides, not the list: 0 or a missing total opens no dialog even with a gateway
  // listed, while 3 opens one over an empty list.
  it.each([
    ['total 0 with gateways listed', { total: 0, list: [{ id: 'a' }] }, 0],
    ['no total', { list: [{ id: 'a' }] }, 0],
    ['data not a map', [1, 2], 0],
    ['total 3 with an empty list', { total: 3, list: [] }, 1],
  ])('%s', async (_, data, dialogs) => {
    const server = await scriptedServer();
    try {
      // Drops the set-up made by signIn so that requests go to the scripted server. No
      // interceptors are installed, so the recorder sees nothing and the server's hits are counted
      // instead.
      HttpManager.reset();
      http().init(server.base, null, []);
      server.replies.set(DeviceApi.lowBatteryGatewayList, [{ code: 0, msg: '', data }]);
      const c = new DeviceController();
      c.checkDeviceBattery();
      await until(() => server.hits.length === 1);
      // A hit means only that the request arrived; the pause gives the controller time to handle
      // the reply.
      await new Promise((r) => setTimeout(r, 30));
      expect(overlay.modalsShown).toBe(dialogs);
    } finally {
      await server.close();
    }
  });
});

describe('DeviceController counters', () => {
  // Both endpoints are put through the same case, and the counters are compared in pairs. With
  // only the second count sent, the first becomes 0, giving [0, 2]; with null data the starting
  // [5, 6] stays.
  it.each([
    ['absent data leaves both counters', null, [5, 6]],
    ['an absent count becomes 0', { today_deal_total: 2 }, [0, 2]],
  ])('%s', async (_, data, counters) => {
    const server = await scriptedServer();
    try {
      HttpManager.reset();
      http().init(server.base, null, []);
      server.replies.set('/kestrune/monitor/rule-log/alarm-stats-total', [{ code: 0, msg: '', data }]);
      // Null data is passed on as null; otherwise the reply names the controller half's second
      // counter, so both pairs end alike.
      server.replies.set(DeviceApi.abnormalInterfaceTotal, [{ code: 0, msg: '', data: data && { sensor_total: 2 } }]);
      const c = new DeviceController();
      // Starting values that differ from each other and from 0 show whether a counter was left,
      // cleared or mixed up with its neighbour.
      Object.assign(c, { nowAlarmTotal: 5, todayDealTotal: 6, interfaceTotal: 5, sensorTotal: 6 });
      c.monitorAlarmTotal();
      c.controlAlarmTotal();
      await until(() => server.hits.length === 2);
      await new Promise((r) => setTimeout(r, 30));
      expect([[c.nowAlarmTotal, c.todayDealTotal], [c.interfaceTotal, c.sensorTotal]]).toEqual([counters, counters]);
    } finally {
      await server.close();
    }
  });
});

describe('DeviceController navigation', () => {
  const device = DeviceEntity.fromJson({ id: '42', device_type: 1 });

  it.each([
    ['true reloads the tab', true, true],
    ['false reloads nothing', false, false],
    ['no result reloads nothing', undefined, false],
  ])('a monitoring-device detail answering %s', async (_, answer, reloads) => {
    const c = await opened();
    // Not awaited yet: the promise settles only when the opened page is left, while the route and
    // its arguments can be checked at once.
    const done = c.toMonitorDeviceDetail(device);
    expect([nav.names.at(-1), nav.arguments]).toEqual([DeviceRoutes.monitorDetail, { deviceId: '42', deviceType: 1 }]);
    nav.back(answer);
    await done;
    await settle();
    expect(rec.paths.includes(list)).toBe(reloads);
  });

  it('tells a shared device by the list shown, and hands a controller device over itself', async () => {
    const c = await opened({ kind: 1 });
    void c.toMonitorDeviceDetail(device);
    // The deviceType sent is 2 although the device's own type is 1: it says which list is shown,
    // own or shared.
    expect(nav.arguments).toEqual({ deviceId: '42', deviceType: 2 });
    nav.back();
    void c.toControlDeviceDetail(device);
    expect([nav.names.at(-1), nav.arguments]).toEqual([DeviceRoutes.controlDetail, device]);
  });

  // The flow's result picks the half to show: 0 is a monitoring device and brings the message, 1
  // and 2 are controller devices and bring none.
  it.each([
    ['a saved monitoring device on the monitoring half', 0, 0, 0, ['添加成功']],
    ['a saved monitoring device on the controller half', 1, 0, 0, ['添加成功']],
    ['a controller device on the controller half', 1, 1, 1, []],
    ['a configured controller device on the monitoring half', 0, 2, 1, []],
  ])('after the add-device flow: %s reloads the right half once', async (_, tab, flow, half, messages) => {
    const c = await opened({ tab });
    const done = c.toAddDevice();
    nav.back(flow);
    await done;
    await settle();
    // One list request in every case, also where the half changes: switching and reloading must
    // not each send their own.
    expect([c.tabIndex, rec.paths.filter((p) => p === list).length, overlay.snackbars]).toEqual([half, 1, messages]);
    expect(rec.sent.find((s) => s.path === list)!.body.type).toBe(half + 1);
  });

  it('leaving the add-device flow without a result changes nothing', async () => {
    const c = await opened();
    const done = c.toAddDevice();
    nav.back();
    await done;
    await settle();
    expect([c.tabIndex, rec.paths]).toEqual([0, []]);
  });

  // The alarm counters belong to the monitoring half, yet they are the ones reloaded here while
  // the controller half is shown.
  it('reloads only the alarm counters after the alarm log, also from the controller half', async () => {
    const c = await opened({ tab: 1 });
    const done = c.toMonitorRecord();
    expect(nav.arguments).toBeUndefined();
    nav.back(true);
    await done;
    await settle();
    expect(rec.paths).toEqual(['/kestrune/monitor/rule-log/alarm-stats-total']);
    void c.toMonitorRecord({ type: 2 });
    // The page receives the bare type, not the object that wraps it.
    expect(nav.arguments).toBe(2);
  });

  it('reloads the tab after the port fault records, whatever they answer', async () => {
    const c = await opened();
    const done = c.toDeviceRecord(2);
    expect(nav.arguments).toBe(2);
    // Goes back without a result, which still reloads the tab, unlike the monitoring-device
    // detail.
    nav.back();
    await done;
    await settle();
    expect(rec.paths).toEqual([list, '/kestrune/monitor/rule-log/alarm-stats-total', DeviceApi.deviceTotal]);
  });

  it('opens nothing, and says nothing, for a screen the app does not have yet', async () => {
    const c = await opened();
    // Replaces the navigator after the first load with one that knows no routes. A call that
    // rejected would fail the Promise.all below.
    installFakeNav([]);
    await Promise.all([c.toMonitorDeviceDetail(device), c.toControlDeviceDetail(device), c.toAddDevice(), c.toMonitorRecord({ type: 1 }), c.toDeviceRecord(1)]);
    await new Promise((r) => setTimeout(r, 20));
    expect([rec.paths, overlay.snackbars]).toEqual([[], []]);
  });
});

describe('DeviceController header and expansion', () => {
  // The cases sit on both sides of each change: morning runs from 7 to 11, noon from 12 to 13,
  // afternoon from 14 to 19, and the remaining hours, midnight included, are evening.
  it.each([
    [6, 59, '晚上好'], [7, 0, '上午好'], [11, 59, '上午好'], [12, 0, '中午好'],
    [13, 59, '中午好'], [14, 0, '下午好'], [19, 59, '下午好'], [20, 0, '晚上好'], [0, 0, '晚上好'],
  ])('greets at %i:%i with %s', (hour, minute, key) => {
    expect(welcomeKey(new Date(2026, 0, 1, hour, minute).getHours())).toBe(key);
  });

  it('greets without a nickname as the key and one blank', async () => {
    h.global.setUser(null);
    const c = await opened({ ready: false });
    c.now = () => new Date(2026, 0, 1, 9);
    c.getWelcomeText();
    // The blank after the greeting stays even with no name to follow it.
    expect(c.welcomeText).toBe('上午好 ');
  });

  // English puts a comma before the name, but only when there is one; Chinese and Japanese use a
  // blank alone.
  it.each([
    ['zh_CN', '青禾农场主', '上午好 青禾农场主'],
    ['ja', '青禾农场主', 'おはようございます 青禾农场主'],
    ['en', '青禾农场主', 'Good morning, 青禾农场主'],
    ['en', '', 'Good morning '],
  ])('greets in %s the nickname "%s" as "%s"', async (locale, nick, expected) => {
    const c = await opened({ ready: false });
    h.global.setUser(h.global.user === null ? null : Object.assign(h.global.user, { nickName: nick }));
    c.now = () => new Date(2026, 0, 1, 9);
    // The locale must be set before getWelcomeText, which composes the text when called.
    TranslationService.updateLocale(locale);
    c.getWelcomeText();
    expect(c.welcomeText).toBe(expected);
  });

  // From offset 12 the opacity is the share of the header still open less 0.2: at 12 it is 108 /
  // 120 - 0.2 = 0.7, at 95 it is 25 / 120 - 0.2 = 1 / 120, and from 96 it stays 0. Below 12 the
  // greeting is fully opaque, so it drops at once from 1 to 0.7. The inset is the offset held
  // between 0 and 90.
  it.each([
    [11.9, 1, 11.9], [12, 0.7, 12], [95, 1 / 120, 90], [96, 0, 90], [200, 0, 90], [-5, 1, 0],
  ])('at offset %d the greeting has opacity %d and the pills inset %d', (p, opacity, inset) => {
    expect(titleOpacityAt(p, 120)).toBeCloseTo(opacity, 6);
    expect(tabBarRightAt(p)).toBe(inset);
  });

  it('follows the attached scroll view', async () => {
    const c = await opened({ ready: false });
    const view = { pixels: 0, jumpTo(v: number) { this.pixels = v; } };
    // A notice with no view attached has no offset to follow, so the opacity stays 1 and the inset
    // 10.
    c.scrollController.notifyListeners();
    expect([c.titleOpacity, c.tabBarRight]).toEqual([1, 10]);
    c.scrollController.attach(view);
    view.pixels = 50;
    c.scrollController.notifyListeners();
    expect([c.titleOpacity, c.tabBarRight]).toEqual([(70 / 120) - 0.2, 50]);
  });

  it('fades the greeting over the header the page measured, from where the list stands', async () => {
    const c = await opened({ ready: false });
    c.scrollController.attach({ pixels: 50, jumpTo: () => undefined });
    c.scrollController.notifyListeners();
    // A large text zoom: the greeting wraps and the header grows to hold it.
    c.setHeaderHeights(230, 118);
    expect([c.expandedHeight, c.collapsedHeight]).toEqual([230, 118]);
    expect(c.titleOpacity).toBeCloseTo((180 / 230) - 0.2, 9);
  });

  it('expands one gateway at a time and never one without nodes', async () => {
    const c = await opened({ ready: false });
    c.gatewayDeviceList = [
      DeviceEntity.fromJson({ id: 'a', device_type: 3, children: [{ id: 'n1' }] }),
      DeviceEntity.fromJson({ id: 'b', device_type: 3 }),
      DeviceEntity.fromJson({ id: 'c', device_type: 8, children: [{ id: 'n2' }] }),
    ];
    const view = { pixels: 40, jumpTo(v: number) { this.pixels = v; } };
    c.scrollController.attach(view);
    const seen: number[] = [];
    // Index 0 opens; 1 has no nodes and leaves 0 open; 2 takes over from 0; 2 again closes it,
    // giving -1.
    for (const i of [0, 1, 2, 2]) {
      c.toggleExpand(i);
      seen.push(c.expandIndex);
    }
    // The view ends 3 past its start at 40, after three of the four calls changed the index.
    expect([seen, view.pixels]).toEqual([[0, 0, 2, -1], 43]);
  });
});
