import type { Api, Context } from '../core/api';
import { Body, paged } from '../core/body';
import { nowSeconds } from '../core/clock';
import { Codes } from '../core/messages';
import type { DeviceRow, PortRow, SensorTypeRow } from '../core/records';
import { metricOf, reading, latestSampleTime } from '../core/readings';
import { Refusal, refuse } from '../core/refusal';
import { writeControlLog } from './control_log';
import { childrenOf, upgradeStatus } from './device_json';
import { portJson, portTypeName } from './port_json';
import { findGroup, groupablePorts, ownDevice, ownDeviceIds, ownPort, portStatus, settlePorts, visibleDevice } from './scope';

/** How long a device takes to confirm a switch; reads show the port as pending meanwhile. */
export const portSwitchMs = 1000;
const upgradeMs = 15_000;

/** A controller device's configuration, ports, frequencies, hotspot, firmware, communication test and flow. */
export function registerDeviceConfig(api: Api): void {
  const m = '/kestrune/device/manage/';
  const i = '/kestrune/interface/manage/';

  // The configuration holds the Wi-Fi password: only the device's own account reads it, never a user it is shared with.
  api.post(m + 'get-control-device-configure', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    settlePorts(ctx.state);
    return configJson(ctx, device);
  });

  api.post(m + 'control-device-configure', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    const body = ctx.body;
    const { account, password } = wifiOf(body);
    const hotspot = featureValue(body, 'hotspot');
    const water = featureValue(body, 'water_fertilizer');
    // Check every port first, so a bad one leaves the configuration as it was.
    const updates: [PortRow, Body][] = [];
    if (body.has('interface_list')) {
      for (const list of Object.values(body.object('interface_list'))) {
        if (!Array.isArray(list)) throw refuse.wrongType('interface_list');
        for (const item of list) {
          const portBody = Body.of(item);
          const port = ctx.state.ports.find((p) => p.id === portBody.optText('id') && p.device_id === device.id);
          if (port === undefined) throw refuse.badValue('interface_list');
          checkPortSettings(portBody, port, ctx.state.sensorTypes);
          updates.push([port, portBody]);
        }
      }
    }
    if (account !== undefined) device.wifi_account = account;
    if (password !== undefined) device.wifi_password = password;
    if (hotspot !== undefined && device.hotspot >= 0 && hotspot >= 0) device.hotspot = hotspot === 1 ? 1 : 0;
    if (water !== undefined && device.water_fertilizer >= 0 && water >= 0) device.water_fertilizer = water === 1 ? 1 : 0;
    for (const [port, portBody] of updates) applyPortSettings(port, portBody);
    return null;
  });

  // The app sends an edited copy of the port, whose own "id" is empty; "interface_id" names the port it changes.
  api.post(m + 'single-control-device-configure', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    const id = ctx.body.optText('interface_id') ?? ctx.body.optText('id');
    if (id === undefined || id === '') throw refuse.badValue('interface_id');
    const port = ctx.state.ports.find((p) => p.device_id === device.id && p.id === id);
    if (port === undefined) throw refuse.notFound();
    checkPortSettings(ctx.body, port, ctx.state.sensorTypes);
    applyPortSettings(port, ctx.body);
    return null;
  });

  api.post(m + 'get-sensor-type-list', (ctx) => ctx.state.sensorTypes.map((s) => ({ type: s.type, type_name: s.type_name[ctx.lang] })));

  api.post(m + 'update-device-data-sample-frequency', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    device.data_sample_frequency = frequency(ctx.body, 'data_sample_frequency');
    return null;
  });

  api.post(m + 'update-device-data-report-frequency', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    device.data_report_frequency = frequency(ctx.body, 'data_report_frequency');
    return null;
  });

  api.post(m + 'change-device-hotspot', (ctx) => switchFeature(ctx, 'hotspot'));

  api.post(m + 'change-device-water-fertilizer', (ctx) => switchFeature(ctx, 'water_fertilizer'));

  // "status" 1 on, 0 off sets the mode (1 on, 2 off); a request without it flips the mode, as older apps send.
  api.post(m + 'change-energy-saving-mode', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    if (ctx.body.has('status')) device.energy_saving_mode = ctx.body.oneOf('status', [0, 1]) === 1 ? 1 : 2;
    else device.energy_saving_mode = device.energy_saving_mode === 1 ? 2 : 1;
    return null;
  });

  api.post(m + 'get-device-upgrade-status', (ctx) => {
    const device = visibleDevice(ctx, ctx.body.id('device_id'));
    const status = upgradeStatus(device);
    return { status: status === 0 ? 1 : status };
  });

  api.post(m + 'device-upgrade', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    if (device.connected_status !== 1) throw new Refusal(Codes.busy, 'offline');
    const status = upgradeStatus(device);
    if (status === 3) throw new Refusal(Codes.busy, 'upgrading');
    if (status !== 2) throw new Refusal(Codes.badRequest, 'noNewFirmware');
    // A device that runs out of power mid-upgrade is left without working firmware.
    if (device.battery <= 30 && device.battery_status !== 2) throw new Refusal(Codes.busy, 'batteryTooLow');
    device.upgradeUntil = Date.now() + upgradeMs;
    return null;
  });

  api.post(m + 'device-signal-test', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    const time = nowSeconds();
    // An offline device answers nothing: an empty list is a failed test.
    if (device.connected_status !== 1) return { time, list: [] };
    const tested = [device, ...childrenOf(ctx.state, device)];
    return {
      time,
      list: tested.map((d) => {
        // An offline node, or one whose radio link is down (no signal), times out.
        if (d.connected_status !== 1 || d.signal <= 0) return { device_id: d.id, device_name: d.name, value: -1 };
        d.signal = Math.max(1, Math.min(31, d.signal + ((time % 5) - 2)));
        return { device_id: d.id, device_name: d.name, value: d.signal };
      }),
    };
  });

  api.post('/kestrune/device/data/get-pipeline-flow', (ctx) => {
    const port = ownPort(ctx, ctx.body.id('interface_id'));
    if (!port.flowMeter) throw refuse.badValue('interface_id');
    settlePorts(ctx.state);
    return flowOf(ctx, port);
  });

  // Each reading comes with the unit of what the sensor measures.
  api.post('/kestrune/device/data/get-latest-interface-data', (ctx) => {
    const port = ownPort(ctx, ctx.body.id('interface_id'));
    const time = latestSampleTime(Date.now() / 1000);
    if (port.flowMeter) {
      settlePorts(ctx.state);
      return { value: flowOf(ctx, port).temporary_flow, unit: 'm³/h', created_time: time };
    }
    const metric = metricOf(port.sensor_type === '2' ? 'soil_temp' : 'soil_moisture')!;
    return { value: reading(port.id, metric, time) ?? 0, unit: metric.unit, created_time: time };
  });

  api.post(i + 'get-device-flow-interface-list', (ctx) => {
    const device = visibleDevice(ctx, ctx.body.id('device_id'));
    settlePorts(ctx.state);
    return ctx.state.ports.filter((p) => p.device_id === device.id && p.flowMeter).map(portJson);
  });

  api.post(i + 'get-last-operation-time', (ctx) => {
    const port = ownPort(ctx, ctx.body.id('id'));
    settlePorts(ctx.state);
    return { start_time: port.last_start, end_time: port.last_end };
  });

  api.post(i + 'get-abnormal-interface-total', (ctx) => {
    const rows = abnormalOf(ctx);
    return { interface_total: rows.filter((a) => a.kind === 1).length, sensor_total: rows.filter((a) => a.kind === 2).length };
  });

  api.post(i + 'get-abnormal-interface-list', (ctx) => {
    const type = ctx.body.oneOf('type', [1, 2]);
    const { page, pageSize } = ctx.body.paging(40);
    const user = ctx.user();
    const rows = abnormalOf(ctx)
      .filter((a) => a.kind === type)
      .sort((a, b) => b.created_time - a.created_time);
    return paged(rows, page, pageSize, (a) => {
      const port = ctx.state.ports.find((p) => p.id === a.interface_id);
      const device = ctx.state.devices.find((d) => d.id === a.device_id);
      return {
        id: a.id,
        company_id: user.company_id,
        interface_id: a.interface_id,
        interface_type: port?.type ?? 3,
        device_id: a.device_id,
        created_time: a.created_time,
        deleted_time: a.deleted_time,
        interface_name: port?.name ?? '',
        interface_type_name: portTypeName(port?.type ?? 3, ctx.lang),
        device_name: device?.name ?? '',
      };
    });
  });

  api.post(i + 'change-interface-status', (ctx) => {
    const status = ctx.body.oneOf('status', [0, 1]);
    settlePorts(ctx.state);
    if (ctx.body.has('group_id')) return switchGroup(ctx, ctx.body.id('group_id'), status);
    const port = ownPort(ctx, ctx.body.id('interface_id'));
    const device = ctx.state.devices.find((d) => d.id === port.device_id)!;
    if (port.type === 3 || port.en_cfg !== 1) throw refuse.badValue('interface_id');
    if (device.connected_status !== 1) throw new Refusal(Codes.busy, 'offline');
    // One command at a time per port: a second switch while the first runs is refused, not merged.
    if (port.pending !== null) throw new Refusal(Codes.busy, 'busy');
    port.pending = { target: status, until: Date.now() + portSwitchMs };
    writeControlLog(ctx.state, ctx.user(), {
      log_type: status === 1 ? 3 : 4,
      log_name: port.name,
      port,
      steps: [{ port, action_type: status === 1 ? 1 : 2 }],
    });
    return null;
  });
}

/** Ports of a group ("0" for the ungrouped ones) that a switch reaches. */
export function groupPorts(ctx: Context, groupId: string): PortRow[] {
  return groupablePorts(ctx).filter((p) => p.group_id === groupId);
}

function switchGroup(ctx: Context, groupId: string, status: number): null {
  const group = findGroup(ctx, groupId);
  if (group === undefined) throw refuse.notFound();
  const ports = groupPorts(ctx, groupId);
  if (ports.some((p) => p.pending !== null)) throw new Refusal(Codes.busy, 'busy');
  const until = Date.now() + portSwitchMs * 2;
  const steps = ports.map((port) => {
    const device = ctx.state.devices.find((d) => d.id === port.device_id)!;
    const failed = device.connected_status !== 1 || port.en_cfg !== 1;
    if (!failed) port.pending = { target: status, until };
    return { port, action_type: status === 1 ? 1 : 2, failed };
  });
  writeControlLog(ctx.state, ctx.user(), { log_type: status === 1 ? 5 : 6, log_name: group.name, group: { id: group.id, name: group.name }, steps });
  return null;
}

function abnormalOf(ctx: Context) {
  const devices = ownDeviceIds(ctx);
  return ctx.state.abnormal.filter((a) => devices.has(a.device_id) && a.deleted_time === 0);
}

/**
 * A sampling or report frequency in minutes. The detail hides a frequency below 1, which could then not be set
 * again, so 0 is refused as the frequency dialog's upper bound of 360 is.
 */
export function frequency(body: Body, key: string): number {
  return body.intIn(key, 1, 360);
}

/** A hotspot or water-fertilizer value of a whole configuration: 1 on, 0 off, -1 for a device without it. */
export function featureValue(body: Body, key: 'hotspot' | 'water_fertilizer'): number | undefined {
  return body.optIntIn(key, -1, 1);
}

/** The Wi-Fi name and password as a network takes them: a name of up to 32 characters, a password of 8 to 63. */
export function wifiOf(body: Body): { account: string | undefined; password: string | undefined } {
  const account = body.optText('wifi_account', 32);
  const password = body.optText('wifi_password', 63);
  if (password !== undefined && password !== '' && password.length < 8) throw refuse.badValue('wifi_password');
  return { account, password };
}

export const maxPortName = 10;
// The kind settings by port type: a pump's starter (1 star-delta, 2 other), a valve's kind (1 DC, 2 AC, 3 pulse);
// a sensor's is not shown.
const portKinds = new Map([[1, [1, 2]], [2, [1, 2, 3]], [3, [0, 1, 2, 3]]]);
const valveAc = 2;

/**
 * Checks the settings a request (or a stored port) gives for a port: its name, its kind setting and voltage, its
 * sensor kind. A port's type is the device's own and is not changed here.
 */
export function checkPortSettings(body: Body, port: PortRow, sensorTypes: readonly SensorTypeRow[]): void {
  body.optName('name', maxPortName);
  const type = body.optInt('type');
  if (type !== undefined && type !== port.type) throw refuse.badValue('type');
  const ctl = body.optInt('ctl_cfg') ?? port.ctl_cfg;
  if (!(portKinds.get(port.type) ?? []).includes(ctl)) throw refuse.badValue('ctl_cfg');
  const volts = body.optInt('v_cfg') ?? port.v_cfg;
  // An AC valve has no voltage; DC and pulse valves run at 9 V (1) or 12 V (2).
  const voltsAllowed = port.type !== 2 ? [0, 1, 2] : ctl === valveAc ? [0] : [1, 2];
  if (!voltsAllowed.includes(volts)) throw refuse.badValue('v_cfg');
  const en = body.optInt('en_cfg');
  if (en !== undefined && en !== 0 && en !== 1) throw refuse.badValue('en_cfg');
  const sensor = body.optText('sensor_type');
  if (sensor !== undefined && sensor !== '' && !sensorTypes.some((s) => s.type === sensor)) throw refuse.badValue('sensor_type');
  body.optText('data_types');
}

function applyPortSettings(port: PortRow, body: Body): void {
  const name = body.optText('name');
  if (name !== undefined) port.name = name;
  port.ctl_cfg = body.optInt('ctl_cfg') ?? port.ctl_cfg;
  port.v_cfg = body.optInt('v_cfg') ?? port.v_cfg;
  port.en_cfg = body.optInt('en_cfg') ?? port.en_cfg;
  port.sensor_type = body.optText('sensor_type') ?? port.sensor_type;
  port.data_types = body.optText('data_types') ?? port.data_types;
  port.latest_config_time = nowSeconds();
}

function configJson(ctx: Context, device: DeviceRow): Record<string, unknown> {
  const ports = ctx.state.ports.filter((p) => p.device_id === device.id);
  const types = [...new Set(ports.map((p) => p.type))].sort((a, b) => a - b);
  const interfaceList: Record<string, unknown[]> = {};
  for (const type of types) interfaceList[String(type)] = ports.filter((p) => p.type === type).map(portJson);
  return {
    device_id: device.id,
    wifi_account: device.wifi_account,
    wifi_password: device.wifi_password,
    hotspot: device.hotspot,
    water_fertilizer: device.water_fertilizer,
    interface_type_list: types.map((type) => ({ type, name: portTypeName(type, ctx.lang) })),
    interface_list: interfaceList,
  };
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Flow figures that move with time while a port of the device runs. */
function flowOf(ctx: Context, meter: PortRow): { temporary_flow: number; this_time_flow: number; total_flow: number } {
  const now = Date.now() / 1000;
  const running = ctx.state.ports.filter((p) => p.device_id === meter.device_id && p.type !== 3 && portStatus(p) === 1);
  if (running.length === 0) return { temporary_flow: 0, this_time_flow: 0, total_flow: round2(meter.totalFlowBase) };
  const since = Math.max(...running.map((p) => p.last_start));
  const rate = 3.2 + 0.6 * Math.sin(now / 30) + 0.4 * running.length;
  const thisTime = (rate * Math.max(0, now - since)) / 3600;
  return { temporary_flow: round2(rate), this_time_flow: round2(thisTime), total_flow: round2(meter.totalFlowBase + thisTime) };
}

/** Turns a feature of an own device on or off; a negative value means the device has no such feature. */
function switchFeature(ctx: Context, feature: 'hotspot' | 'water_fertilizer'): null {
  const device = ownDevice(ctx, ctx.body.id('device_id'));
  const status = ctx.body.oneOf('status', [0, 1]);
  if (device[feature] < 0) throw refuse.badValue('device_id');
  device[feature] = status;
  return null;
}
