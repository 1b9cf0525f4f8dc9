/*
 * Drives the communication test, hotspot, firmware and Wi-Fi controllers without any React page,
 * against a running contract back end. The usual path is to fetch a device or configuration, open
 * a controller on a fake route that carries it as the argument, call its methods as taps would,
 * and wait for the requests to settle. The outcome is then read from several sides: the
 * controller, the entity it was given, the back end's own row, the recorded requests and the
 * snackbars. The variables at the top are refilled before each test, so read them only inside a
 * test or a helper called from one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { http, HttpManager } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { Cache } from '../../common/app/cache';
import { DeviceConfigEntity } from '../../common/entity/device_config_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { DeviceTestEntity } from '../../common/entity/device_test_entity';
import { HeaderInterceptor } from '../../common/net/header_interceptor';
import { LogInterceptor } from '../../common/net/log_interceptor';
import { expiredLoginHandler } from '../../kestrune/expired_login';
import { installHarness, uninstallHarness, until } from '../../testing/harness';
import { CommunicateTestController, resultFor, TestStatus, testGrade } from './communicate_test_controller';
import { DeviceSettingsApi as Api } from './device_settings_api';
import { DeviceUpgradeController } from './device_upgrade_controller';
import { HotspotConfigController } from './hotspot_config_controller';
import { limitWifiText, WifiConfigController } from './wifi_config_controller';
import { Recorder } from '../../testing/request_recorder';
import { listedControlDevice } from '../../testing/contract_harness';

const backend = startContractBackend();

let rec: Recorder;
let overlay: FakeOverlay;
let nav: FakeNav;
let token: string;
let logLines: string[];
/**
 * What the route opened last by `opened` closes with; it stays pending until that controller goes
 * back.
 */
let result: Promise<unknown>;

beforeEach(() => {
  const h = installHarness(backend.baseUrl);
  rec = new Recorder();
  logLines = [];
  HttpManager.reset();
  // A new recorder and an empty `logLines` are wired in for each test, so request counts and log
  // searches never include an earlier test's traffic.
  http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec, new LogInterceptor((l) => logLines.push(l))]);
  token = backend.tokenFor('farmadmin');
  // App code reads the login from the cache, while the helpers that call the back end directly
  // pass `token` themselves.
  Cache.token = token;
  h.global.setUser(User.fromJson({ id: '3', is_admin: 1 }));
  overlay = installOverlay(new FakeOverlay());
  nav = installFakeNav([]);
});
afterEach(() => {
  uninstallOverlay();
  uninstallHarness();
});

/**
 * Controller methods such as `upgrade` and `updateHotspotConfig` return nothing to await, so tests
 * wait here until the recorded requests are done.
 */
function settle(): Promise<void> {
  return rec.settled();
}

const listed = (name: string): Promise<DeviceEntity> => listedControlDevice(backend, token, name);

/**
 * The back end's own record, not an entity. Changing it sets up a situation, and reading it shows
 * that a save really arrived. An unknown name gives undefined and fails at the first property
 * read.
 */
function row(name: string) {
  return backend.state.devices.find((d) => d.name === name)!;
}

/** A controller of the given kind, built on a route opened with the argument. */
function opened<T extends { onInit(): void; onReady(): void }>(make: () => T, args: unknown): T {
  // Must come before `onInit`, which reads the route's argument. The promise is kept for tests
  // that check what the screen returns.
  result = nav.toNamed('/device/settings', args);
  const c = make();
  c.onInit();
  c.onReady();
  return c;
}

describe('communication test', () => {
  // The neighbouring values pin the borders between grades: 22 against 21, 12 against 11, 1
  // against 0, and 0 against -1.
  it.each([
    [22, 'high'], [21, 'middle'], [12, 'middle'], [11, 'low'], [1, 'low'], [0, 'none'], [-1, 'timeout'],
  ])('signal %i is graded %s', (signal, grade) => {
    expect(testGrade(Object.assign(new DeviceEntity(), { connectedStatus: 1, signal }))).toBe(grade);
  });

  // Precedence is testing, then offline, then signal. A signal of 25 lies above the lowest high
  // value, 22, so an ignored connection status would show up here.
  it('an offline device shows offline whatever its signal; a running test shows its ring first', () => {
    const d = Object.assign(new DeviceEntity(), { connectedStatus: 2, signal: 25 });
    expect(testGrade(d)).toBe('offline');
    d.testing = true;
    expect(testGrade(d)).toBe('testing');
  });

  it('takes the result of the device tested, wherever the answer lists it', () => {
    // The tested node is listed second on purpose: taking the first entry would give 30 instead of
    // 14.
    const answer = DeviceTestEntity.fromJson({ time: 5, list: [{ device_id: 'g', value: 30 }, { device_id: 'n', value: 14 }] });
    expect([resultFor(answer, 'n')?.value, resultFor(answer, 'x'), resultFor(null, 'n')]).toEqual([14, undefined, undefined]);
  });

  it('moves IDLE, TESTING, COMPLETE, IDLE; taps outside IDLE do nothing; a failing node keeps its grade and says why', async () => {
    const gateway = await listed('1号网关');
    const [east, west] = gateway.children!;
    // Set by hand so that the check further down can tell a kept signal from an overwritten one:
    // west gives no result and must still read 9.
    west!.signal = 9;
    const c = opened(() => new CommunicateTestController(), gateway);
    expect([c.isGateway, c.deviceList]).toEqual([true, [east, west]]);
    const steps: Array<[string, () => unknown, TestStatus]> = [
      ['tap while idle', () => void c.beginTest(), TestStatus.TESTING],
      ['tap while testing', () => void c.beginTest(), TestStatus.TESTING],
    ];
    for (const [what, act, status] of steps) {
      act();
      expect([what, c.testStatus]).toEqual([what, status]);
    }
    await until(() => c.testStatus === TestStatus.COMPLETE);
    // One request per node, in list order, and none for the gateway itself.
    expect(rec.of(Api.signalTest).map((s) => s.body.device_id)).toEqual([east!.id, west!.id]);
    // COMPLETE is not IDLE either, so this tap must change nothing.
    void c.beginTest();
    expect(c.testStatus).toBe(TestStatus.COMPLETE);
    expect([east!.signal! > 0, west!.signal, overlay.snackbars]).toEqual([true, 9, ['设备未应答，请重试']]);
    expect(c.lastTestTime).toBeGreaterThan(0);
    // A full run stores its time under the gateway's id; the silent west node keeps 0.
    expect([await Cache.getDeviceTestLast(gateway.id!), await Cache.getDeviceTestLast(west!.id!)]).toEqual([c.lastTestTime, 0]);
    // The return to IDLE comes without another call but only after a pause, hence the longer
    // limit.
    await until(() => c.testStatus === TestStatus.IDLE, 4000);
    c.close();
  });

  it('retests one node and stores the time for it alone', async () => {
    const gateway = await listed('1号网关');
    const west = gateway.children![1]!;
    // Changed after the list was read, so only the back end knows the node is connected; with this
    // it answers the test, unlike in the full run above.
    row('西区灌溉节点').connected_status = 1;
    const c = opened(() => new CommunicateTestController(), gateway);
    await settle();
    c.testDevice(west);
    // Dropped because the node is already being tested; the request count below stays at 1.
    c.testDevice(west);
    expect(west.testing).toBe(true);
    await settle();
    expect([west.signal! > 0, west.testing, rec.of(Api.signalTest).length]).toEqual([true, false, 1]);
    // Testing a single node does not count as a test of the gateway, whose stored time stays 0.
    expect([await Cache.getDeviceTestLast(west.id!), await Cache.getDeviceTestLast(gateway.id!)]).toEqual([c.lastTestTime, 0]);
    c.close();
  });

  it('a node tests itself; a refused test shows the message and the test goes on to the end', async () => {
    const node = await listed('东区灌溉节点');
    backend.inject(Api.signalTest, { code: 100300409, msg: '设备忙' });
    const c = opened(() => new CommunicateTestController(), node);
    expect([c.isGateway, c.deviceList]).toEqual([false, [node]]);
    await c.beginTest();
    // The refusal must still clear the node's `testing` mark, or its ring would go on turning.
    expect([c.testStatus, overlay.snackbars, node.testing]).toEqual([TestStatus.COMPLETE, ['设备忙'], false]);
    c.close();
  });

  it('sends nothing more once the screen has closed, and leaves no mark on the records', async () => {
    const gateway = await listed('1号网关');
    // The delay holds the first node's request open long enough to close the screen during it. The
    // gateway has a second node, so a loop that did not stop would send a second request.
    backend.inject(Api.signalTest, { delayMs: 80 });
    const c = opened(() => new CommunicateTestController(), gateway);
    const running = c.beginTest();
    await until(() => rec.of(Api.signalTest).length === 1);
    c.close();
    await running;
    await settle();
    expect(rec.of(Api.signalTest)).toHaveLength(1);
    expect(gateway.children!.map((d) => d.testing)).toEqual([false, false]);
    // A closed controller no longer moves its state, so the status stays where closing found it.
    expect(c.testStatus).toBe(TestStatus.TESTING);
  });
});

describe('hotspot and energy saving', () => {
  it('an offline gateway: the hotspot says so and sends nothing; energy saving still goes', async () => {
    const gateway = await listed('3号网关');
    const c = opened(() => new HotspotConfigController(), gateway);
    c.updateHotspotConfig(false);
    await settle();
    // Only the hotspot switch checks `connectedStatus`, so the same offline gateway accepts the
    // energy-saving change that follows.
    expect([rec.of(Api.changeHotspot), overlay.snackbars]).toEqual([[], ['设备不在线']]);
    c.updateEnergyModeConfig(true);
    await settle();
    expect(rec.of(Api.changeEnergySaving)[0]!.body).toMatchObject({ device_id: gateway.id, status: 1 });
    expect([gateway.energySavingMode, row('3号网关').energy_saving_mode]).toEqual([1, 1]);
    c.back();
    // The result reports hotspot changes alone; the energy-saving change just made leaves it
    // false.
    expect(await result).toBe(false);
  });

  it('ends in the state chosen even when the record was out of date', async () => {
    const gateway = await listed('4号网关（无节点）');
    gateway.energySavingMode = 0; // the list gave none; the device has it on
    expect(row('4号网关（无节点）').energy_saving_mode).toBe(1);
    const c = opened(() => new HotspotConfigController(), gateway);
    c.updateEnergyModeConfig(true);
    await settle();
    // Both sides must read 1. Had the back end merely flipped the mode, its row would have gone
    // from 1 to 2.
    expect([gateway.energySavingMode, row('4号网关（无节点）').energy_saving_mode]).toEqual([1, 1]);
    c.updateEnergyModeConfig(false);
    await settle();
    // Off is sent as status 0 but kept as mode 2, in the entity and in the row alike.
    expect([gateway.energySavingMode, row('4号网关（无节点）').energy_saving_mode]).toEqual([2, 2]);
  });

  it('the hotspot switched off and on closes with true; a refusal keeps the value', async () => {
    const gateway = await listed('1号网关');
    const c = opened(() => new HotspotConfigController(), gateway);
    c.updateHotspotConfig(false);
    expect(c.hotspotLoading).toBe(true);
    // Ignored while `hotspotLoading` is true, which is why one request is counted below.
    c.updateHotspotConfig(false);
    await settle();
    expect([rec.of(Api.changeHotspot).length, gateway.hotspot, c.hotspotLoading]).toEqual([1, 0, false]);
    // Limited to one request, so the same switch can succeed on the next try.
    backend.inject(Api.changeHotspot, { code: 100300409, msg: '设备忙', times: 1 });
    c.updateHotspotConfig(true);
    await settle();
    expect([gateway.hotspot, overlay.snackbars]).toEqual([0, ['设备忙']]);
    c.updateHotspotConfig(true);
    await settle();
    expect(gateway.hotspot).toBe(1);
    c.back();
    // True although the last switch turned the hotspot on again: the result marks that a change
    // was accepted, not that the final value differs from the first.
    expect(await result).toBe(true);
  });
});

describe('firmware upgrade', () => {
  it('starts an offered upgrade once however often it is tapped, then shows it running', async () => {
    const device = await listed('水肥一体机');
    const c = opened(() => new DeviceUpgradeController(), device);
    await settle();
    expect([c.status, c.battery]).toEqual([2, device.battery]);
    c.upgrade();
    // `starting` stops this second tap. The later one, after the answer, is stopped by status 3
    // instead.
    c.upgrade();
    await settle();
    expect([rec.of(Api.upgrade).length, c.status]).toEqual([1, 3]);
    c.upgrade();
    await settle();
    expect(rec.of(Api.upgrade)).toHaveLength(1);
  });

  it('a refused start keeps the offer open and can be tapped again', async () => {
    const device = await listed('水肥一体机');
    const c = opened(() => new DeviceUpgradeController(), device);
    await settle();
    backend.inject(Api.upgrade, { code: 100300409, msg: '电量过低', times: 1 });
    c.upgrade();
    await settle();
    // `starting` has to be false again after a refusal, otherwise the retry below would return
    // early and send nothing.
    expect([c.status, c.starting, overlay.snackbars]).toEqual([2, false, ['电量过低']]);
    c.upgrade();
    await settle();
    expect(c.status).toBe(3);
  });

  // The columns are the injected fault, the status in the row and the status the controller ends
  // with. A failed read leaves the initial 0 although the row holds 1; an unknown 4 is taken over
  // as it is.
  it.each([
    ['a failed status read', { code: 100300004, msg: '无此设备' }, 1, 0],
    ['a status the screen does not know', undefined, 4, 4],
  ])('%s', async (_, fault, stored, status) => {
    if (fault) backend.inject(Api.upgradeStatus, fault);
    row('温室控制器').upgrade_status = stored;
    const c = opened(() => new DeviceUpgradeController(), await listed('温室控制器'));
    await settle();
    expect(c.status).toBe(status);
    // Nothing the screen offers starts an upgrade from a status it does not know.
    c.upgrade();
    await settle();
    expect([c.status, rec.of(Api.upgrade)]).toEqual([status, []]);
  });
});

describe('Wi-Fi configuration', () => {
  async function config(name: string): Promise<DeviceConfigEntity> {
    const reply = await backend.post('/kestrune/device/manage/get-control-device-configure', { device_id: row(name).id }, token);
    return DeviceConfigEntity.fromJson(reply.data);
  }

  it.each([
    ['both filled', 'farm', 'secret123', true],
    ['an empty password', 'farm', '', false],
    ['a name of blanks', '   ', 'secret123', false],
  ])('%s: saving allowed %s', async (_, account, password, can) => {
    // The row is edited before `config` reads it, so the controller opens with these texts.
    row('1号网关').wifi_account = account;
    row('1号网关').wifi_password = password;
    const c = opened(() => new WifiConfigController(), await config('1号网关'));
    expect([c.name, c.password, c.canSave]).toEqual([account, password, can]);
  });

  it('takes at most 20 characters', () => {
    // The limit counts characters, not bytes: twenty Chinese characters pass whole although they
    // take 60 bytes in UTF-8.
    expect([limitWifiText('a'.repeat(21)), limitWifiText('网'.repeat(20) + '关')]).toEqual(['a'.repeat(20), '网'.repeat(20)]);
  });

  it('saves the texts as typed once, closes with the configuration, and never logs the password', async () => {
    const cfg = await config('1号网关');
    const c = opened(() => new WifiConfigController(), cfg);
    // The leading blank here and the trailing one in the password show that neither text is
    // trimmed on its way to the back end.
    c.setName(' Orchard-AP');
    c.setPassword('s3cret-pass ');
    c.saveConfig();
    c.saveConfig();
    await settle();
    const sent = rec.of(Api.saveConfigure);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!.body)).not.toContain('interface_type_list');
    expect(sent[0]!.body).toMatchObject({ device_id: cfg.deviceId, wifi_account: ' Orchard-AP', wifi_password: 's3cret-pass ', hotspot: cfg.hotspot });
    // The route returns the very object it was opened with, updated in place, not a copy.
    expect(await result).toBe(cfg);
    expect([cfg.wifiAccount, cfg.wifiPassword, overlay.snackbars]).toEqual([' Orchard-AP', 's3cret-pass ', ['保存成功']]);
    expect(row('1号网关').wifi_password).toBe('s3cret-pass ');
    // Searched without the trailing blank, so a trimmed copy in the log would be found too.
    expect(logLines.join('\n')).not.toContain('s3cret-pass');
  });

  it('a refused save keeps the screen and the configuration as they were', async () => {
    const cfg = await config('1号网关');
    const before = cfg.wifiPassword;
    const c = opened(() => new WifiConfigController(), cfg);
    c.setName('farm');
    // No fault is injected here; the values themselves are refused.
    c.setPassword('short');
    c.saveConfig();
    await settle();
    // One open route left means the screen did not close after the refusal.
    expect([cfg.wifiPassword, overlay.snackbars.length, c.saving, nav.names.length]).toEqual([before, 1, false, 1]);
  });
});
