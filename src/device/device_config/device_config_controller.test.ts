/*
 * Runs DeviceConfigController against a harness with a simulated back end, a navigator and an
 * overlay, and checks what it loads, switches, edits and saves. Most tests start with `opened`,
 * which navigates first and then starts the controller, because the controller takes its device
 * from the route arguments. They then compare the controller's fields with the requests recorded
 * in t.rec and the state the back end holds. Injected answers play the refusals, lost replies and
 * delays.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfigEntity } from '../../common/entity/device_config_entity';
import { deviceHarness } from '../../testing/contract_harness';
import { canChoosePortType, DeviceConfigApi } from './device_config_api';
import { DeviceConfigController } from './device_config_controller';

const t = deviceHarness();
/**
 * The full path, which the failed-save test compares with the current route to show that the
 * screen stayed open.
 */
const configRoute = '/device/add_device/add_device_info/add_control_device_wait/device_config';

function deviceNamed(name: string) {
  // This is the back end's own record, not a copy: the hotspot test fetches it once and later
  // reads the changed value from it. The `!` relies on the name being in the demo data.
  return t.backend.state.devices.find((d) => d.name === name)!;
}

/** The screen opened for a demo device, its configuration loaded; `got` receives its result. */
async function opened(name: string, onResult?: (r: unknown) => void): Promise<DeviceConfigController> {
  const d = deviceNamed(name);
  // Not awaited, because the result arrives only when the screen closes; waiting here would block
  // the test.
  void t.nav.toNamed(configRoute, { device_id: d.id, device_type: d.device_type }).then(onResult);
  const c = new DeviceConfigController();
  // The controller is built by hand, so onInit must be called by hand too. It reads the
  // navigator's arguments, which toNamed has to have set by then.
  c.onInit();
  // onInit starts the load without returning its promise, so the test waits for the harness to
  // settle instead.
  await t.settle();
  return c;
}

describe('DeviceConfigController loading', () => {
  it('reads the configuration: port types in order, ports of each type, hotspot and water-fertilizer', async () => {
    const c = await opened('水肥一体机');
    // Here -1 means the machine has no hotspot, so the screen leaves that row out, while 1 shows
    // the water-fertilizer switch as on.
    expect([c.deviceType, c.hotspot, c.waterFertilizer, c.isEmpty]).toEqual([6, -1, 1, false]);
    expect(c.portTypeList.map((p) => p.type)).toEqual([1, 2, 3]);
    expect(c.portMap.get('1')?.map((p) => p.name)).toEqual(['1号水泵', '2号水泵']);
    // The lists shown are the configuration's own.
    expect(c.portMap.get('2')).toBe(c.deviceConfig!.interfaceList.get('2'));
  });

  // The border runs between -1 and 0: a function that is switched off can still be switched on, so
  // the screen is not empty. A port type without ports also counts as something to show.
  it.each([
    ['no configuration', null, true],
    ['nothing to offer', { hotspot: -1, water_fertilizer: -1, interface_type_list: [], interface_list: {} }, true],
    ['no hotspot or water-fertilizer value at all', { interface_type_list: [], interface_list: {} }, true],
    ['a hotspot switched off', { hotspot: 0, water_fertilizer: -1, interface_type_list: [], interface_list: {} }, false],
    ['a water-fertilizer control', { hotspot: -1, water_fertilizer: 0, interface_type_list: [], interface_list: {} }, false],
    ['one port type without ports', { hotspot: -1, water_fertilizer: -1, interface_type_list: [{ type: 1, name: '水泵' }], interface_list: {} }, false],
  ])('the empty view for %s: %s', (_, json, empty) => {
    const c = new DeviceConfigController();
    // The configuration is set directly, without a load, which is enough because isEmpty reads
    // only deviceConfig and not the controller's hotspot and waterFertilizer fields.
    if (json) c.deviceConfig = DeviceConfigEntity.fromJson(json);
    expect(c.isEmpty).toBe(empty);
  });

  it('loads nothing for arguments that are not a map, and shows a failed load', async () => {
    void t.nav.toNamed(configRoute, 'x');
    const c = new DeviceConfigController();
    c.onInit();
    // A text is no JSON object, so onInit returns before it sends anything. The wait gives an
    // unwanted request time to turn up in the record.
    await new Promise((r) => setTimeout(r, 30));
    expect([t.rec.sent, c.isEmpty]).toEqual([[], true]);
    // `times: 1` spends the failure on the first read, so the retry further down gets a normal
    // answer.
    t.backend.inject(DeviceConfigApi.getConfigure, { code: 100300, msg: '设备不存在', times: 1 });
    const d = await opened('首部枢纽');
    // A failed read is not a device with nothing to configure; its retry reads the same device.
    expect([t.overlay.snackbars, d.isEmpty, d.loadFailed, d.configLoading]).toEqual([['设备不存在'], true, true, false]);
    // While the read is on its way the screen says so rather than that there is nothing to configure.
    const again = d.retry();
    // The flag is set before the request goes out, so it can be checked without waiting.
    expect(d.configLoading).toBe(true);
    await again;
    expect([d.isEmpty, d.loadFailed, d.hotspot, d.configLoading]).toEqual([false, false, 1, false]);
  });
});

describe('DeviceConfigController switches and save', () => {
  it('the whole save sends the hotspot the switch set, with the port edits, and closes', async () => {
    // Starts as 'open' because a closing screen answers undefined; a start value of undefined
    // could not show that the callback ran.
    let got: unknown = 'open';
    const c = await opened('首部枢纽', (r) => { got = r; });
    const device = deviceNamed('首部枢纽');
    await c.updateHotspot(false);
    expect([c.hotspot, c.hotspotLoading, device.hotspot]).toEqual([0, false, 0]);
    const pump = c.portMap.get('1')![0]!;
    // The name has 11 characters and the limit is 10, so the last one, 九, is cut before the save.
    c.setPortName(pump, '主泵一二三四五六七八九');
    await c.saveConfig();
    const body = t.rec.of(DeviceConfigApi.configure)[0]!.body as { hotspot: number; interface_list: Record<string, Array<{ id: string; name: string }>> };
    // The hotspot was loaded as 1. A 0 in the body shows that the switch also wrote into the
    // configuration, without which this save would turn the hotspot on again.
    expect([body.hotspot, body.interface_list['1']![0]!.name, body.interface_list['1']![0]!.id]).toEqual([0, '主泵一二三四五六七八', pump.id]);
    expect([device.hotspot, t.backend.state.ports.find((p) => p.id === pump.id)!.name, got]).toEqual([0, '主泵一二三四五六七八', undefined]);
  });

  it('a refused hotspot change shows the message and keeps the switch', async () => {
    const c = await opened('首部枢纽');
    t.backend.inject(DeviceConfigApi.changeHotspot, { code: 100300, msg: '设备离线' });
    await c.updateHotspot(false);
    expect([t.overlay.snackbars, c.hotspot, c.hotspotLoading, c.deviceConfig!.hotspot]).toEqual([['设备离线'], 1, false, 1]);
  });

  it.each([
    ['its answer lost after the back end switched it', { lost: true }, 0],
    ['its connection dropped before the back end acted', { drop: true }, 1],
  ] as const)('a water-fertiliser switch with %s shows the position the back end holds, read back before it can be tapped again', async (_, fault, stored) => {
    const c = await opened('水肥一体机');
    t.backend.inject(DeviceConfigApi.changeWaterFertilizer, { ...fault, times: 1 });
    // The first call sets the loading flag before its first await, so the second finds it set and
    // returns without a request.
    await Promise.all([c.updateWaterFertilizer(false), c.updateWaterFertilizer(false)]);
    expect([t.rec.of(DeviceConfigApi.changeWaterFertilizer).length, t.rec.paths.at(-1)]).toEqual([1, DeviceConfigApi.getConfigure]);
    expect(deviceNamed('水肥一体机').water_fertilizer).toBe(stored);
    // A stored 0 matches what was asked, so the lost answer counts as success and no message
    // appears. A stored 1 does not match, so the switch stays on and one message is shown.
    expect([c.waterFertilizer, c.deviceConfig!.waterFertilizer, c.waterFertilizerLoading, t.overlay.snackbars.length]).toEqual([stored, stored, false, stored === 0 ? 0 : 1]);
  });

  it('a failed save says why and keeps the screen and its edits; two taps send one save', async () => {
    const c = await opened('温室控制器');
    const valve = c.portMap.get('2')![0]!;
    c.setPortEnabled(valve, false);
    t.backend.inject(DeviceConfigApi.configure, { code: 100300, msg: '设备离线', delayMs: 30, times: 1 });
    const first = c.saveConfig();
    // The first call has already set `saving`, so this one resolves at once and sends nothing.
    void c.saveConfig();
    await first;
    expect([t.overlay.snackbars, t.nav.current?.name, valve.enCfg, c.saving, t.rec.of(DeviceConfigApi.configure).length]).toEqual([['设备离线'], configRoute, 0, false, 1]);
  });

  it('takes the kind the dialog saved into the listed port, and nothing when it is dismissed', async () => {
    const c = await opened('东区灌溉节点');
    const valve = c.portMap.get('2')![0]!;
    // The answer must be a real ControlPortEntity, since choosePortType ignores anything else.
    // Being a clone, it changes the listed port only through copy.
    const saved = Object.assign(valve.clone(), { ctlCfg: 3, vCfg: 1 });
    // The answers are used in order: a saved port for the first dialog, then undefined for the
    // dismissed one.
    t.overlay.modalAnswers.push(saved, undefined);
    await c.choosePortType(valve);
    expect([valve.ctlCfg, valve.vCfg, valve.id !== undefined, valve.getPortValue()]).toEqual([3, 1, true, '脉冲型电磁阀(9V)']);
    await c.choosePortType(valve);
    expect([valve.ctlCfg, t.overlay.modalsShown]).toEqual([3, 2]);
  });

  // Type 2 passes only on device type 5. Type 4 and a missing type fail even there.
  it.each([
    [1, 6, true], [3, 6, true], [2, 6, false], [2, 5, true], [2, 2, false], [4, 5, false], [undefined, 5, false],
  ])('a port of type %s on a device of type %i can choose its kind: %s', (portType, deviceType, can) => {
    expect(canChoosePortType(portType, deviceType)).toBe(can);
  });

  it('a valve on a water-fertilizer machine opens no kind dialog', async () => {
    const c = await opened('水肥一体机');
    const valve = c.portMap.get('2')![0]!;
    const before = JSON.stringify(valve.toJson());
    // Had the dialog opened, it would have answered this other kind.
    const other = Object.assign(valve.clone(), { ctlCfg: valve.ctlCfg === 3 ? 1 : 3, vCfg: 1 });
    t.overlay.modalAnswers.push(other);
    await c.choosePortType(valve);
    // The answer still waiting in the queue shows that no dialog took it.
    expect([t.overlay.modalsShown, t.overlay.modalAnswers.length, t.rec.of(DeviceConfigApi.singleConfigure).length]).toEqual([0, 1, 0]);
    expect(JSON.stringify(valve.toJson())).toBe(before);
  });
});
