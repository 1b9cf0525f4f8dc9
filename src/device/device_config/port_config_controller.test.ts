/*
 * Tests the port screen's controller on ports taken from the contract back end's sample farm. A
 * port is copied into an entity, a route is opened with it, and the controller loads what that
 * kind of port needs before the test acts. The checks compare the request body, the entity shown
 * on the screen and the value the route returns, since a save has to agree in all of them.
 */
import { describe, expect, it } from 'vitest';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { deviceHarness } from '../../testing/contract_harness';
import { DeviceConfigApi } from './device_config_api';
import { PortConfigController } from './port_config_controller';
import { readingText } from './port_config_page';

const t = deviceHarness();
const route = '/device/control_detail/port_config';

/**
 * Copies the first matching row into an entity, so changes the controller makes to the port do not
 * touch the back end's row. A row that differs afterwards was changed by a request.
 */
function farmPort(deviceName: string, pick: (p: { type: number; en_cfg: number; name: string }) => boolean): ControlPortEntity {
  const device = t.backend.state.devices.find((d) => d.name === deviceName)!;
  const row = t.backend.state.ports.find((p) => p.device_id === device.id && pick(p))!;
  return ControlPortEntity.fromJson({ ...row })!;
}

async function opened(port: ControlPortEntity, deviceType?: number, onResult?: (r: unknown) => void): Promise<PortConfigController> {
  // Not awaited, because the promise resolves only when the route closes; `onResult` receives the
  // value then.
  void t.nav.toNamed(route, deviceType === undefined ? { control_port: port } : { control_port: port, device_type: deviceType }).then(onResult);
  const c = new PortConfigController();
  c.onInit();
  // Lets the requests started by `onInit` finish, so tests begin with the loaded values.
  await t.settle();
  return c;
}

describe('PortConfigController', () => {
  it('enables a disabled valve: the port is named by its id, the copy sent without one, and the shown port follows', async () => {
    const valve = farmPort('温室控制器', (p) => p.name === '备用阀');
    let got: unknown;
    const c = await opened(valve, 2, (r) => { got = r; });
    expect([c.portName, c.controlPort, c.deviceType]).toEqual(['备用阀', valve, 2]);
    const saving = c.updateConfig({ enable: 1 });
    // Checked before the await, so `loading` must be set as soon as the save is called.
    expect(c.loading).toBe(true);
    await saving;
    const body = t.rec.of(DeviceConfigApi.singleConfigure)[0]!.body;
    // The port is identified by `interface_id`, while the `id` of the copy that is sent goes out
    // as null.
    expect(body).toMatchObject({ id: null, interface_id: valve.id, en_cfg: 1, name: '备用阀', node_id: valve.nodeId });
    expect([valve.enCfg, c.changed, c.loading, t.backend.state.ports.find((p) => p.id === valve.id)!.en_cfg]).toEqual([1, true, false, 1]);
    c.back();
    // Gives the pending promise callbacks a turn; without it `got` would still be undefined.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toBe(true);
  });

  it('a refused save leaves the port and the result as they were', async () => {
    const valve = farmPort('温室控制器', (p) => p.name === '备用阀');
    let got: unknown;
    const c = await opened(valve, 2, (r) => { got = r; });
    t.backend.inject(DeviceConfigApi.singleConfigure, { code: 100300, msg: '设备离线' });
    await c.updateConfig({ enable: 1 });
    // `enCfg` still 0 shows that the port is written only after the back end accepts the change.
    expect([t.overlay.snackbars, valve.enCfg, c.loading]).toEqual([['设备离线'], 0, false]);
    c.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toBe(false);
  });

  it('a rename saves the name as typed and answers whether it went through; the title keeps the opening name', async () => {
    const pump = farmPort('温室控制器', (p) => p.type === 1);
    const c = await opened(pump);
    // Refuses one request only, so the same name can go through on the second try.
    t.backend.inject(DeviceConfigApi.singleConfigure, { code: 100300, msg: '设备离线', times: 1 });
    // The dialog stays open on false, with the name as typed.
    expect(await c.updateConfig({ name: '  主泵 ' })).toBe(false);
    expect([pump.name, t.overlay.snackbars]).toEqual(['1号水泵', ['设备离线']]);
    expect(await c.updateConfig({ name: '  主泵 ' })).toBe(true);
    // The title keeps the opening name while the port carries the new one, with its blanks
    // untrimmed.
    expect([c.portName, pump.name, pump.getPortName(), c.loading]).toEqual(['1号水泵', '  主泵 ', '  主泵 ', false]);
    expect(t.rec.of(DeviceConfigApi.singleConfigure).at(-1)!.body).toMatchObject({ id: null, interface_id: pump.id, name: '  主泵 ' });
  });

  it('reads a pump\'s last run', async () => {
    const pump = farmPort('温室控制器', (p) => p.type === 1);
    const row = t.backend.state.ports.find((p) => p.id === pump.id)!;
    const c = await opened(pump);
    expect([c.startTime, c.endTime]).toEqual([row.last_start, row.last_end]);
    // Opening a pump sends this one request and none for sensor data.
    expect(t.rec.paths).toEqual([DeviceConfigApi.lastOperationTime]);
  });

  // The columns are start, end, status and the expected run. An end is shown only if it belongs to
  // the latest start: 100 to 200 is a finished run, while with 300 and 200 the end is older than
  // the start and is left out. A start of 0 means no run at all.
  it.each([
    ['never run', 0, 0, 0, null],
    ['a finished run', 100, 200, 0, { start: 100, end: 200 }],
    ['running now: the end is that of the run before', 300, 200, 1, { start: 300 }],
    ['switched on again within the same minute', 300, 300, 1, { start: 300 }],
    ['a start without an end', 300, 0, 0, { start: 300 }],
    ['an end before the start, whatever the status says', 300, 200, 0, { start: 300 }],
  ])('the last run: %s', (_, start, end, status, shown) => {
    const c = new PortConfigController();
    // The fields are set directly on a controller that was never opened, since `lastRun` needs
    // nothing but these values.
    Object.assign(c, { startTime: start, endTime: end, controlPort: Object.assign(new ControlPortEntity(), { status }) });
    expect(c.lastRun).toEqual(shown);
  });

  it('reads a sensor\'s kind and its latest reading with the reading\'s own unit', async () => {
    const sensor = farmPort('温室控制器', (p) => p.name === '土壤湿度');
    const c = await opened(sensor);
    // The order matters in this check: the list of kinds is requested first, then the reading.
    expect(t.rec.paths).toEqual([DeviceConfigApi.sensorTypeList, DeviceConfigApi.latestInterfaceData]);
    expect([sensor.sensorTypeName, sensor.getPortValue(), c.sensorUnit, c.sensorTime > 0, c.sensorValue >= 0]).toEqual(['土壤湿度', '土壤湿度', '%', true, true]);
  });

  it('keeps the reading at 0 with no time when it fails', async () => {
    const sensor = farmPort('温室控制器', (p) => p.name === '土壤湿度');
    t.backend.inject(DeviceConfigApi.latestInterfaceData, { code: 100300, msg: '读取失败' });
    const c = await opened(sensor);
    // A reading of 0 is also a valid value; the time of 0 is what tells that none arrived.
    expect([c.sensorValue, c.sensorTime, readingText(c.sensorValue), t.overlay.snackbars]).toEqual([0, 0, '0.0', ['读取失败']]);
  });

  // Whole numbers gain one decimal, so 3 becomes 3.0, while fractions such as 12.5 and -0.25 keep
  // their digits.
  it.each([[0, '0.0'], [12.5, '12.5'], [3, '3.0'], [-0.25, '-0.25']])('shows the reading %d as %s', (value, text) => {
    expect(readingText(value)).toBe(text);
  });

  it('takes the kind saved by the dialog into the shown port, which keeps its id for the next save', async () => {
    const sensor = farmPort('温室控制器', (p) => p.name === '土壤湿度');
    const c = await opened(sensor, 2);
    // Plays the dialog's answer: a copy with another kind, queued for the next modal that opens.
    const saved = Object.assign(sensor.clone(), { sensorType: '2', sensorTypeName: '土壤温度' });
    t.overlay.modalAnswers.push(saved);
    await c.choosePortType();
    // The new kind is read from `sensor` itself, so the controller must update the shown port in
    // place, not just swap in the copy.
    expect([c.controlPort, sensor.id !== undefined, sensor.sensorType, sensor.getPortValue(), c.changed]).toEqual([sensor, true, '2', '土壤温度', true]);
  });

  // The number passed after the picker is the device type, and the last one is how many dialogs
  // open. The ports come from the same controller device, so for the valve only the type given to
  // the route differs: 5 opens the dialog, 2 does not.
  it.each([
    ['a valve on an irrigation node', (p: { type: number }) => p.type === 2, 5, 1],
    ['a valve on a controller', (p: { type: number }) => p.type === 2, 2, 0],
    ['a pump on a controller', (p: { type: number }) => p.type === 1, 2, 1],
  ])('%s opens the kind dialog: %i', async (_, pick, deviceType, shown) => {
    const c = await opened(farmPort('温室控制器', pick), deviceType);
    await c.choosePortType();
    expect(t.overlay.modalsShown).toBe(shown);
  });
});
