/*
 * Exercises the device detail's controller without a screen, against a test back end reached over
 * HTTP. A test usually lists or names a device, opens the controller on it, changes back-end rows
 * or injects a fault, and then compares three things: the requests recorded, the messages on the
 * fake overlay and the fields the controller shows. The recorder, overlay, navigation and app
 * state are replaced before each test, so a test sees only its own traffic. Timer tests fake just
 * the timers the controller is being watched for and leave the rest real, as the replies need real
 * time to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { http, HttpManager } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { FakeAppState, installAppState } from '../../platform/app_state/app_state';
import { Cache } from '../../common/app/cache';
import { BaiduPlaceEntity, PlaceEntity } from '../../common/entity/baidu_place_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { MyLocation } from '../../common/entity/my_location_entity';
import { HeaderInterceptor } from '../../common/net/header_interceptor';
import { expiredLoginHandler } from '../../kestrune/expired_login';
import { installHarness, uninstallHarness, until } from '../../testing/harness';
import { stubRoutes } from '../../testing/screen_harness';
import { ControlDeviceDetailApi as Api, ControlDeviceDetailRoutes as Routes } from './control_device_detail_api';
import { ControlDeviceDetailController, DeviceType, flowPollMs, getDeviceType, OperationType } from './control_device_detail_controller';
import { Recorder, type Sent } from '../../testing/request_recorder';
import { listedControlDevice } from '../../testing/contract_harness';

const backend = startContractBackend();

let rec: Recorder;
let overlay: FakeOverlay;
let nav: FakeNav;
let app: FakeAppState;
let token: string;
let closeResult: Promise<unknown>;

/**
 * Flattens the ports of all tabs, since portList holds only those of the chosen tab.
 */
const allPorts = (c: ControlDeviceDetailController) => [...c.portMap.values()].flat();

// No login runs here, so the token is put into the cache by hand, and listed() uses the same one.
// The recorder is new for each test, so init has to run again to put that one, not the last
// test's, among the interceptors.
beforeEach(() => {
  const h = installHarness(backend.baseUrl);
  rec = new Recorder();
  HttpManager.reset();
  http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec]);
  token = backend.tokenFor('farmadmin');
  Cache.token = token;
  h.global.setUser(User.fromJson({ id: '3', is_admin: 1 }));
  overlay = installOverlay(new FakeOverlay());
  nav = installFakeNav([]);
  app = installAppState(new FakeAppState());
});
afterEach(() => {
  // The groups that fake timers do not restore them themselves. Left in place, the fake clock
  // would stall the next test that waits on a real timeout.
  vi.useRealTimers();
  uninstallOverlay();
  uninstallHarness();
});

function settle(): Promise<void> {
  return rec.settled();
}

const listed = (name: string): Promise<DeviceEntity> => listedControlDevice(backend, token, name);

function idOf(name: string): string {
  return backend.state.devices.find((d) => d.name === name)!.id;
}

/**
 * The argument travels through navigation, because onInit takes none; toNamed must therefore come
 * first. Its promise is kept, not awaited: it settles when the screen goes back, and tests read
 * the closing answer from it. Tests that look at the time before the replies are in repeat these
 * steps by hand, as this helper returns only once the requests have settled.
 */
async function opened(args: unknown): Promise<ControlDeviceDetailController> {
  closeResult = nav.toNamed(Routes.detail, args);
  const c = new ControlDeviceDetailController();
  c.onInit();
  await settle();
  return c;
}

describe('getDeviceType', () => {
  // The text '8' gives the same kind as the number 8, while text that is no number and a missing
  // value both fall to other, as do the types without a kind of their own.
  it.each([
    [3, DeviceType.gateway], [5, DeviceType.control], [6, DeviceType.waterManure], [7, DeviceType.outWaterManure],
    [8, DeviceType.gatewayHeader], [1, DeviceType.other], [2, DeviceType.other], ['8', DeviceType.gatewayHeader],
    ['x', DeviceType.other], [undefined, DeviceType.other],
  ])('%s is %s', (value, kind) => expect(getDeviceType(value)).toBe(kind));
});

describe('ControlDeviceDetailController opening', () => {
  it('with a listed controller: reads configuration, tabs and flow ports, no children', async () => {
    const c = await opened(await listed('温室控制器'));
    expect(c.deviceType).toBe(DeviceType.other);
    expect(rec.paths).not.toContain(Api.children);
    expect(rec.paths).toEqual(expect.arrayContaining([Api.configure, Api.flowPorts, Api.pipelineFlow]));
    expect(c.portTypeList.map((t) => t.type)).toEqual([1, 2, 3]);
    expect(c.portList.every((p) => p.type === 1)).toBe(true);
    // The check before this one also passes on an empty list, so the length has to be tested as
    // well.
    expect(c.portList.length).toBeGreaterThan(0);
    expect(c.sensorPort).not.toBeNull();
    expect(c.waterData.totalFlow).toBeGreaterThan(0);
    c.close();
  });

  it('with a listed record another phone changed since: shows what the back end holds, in the same record, children kept', async () => {
    const record = await listed('1号网关');
    const stored = backend.state.devices.find((d) => d.name === '1号网关')!;
    // The record was listed before these edits, so it is out of date when the controller opens on
    // it. The new figures can only come from a fresh read.
    stored.data_sample_frequency = 45;
    stored.name = '东区网关';
    const children = record.children;
    const c = await opened(record);
    expect([c.device, c.device?.dataSampleFrequency, c.device?.name, c.device?.children, c.loading]).toEqual([record, 45, '东区网关', children, false]);
    // The comparison above accepts an equal copy; this one demands the very array the record held
    // before opening.
    expect(c.device?.children).toBe(children);
    c.close();
  });

  it('a fresh read that answers after an edit made here does not undo it', async () => {
    const record = await listed('水肥一体机');
    // The back end reads the record at once; its answer comes only after the edit's.
    backend.loseAnswer(Api.deviceInfo, { lateMs: 300 });
    closeResult = nav.toNamed(Routes.detail, record);
    const c = new ControlDeviceDetailController();
    c.onInit();
    expect(await c.updateSampleFrequency(45)).toBe(true);
    // Waits for the late answer too, which still carries the old frequency. Checking straight
    // after the edit would pass even if that answer overwrote the 45 a moment later.
    await settle();
    expect(rec.paths).toContain(Api.deviceInfo);
    expect(c.device?.dataSampleFrequency).toBe(45);
    c.close();
  });

  it('with the id of a gateway: loading, then the device with its nodes and configuration', async () => {
    // The delay leaves a stretch in which loading is true. The helper opened() would wait past it,
    // so the steps are written out here.
    backend.inject(Api.deviceInfo, { delayMs: 50, times: 1 });
    closeResult = nav.toNamed(Routes.detail, idOf('1号网关'));
    const c = new ControlDeviceDetailController();
    c.onInit();
    await until(() => c.loading);
    await settle();
    expect(c.loading).toBe(false);
    expect([c.device?.name, c.deviceType, c.device?.children?.map((d) => d.name)]).toEqual(['1号网关', DeviceType.gateway, ['东区灌溉节点', '西区灌溉节点']]);
    expect(rec.paths).toEqual(expect.arrayContaining([Api.deviceInfo, Api.children, Api.configure]));
    c.close();
  });

  it('shows no device after a refused read, with the message', async () => {
    const c = await opened('no-such-id');
    expect([c.device, c.loading, overlay.snackbars.length]).toEqual([null, false, 1]);
    // The exact list shows that the refusal ends the opening: neither the children nor the
    // configuration is asked for.
    expect(rec.paths).toEqual([Api.deviceInfo]);
    c.close();
  });

  it('with no argument: requests nothing', async () => {
    const c = await opened(undefined);
    expect([c.device, rec.sent]).toEqual([null, []]);
  });

  it('a configuration without port types reads no flow ports and polls nothing', async () => {
    const c = await opened(await listed('4号网关（无节点）'));
    expect(c.portTypeList).toEqual([]);
    // The configuration, and the record read afresh beside it.
    expect([...rec.paths].sort()).toEqual([Api.configure, Api.deviceInfo].sort());
    expect(c.isPolling).toBe(false);
  });
});

describe('ControlDeviceDetailController flow polling', () => {
  // Only the interval is faked, so a poll comes exactly when a test moves the clock. Timeouts stay
  // real, and the waits in these tests rely on them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('runs one timer at a time, reads the chosen port each tick, stops on close', async () => {
    const c = await opened(await listed('温室控制器'));
    expect(c.isPolling).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // Each reload of the configuration leads to the flow ports again and so to a new start of the
    // polling. The count stays at 1 only if the earlier timer is replaced rather than joined by
    // another.
    c.getDeviceConfigInfo();
    await settle();
    c.getDeviceConfigInfo();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // take() hands over what was recorded and empties the list, so the next one holds nothing but
    // the request of the single tick.
    rec.take();
    vi.advanceTimersByTime(flowPollMs);
    await settle();
    expect(rec.take()).toEqual([{ path: Api.pipelineFlow, body: expect.objectContaining({ interface_id: c.sensorPort!.id }) }]);
    c.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(flowPollMs * 3);
    // A request from a timer left running would need a moment to be recorded, hence the short real
    // wait after three intervals of fake time.
    await new Promise((r) => setTimeout(r, 20));
    expect(rec.paths).not.toContain(Api.pipelineFlow);
  });

  it('starts no timer when the flow ports arrive after the screen closed', async () => {
    backend.inject(Api.flowPorts, { delayMs: 60 });
    closeResult = nav.toNamed(Routes.detail, await listed('温室控制器'));
    const c = new ControlDeviceDetailController();
    c.onInit();
    // The request is recorded when it goes out, 60 ms before its answer, so close() falls between
    // the two. The answer then reaches a closed controller.
    await until(() => rec.paths.includes(Api.flowPorts));
    c.close();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(rec.paths).not.toContain(Api.pipelineFlow);
  });

  it('stops while the app is in the background and reads at once on return', async () => {
    const c = await opened(await listed('温室控制器'));
    app.set(false);
    expect(vi.getTimerCount()).toBe(0);
    rec.take();
    // The fake clock is not moved after the return, so the one flow request seen below comes from
    // the resume itself and not from a tick.
    app.set(true);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    expect(rec.paths).toEqual([Api.pipelineFlow]);
    c.close();
    expect([vi.getTimerCount(), app.listening]).toEqual([0, 0]);
  });

  it('a failed tick keeps the last figures', async () => {
    const c = await opened(await listed('温室控制器'));
    const before = c.waterData;
    // Without a times limit the fault holds for the rest of the test. The empty snackbar list
    // below shows that a poll fails silently, unlike a read or save the user asked for.
    backend.inject(Api.pipelineFlow, { code: 500100, msg: 'busy' });
    vi.advanceTimersByTime(flowPollMs);
    await settle();
    expect([c.waterData, overlay.snackbars]).toEqual([before, []]);
    c.close();
  });

  it('shows the stored flow port, or the first when the stored one is gone', async () => {
    const device = await listed('温室控制器');
    const meters = backend.state.ports.filter((p) => p.device_id === device.id && p.flowMeter);
    // The chosen flow port is stored under the device's id. No port has the id 'gone', so the
    // lookup misses and the first flow meter in back-end order has to be shown.
    await LocalStorage.save(device.id!, 'gone');
    const c = await opened(device);
    expect(c.sensorPort?.id).toBe(meters[0]!.id);
    c.close();
  });
});

describe('ControlDeviceDetailController port switching', () => {
  it('an offline device says so and sends nothing', async () => {
    const c = await opened(await listed('西区灌溉节点'));
    // Sensors and disabled ports are left out, so that being offline is the one reason left for
    // turning the switch down. The call then asks for the opposite of the present status, which
    // rules out a request that would change nothing.
    const port = allPorts(c).find((p) => p.type !== 3 && p.enCfg === 1)!;
    const status = port.status;
    rec.take();
    c.updatePortStatus(port, status !== 1);
    await settle();
    expect([rec.sent, overlay.snackbars, port.status]).toEqual([[], ['设备不在线'], status]);
    c.close();
  });

  it('stays busy until the device confirms, then shows the new position', async () => {
    const c = await opened(await listed('温室控制器'));
    const port = allPorts(c).find((p) => p.type === 2 && p.enCfg === 1 && p.status === 0)!;
    rec.take();
    c.updatePortStatus(port, true);
    await until(() => port.loading);
    await until(() => rec.paths.includes(Api.changePortStatus));
    expect(rec.sent[0]!.body).toMatchObject({ interface_id: port.id, status: 1 });
    // The back end reads the port as still switching for a second; the row keeps its busy mark and old position meanwhile.
    const end = Date.now() + 10_000;
    // Looks at the port every few milliseconds instead of only at the end, so a position shown too
    // early is caught. If the device never confirms, the loop stops after ten seconds and the
    // loading check below fails.
    while (port.loading && Date.now() < end) {
      // Compared with "not 1" rather than 0, because a port that is still switching may be read as
      // status 2.
      expect(port.status).not.toBe(1);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect([port.loading, port.status]).toEqual([false, 1]);
    expect(rec.paths).toContain(Api.configure);
    c.close();
  });

  it('a refused switch shows the message and keeps the position', async () => {
    const c = await opened(await listed('温室控制器'));
    const port = allPorts(c).find((p) => p.type === 2 && p.enCfg === 1 && p.status === 0)!;
    backend.inject(Api.changePortStatus, { code: 100300409, msg: '设备忙' });
    c.updatePortStatus(port, true);
    await settle();
    expect([port.loading, port.status, overlay.snackbars]).toEqual([false, 0, ['设备忙']]);
    c.close();
  });

  // Another phone switched the port on after this screen read it.
  it.each<[string, { code?: number; msg?: string; status?: number }]>([
    ['refused', { code: 100300409, msg: '设备忙' }],
    ['failed', { status: 500 }],
  ])('a %s switch reads the ports again and shows what the back end holds', async (_, fault) => {
    const c = await opened(await listed('温室控制器'));
    const port = allPorts(c).find((p) => p.type === 2 && p.enCfg === 1 && p.status === 0)!;
    // Changed after opening, so the controller still holds 0 while the back end holds 1. A final
    // status of 1 can then only come from the second read, as the switch itself did not go
    // through.
    backend.state.ports.find((p) => p.id === port.id)!.status = 1;
    backend.inject(Api.changePortStatus, fault);
    rec.take();
    c.updatePortStatus(port, true);
    await settle();
    expect(rec.paths).toEqual([Api.changePortStatus, Api.configure]);
    // One message for the whole exchange: the failed switch reports itself and the reading that
    // follows adds nothing.
    expect([port.loading, port.status, overlay.snackbars.length]).toEqual([false, 1, 1]);
    c.close();
  });

  it('a switch refused because the port is still switching shows it pending, then its end', async () => {
    const c = await opened(await listed('温室控制器'));
    const port = allPorts(c).find((p) => p.type === 2 && p.enCfg === 1 && p.status === 0)!;
    const row = backend.state.ports.find((p) => p.id === port.id)!;
    // An earlier order to switch on is still running for 600 ms. The tap asks for off and is
    // refused, so the port has to end at 1, the target of the earlier order, and not at the 0 that
    // was tapped.
    row.pending = { target: 1, until: Date.now() + 600 };
    c.updatePortStatus(port, false);
    await settle();
    expect(overlay.snackbars).toEqual(['设备正在执行上一条指令，请稍后']);
    expect([port.loading, port.status]).toEqual([true, 2]);
    await until(() => !port.loading, 5_000);
    expect([port.status, c.isUnconfirmed(port)]).toEqual([1, false]);
    c.close();
  });

  it('keeps the tab index within the tabs after a reload brings fewer', async () => {
    const device = await listed('温室控制器');
    const c = await opened(device);
    // The argument is a tab index, not a port type: with the tabs 1, 2, 3 it picks the sensors.
    // Removing the type 3 rows leaves two tabs, so index 2 no longer exists and has to come down
    // to 1, the tab of type 2.
    c.selectPortType(2);
    backend.state.ports = backend.state.ports.filter((p) => !(p.device_id === device.id && p.type === 3));
    c.getDeviceConfigInfo();
    await settle();
    expect([c.portTypeList.length, c.portTypeIndex]).toEqual([2, 1]);
    expect(c.portList.every((p) => p.type === 2)).toBe(true);
    c.close();
  });
});

describe('ControlDeviceDetailController frequencies, guards and deletion', () => {
  // The columns are the value typed, the injected fault, the result returned, the values sent and
  // the value held afterwards. Saving the 10 the device already has counts as saved although
  // nothing is sent.
  it.each([
    ['the value it has', 10, undefined, true, [], 10],
    ['a new value', 45, undefined, true, [45], 45],
    ['a refused new value', 45, { code: 100300001, msg: 'bad', times: 1 }, false, [45], 10],
    // The back end stored it before the answer was lost: read back, it is a success with no message.
    ['a new value whose answer is lost', 45, { lost: true, times: 1 }, true, [45], 45],
  ] as const)('saving the sampling frequency: %s', async (_, value, fault, saved, sent, held) => {
    const c = await opened(await listed('水肥一体机'));
    expect(c.device!.dataSampleFrequency).toBe(10);
    rec.take();
    if (fault) backend.inject(Api.sampleFrequency, fault);
    // The dialog stays open on false, with the number as typed.
    expect(await c.updateSampleFrequency(value)).toBe(saved);
    // Filtered by path because a lost answer is followed by a read of the device, which is
    // recorded as well. Only a fault with a code of its own is expected to leave a message.
    const bodies = rec.sent.filter((s) => s.path === Api.sampleFrequency).map((s) => s.body.data_sample_frequency);
    expect([bodies, c.device!.dataSampleFrequency, overlay.snackbars]).toEqual([sent, held, fault && 'code' in fault ? ['bad'] : []]);
    c.close();
  });

  it('sends the report frequency and changes the device only on success', async () => {
    const c = await opened(await listed('水肥一体机'));
    backend.inject(Api.reportFrequency, { code: 100300001, msg: 'bad', times: 1 });
    c.updateReportFrequency(90);
    // This method is called without awaiting a result, so the outcome is looked at only after the
    // traffic has settled. The fault applies once, which lets the same value go through on the
    // second call.
    await settle();
    expect([c.device!.dataReportFrequency, overlay.snackbars]).toEqual([30, ['bad']]);
    c.updateReportFrequency(90);
    await settle();
    expect(c.device!.dataReportFrequency).toBe(90);
    c.close();
  });

  it.each([
    ['an offline device', '3号网关', '设备不在线'],
    ['a head-end device without nodes', '4号网关（无节点）', '没有可测试节点'],
  ])('the communication test of %s says why and opens nothing', async (_, name, message) => {
    const c = await opened(await listed(name));
    await c.toCommunicateTest();
    expect([overlay.snackbars, nav.names]).toEqual([[message], [Routes.detail]]);
    c.close();
  });

  it('deletes after the confirmation and closes with true', async () => {
    const c = await opened(await listed('温室控制器'));
    const id = c.device!.id;
    // The answers are used in order: the first confirmation is dismissed with undefined and the
    // device must survive, the second is accepted with true.
    overlay.modalAnswers.push(undefined, true);
    await c.onMenuSelect(OperationType.delete);
    await settle();
    expect(backend.state.devices.some((d) => d.id === id)).toBe(true);
    await c.onMenuSelect(OperationType.delete);
    await settle();
    expect(backend.state.devices.some((d) => d.id === id)).toBe(false);
    expect(await closeResult).toBe(true);
    expect(overlay.snackbars).toEqual(['删除成功']);
    c.close();
  });

  it('closes with false after switching, true after a place change', async () => {
    const c = await opened(await listed('温室控制器'));
    const port = allPorts(c).find((p) => p.type === 2 && p.enCfg === 1 && p.status === 0)!;
    c.updatePortStatus(port, true);
    await until(() => !port.loading && port.status === 1);
    // The back end holds the switch: the screen did change something, yet a switch alone asks for no reload.
    expect(backend.state.ports.find((p) => p.id === port.id)!.status).toBe(1);
    c.back();
    expect(await closeResult).toBe(false);
    // A second controller on the same device starts without the switch made before. Opening it
    // replaces closeResult, which is why the first answer had to be awaited above.
    const d = await opened(await listed('温室控制器'));
    d.setPosition({ type: 2, address: '北区', position: '120.1,30.2' });
    await settle();
    expect(rec.sent.at(-1)?.body).toMatchObject({ manual_address: '北区', manual_position: '120.1,30.2' });
    expect([d.device!.positionType, d.device!.getShowAddress()]).toEqual([2, '北区']);
    d.back();
    expect(await closeResult).toBe(true);
  });
});

describe('ControlDeviceDetailController place from the map picker', () => {
  // A place search's result as the picker holds it (BD-09, the address in parts), handed back as the picker does.
  function pickerResult(isGps: boolean): PlaceEntity {
    const poi = Object.assign(new BaiduPlaceEntity(), {
      name: '余杭现代农业园', address: '余杭区良渚街道', province: '浙江省', city: '杭州市', area: '余杭区',
      location: new MyLocation(30.421807, 120.301544), isGps,
    });
    // The conversion to WGS84 happens here, as the picker would do it, so the controller receives
    // a point that is ready to send. The last argument is the position type: 1 for the GPS place,
    // 2 for one set by hand.
    return new PlaceEntity(poi.getWgs84Location()!, poi.getAddress(), isGps ? 1 : 2);
  }

  /** Opens the picker from the detail and answers it; what the picker was given and the saves sent. */
  async function pick(c: ControlDeviceDetailController, answer: unknown): Promise<{ given: unknown; saves: Sent[] }> {
    rec.take();
    // Not awaited yet: toMap() finishes only after the picker has answered, and that answer is
    // given a few lines further down. Awaiting it here would wait forever.
    const done = c.toMap();
    await until(() => nav.names.at(-1) === Routes.map);
    // Read while the picker is still the current screen, since going back makes the detail current
    // again.
    const given = nav.current!.arguments;
    nav.back(answer);
    await done;
    await settle();
    return { given, saves: rec.sent.filter((s) => s.path === Api.setPosition) };
  }

  beforeEach(() => {
    // The navigation installed for all tests knows no routes. This hook runs after that one and
    // replaces it with one that has a stub for the map, so toMap() has a screen to open.
    nav = installFakeNav(stubRoutes(Routes.map));
  });

  it('hands the picker the place set by hand and the GPS place, and saves a picked place in WGS84, longitude first', async () => {
    const c = await opened(await listed('温室控制器'));
    const gps = c.device!.getBaiduGPS()!;
    // Collecting the remaining saves in "more" lets the test show that one pick causes exactly one
    // save.
    const { given, saves: [sent, ...more] } = await pick(c, pickerResult(false));
    expect(given).toEqual({ place: null, gps });
    expect(more).toEqual([]);
    expect(sent!.body).toMatchObject({ id: c.device!.id, manual_address: '浙江省杭州市余杭区良渚街道余杭现代农业园' });
    expect(sent!.body).not.toHaveProperty('address');
    // The park's BD-09 point, worked out by hand: 30.416155, 120.294952.
    const [lng, lat] = String(sent!.body.manual_position).split(',').map(Number);
    // Six digits allow a difference below 0.0000005. A point sent without conversion would be off
    // by about 0.0066 in longitude and 0.0057 in latitude, and swapped coordinates would miss by
    // far more.
    expect(lng).toBeCloseTo(120.294952, 6);
    expect(lat).toBeCloseTo(30.416155, 6);
    expect([c.device!.positionType, c.device!.getShowAddress()]).toEqual([2, '浙江省杭州市余杭区良渚街道余杭现代农业园']);
    c.close();

    // Opened anew, the saved place comes back to the picker where it was picked, and chosen.
    const again = await opened(idOf('温室控制器'));
    const place = again.device!.getBaiduPlace()!;
    // This point has been converted to WGS84 for saving and back to BD-09 for the picker, so five
    // digits are asked for here instead of six.
    expect(place.location!.lat).toBeCloseTo(30.421807, 5);
    expect(place.location!.lng).toBeCloseTo(120.301544, 5);
    expect([place.address, place.selected, again.device!.getBaiduGPS()!.selected]).toEqual(['浙江省杭州市余杭区良渚街道余杭现代农业园', true, false]);
    again.close();
  });

  it('saves the GPS place as the address alone', async () => {
    const c = await opened(await listed('温室控制器'));
    const { saves: [sent] } = await pick(c, pickerResult(true));
    expect(sent!.body).toEqual(expect.objectContaining({ id: c.device!.id, address: '浙江省杭州市余杭区良渚街道余杭现代农业园' }));
    // The manual fields must be absent, not merely empty: the GPS case is recognised by the
    // address standing alone.
    expect(Object.keys(sent!.body).filter((k) => k.startsWith('manual_'))).toEqual([]);
    expect(c.device!.positionType).toBe(1);
    c.close();
  });

  it('saves nothing when the picker closes without a place, and keeps the place when the save is refused', async () => {
    const c = await opened(await listed('温室控制器'));
    const shown = c.device!.getShowAddress();
    expect((await pick(c, undefined)).saves).toEqual([]);
    backend.inject(Api.setPosition, { code: 100300001, msg: '保存失败', times: 1 });
    // The request does go out once; the refusal afterwards must leave the address and position
    // type as they were, and closing must answer false because nothing was saved.
    expect((await pick(c, pickerResult(false))).saves).toHaveLength(1);
    expect([overlay.snackbars, c.device!.getShowAddress(), c.device!.positionType]).toEqual([['保存失败'], shown, 1]);
    c.back();
    expect(await closeResult).toBe(false);
  });

  it('a pick whose answer was lost after the back end stored it is saved: the device is read back, no error shown', async () => {
    const c = await opened(await listed('温室控制器'));
    backend.inject(Api.setPosition, { lost: true, times: 1 });
    expect((await pick(c, pickerResult(false))).saves).toHaveLength(1);
    // This path differs from Api.deviceInfo, which ends in "-data": the check after a lost answer
    // uses another endpoint than the opening does.
    expect(rec.paths.at(-1)).toBe('/kestrune/device/manage/get-device-info');
    expect([overlay.snackbars, c.device!.positionType, c.device!.getShowAddress(), c.unsavedPlace]).toEqual([[], 2, '浙江省杭州市余杭区良渚街道余杭现代农业园', null]);
    c.back();
    expect(await closeResult).toBe(true);
  });

  it('opens the picker on a pick whose save failed until it is saved', async () => {
    const c = await opened(await listed('温室控制器'));
    // Taken before any pick, these are the places the device had at first. The last check needs
    // them to prove that the picker no longer opens on the old ones.
    const own = { place: c.device!.getBaiduPlace(), gps: c.device!.getBaiduGPS() };
    backend.inject(Api.setPosition, { code: 100300001, msg: '保存失败', times: 1 });
    await pick(c, pickerResult(false));
    // The fault was used up by the first pick, so this one is saved. What the picker was given on
    // opening is still the unsaved pick, marked as selected in place of the GPS one.
    const { given, saves: [again] } = await pick(c, pickerResult(false));
    const { place, gps } = given as typeof own;
    expect([place!.address, place!.selected, gps!.selected]).toEqual(['浙江省杭州市余杭区良渚街道余杭现代农业园', true, false]);
    expect(place!.location!.lat).toBeCloseTo(30.421807, 5);
    expect(again!.body).toMatchObject({ manual_address: '浙江省杭州市余杭区良渚街道余杭现代农业园' });
    // Saved, the picker opens on the device's places, which now hold the pick.
    const saved = (await pick(c, undefined)).given as typeof own;
    expect(saved).toEqual({ place: c.device!.getBaiduPlace(), gps: c.device!.getBaiduGPS() });
    expect(saved).not.toEqual(own);
    c.close();
  });
});

describe('ControlDeviceDetailController waiting for a port the device has not confirmed', () => {
  // Here the controller's waiting runs on timeouts, so these are faked and the interval is not.
  // Date and setImmediate stay real, and replies() is built on just those two.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  /** Lets real replies in while the fake clock stands. */
  async function replies(): Promise<void> {
    const end = Date.now() + 5_000;
    // Turns the event loop until as many answers as requests are counted. With no request yet it
    // keeps waiting, since zero equals zero would end the loop before the first one is out; the
    // real-time limit keeps a missing answer from hanging the test.
    do await new Promise((r) => setImmediate(r));
    while ((rec.answered < rec.requested || rec.requested === 0) && Date.now() < end);
    // An answer is counted before all the work that follows from it need be done, so a few more
    // turns let the controller's callbacks finish.
    for (let k = 0; k < 5; k++) await new Promise((r) => setImmediate(r));
  }

  async function openedPending(): Promise<{ c: ControlDeviceDetailController; port: ReturnType<typeof allPorts>[number] }> {
    const device = await listed('温室控制器');
    const row = backend.state.ports.find((p) => p.device_id === device.id && p.type === 2 && p.en_cfg === 1)!;
    // The back end goes by real time, so an order pending for an hour never ends during a test. A
    // test lets the device confirm by setting until to 0.
    row.pending = { target: 1, until: Date.now() + 3_600_000 };
    closeResult = nav.toNamed(Routes.detail, device);
    const c = new ControlDeviceDetailController();
    c.onInit();
    await replies();
    return { c, port: allPorts(c).find((p) => p.id === row.id)! };
  }

  it('reads ever more rarely, gives up after a minute and says the device did not confirm', async () => {
    const { c, port } = await openedPending();
    expect([port.loading, c.isUnconfirmed(port)]).toEqual([true, false]);
    rec.take();
    // Moves one second at a time so that a read started in one second is answered before the next
    // begins. Seventy steps pass the one-minute limit with some room.
    for (let t = 0; t < 70; t++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
    }
    // Six reads in the minute, not sixty.
    expect(rec.paths).toEqual(Array(6).fill(Api.configure));
    expect([port.loading, port.status, c.isUnconfirmed(port)]).toEqual([false, 2, true]);
    // A tap on the mark asks again, and the device's late answer shows.
    backend.state.ports.find((p) => p.id === port.id)!.pending!.until = 0;
    // The order has lapsed by now, so the next read finds the target, 1. The port is busy at once,
    // before that read has gone out.
    c.recheckPort(port);
    expect(port.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await replies();
    expect([port.loading, port.status, c.isUnconfirmed(port)]).toEqual([false, 1, false]);
    c.close();
  });

  it('a failed read keeps the port busy until the next load and says so', async () => {
    const { c, port } = await openedPending();
    backend.inject(Api.configure, { status: 500 });
    await vi.advanceTimersByTimeAsync(1_000);
    await replies();
    expect(overlay.snackbars).toHaveLength(1);
    rec.take();
    // Two minutes without a request show that a failed read ends the waiting altogether instead of
    // being tried again. The port stays busy, as nothing has been learned about it.
    await vi.advanceTimersByTimeAsync(120_000);
    await replies();
    expect([rec.paths, port.loading]).toEqual([[], true]);
    backend.clearFaults();
    backend.state.ports.find((p) => p.id === port.id)!.pending!.until = 0;
    c.getDeviceConfigInfo();
    await replies();
    // Looked up again by id, so the check holds whether the reload updated the old port object or
    // put a new one in its place.
    const fresh = allPorts(c).find((p) => p.id === port.id)!;
    expect([fresh.loading, fresh.status]).toEqual([false, 1]);
    c.close();
  });

  it('shows a port switched from another phone at the next read', async () => {
    const { c, port } = await openedPending();
    const other = allPorts(c).find((p) => p.type === 1 && p.enCfg === 1)!;
    const was = other.status;
    // Flips a port that is not waiting for anything. The read made for the pending port brings the
    // whole configuration, so this change shows too, while the pending port stays busy.
    backend.state.ports.find((p) => p.id === other.id)!.status = was === 1 ? 0 : 1;
    await vi.advanceTimersByTimeAsync(1_000);
    await replies();
    expect([other.status, port.loading]).toEqual([was === 1 ? 0 : 1, true]);
    c.close();
  });
});
