import type { Lang } from '../core/messages';
import type { DeviceRow } from '../core/records';
import { latestSampleTime, metricOf, reading } from '../core/readings';
import type { State } from '../core/state';

/** Devices by id and by parent, built once per reply so long lists stay linear. */
export interface DeviceIndex {
  byId: Map<string, DeviceRow>;
  byPid: Map<string, DeviceRow[]>;
}

export function deviceIndex(state: State): DeviceIndex {
  const byId = new Map<string, DeviceRow>();
  const byPid = new Map<string, DeviceRow[]>();
  for (const d of state.devices) {
    byId.set(d.id, d);
    const siblings = byPid.get(d.pid);
    if (siblings === undefined) byPid.set(d.pid, [d]);
    else siblings.push(d);
  }
  return { byId, byPid };
}

/** The device record in the reader's key order, with its children when it has any. */
export function deviceJson(state: State, device: DeviceRow, withChildren = true, index: DeviceIndex = deviceIndex(state)): Record<string, unknown> {
  const parent = device.pid === '0' ? undefined : index.byId.get(device.pid);
  const json: Record<string, unknown> = {
    id: device.id,
    pid: device.pid,
    name: device.name,
    parent_device_name: parent?.name ?? '',
    sn: device.sn,
    connected_status: device.connected_status,
    remarks: device.remarks,
    battery: device.battery,
    battery_status: device.battery_status,
    manual_address: device.manual_address,
    position_type: device.position_type,
    product_type: device.product_type,
    position: device.position,
    manual_position: device.manual_position,
    address: device.address,
    device_type: device.device_type,
    // Text on the wire: the detail reader accepts nothing else.
    signal: String(device.signal),
    share_status: device.share_status,
    upgrade_status: upgradeStatus(device),
    wireless_device: device.wireless_device,
    data_sample_frequency: device.data_sample_frequency,
    data_report_frequency: device.data_report_frequency,
    energy_saving_mode: device.energy_saving_mode,
    hotspot: device.hotspot,
  };
  if (withChildren) json.children = (index.byPid.get(device.id) ?? []).map((c) => deviceJson(state, c, true, index));
  return json;
}

export function childrenOf(state: State, device: DeviceRow): DeviceRow[] {
  return state.devices.filter((d) => d.pid === device.id);
}

/** 3 while an upgrade runs; it ends on its own and leaves the current version. */
export function upgradeStatus(device: DeviceRow, now = Date.now()): number {
  if (device.upgradeUntil > 0) {
    if (device.upgradeUntil > now) return 3;
    device.upgradeUntil = 0;
    device.upgrade_status = 1;
  }
  return device.upgrade_status;
}

/** The monitoring device's detail: its record, the time of its last report and its latest readings. */
export function deviceDetailJson(state: State, device: DeviceRow, lang: Lang, now = Date.now()): Record<string, unknown> {
  const reportTime = device.connected_status === 1 ? latestSampleTime(now / 1000) : latestSampleTime(now / 1000 - 3 * 86_400);
  const data = device.metrics
    .map((name) => metricOf(name))
    .filter((m) => m !== undefined)
    .map((m) => ({
      port: m.port,
      name: m.name,
      title: m.title[lang],
      value: reading(device.id, m, reportTime) ?? reading(device.id, m, reportTime - 600) ?? 0,
      unit: m.unit,
    }));
  return { ...deviceJson(state, device), report_time: reportTime, data };
}
