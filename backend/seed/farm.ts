/*
 * Creates device and port rows whose defaults follow from the type number, stores them in the
 * given state and returns the same objects. outfit builds on port, which numbers each new port by
 * those the device already has. The counters belong to the builder, so a second builder on the
 * same state would start over and repeat ids.
 */
import type { DeviceRow, PortRow } from '../core/records';
import type { State } from '../core/state';

const day = 86_400;

/** Builds devices and ports with sensible defaults, so the seed lists only what differs. */
export class FarmBuilder {
  /**
   * Raised before use, so the first device is 1001 and the first port 5001.
   */
  private nextDevice = 1000;
  private nextPort = 5000;
  private snCounter = 1;

  constructor(
    readonly state: State,
    readonly now: number,
  ) {}

  device(scope: string, type: number, name: string, more: Partial<DeviceRow> = {}): DeviceRow {
    const id = String(++this.nextDevice);
    // Types outside the table get KD.
    const prefix = { 1: 'KM', 2: 'KC', 3: 'KG', 5: 'KN', 6: 'KW', 7: 'KX', 8: 'KH' }[type] ?? 'KD';
    const n = this.snCounter++;
    // Spreads devices over a small area: n = 1 gives 120.1261 and 30.2647. As 17 and 13 share no
    // factor, a pair of coordinates returns only after 221 devices.
    const lng = 120.12 + (n % 17) * 0.0061;
    const lat = 30.26 + (n % 13) * 0.0047;
    // The overrides are spread last, so they win over any default, ids and serial numbers
    // included. The default serial pads to ten digits: the first gateway becomes KG0020240001.
    const row: DeviceRow = {
      id,
      pid: '0',
      scope,
      name,
      sn: `${prefix}${String(20240000 + n).padStart(10, '0')}`,
      remarks: '',
      device_type: type,
      product_type: type === 1 ? 11 : 20 + type,
      connected_status: 1,
      battery: 86,
      battery_status: 1,
      signal: 18 + (n % 13),
      position: `${lng.toFixed(6)},${lat.toFixed(6)},12.0,0`,
      manual_position: '',
      address: `浙江省杭州市西湖区青禾农场${(n % 9) + 1}号地块`,
      manual_address: '',
      position_type: 1,
      share_status: 2,
      upgrade_status: type === 1 ? 0 : 1,
      wireless_device: type === 5 ? 1 : type === 1 ? 0 : 2,
      data_sample_frequency: type === 6 || type === 7 ? 10 : 0,
      data_report_frequency: type === 6 || type === 7 ? 30 : 0,
      energy_saving_mode: type === 3 ? 2 : 0,
      hotspot: type === 3 || type === 8 ? 1 : -1,
      water_fertilizer: type === 6 || type === 7 ? 1 : -1,
      wifi_account: type === 3 || type === 8 ? 'Farm-Office' : '',
      wifi_password: type === 3 || type === 8 ? 'greenfield88' : '',
      created_time: this.now - 40 * day,
      metrics: type === 1 ? ['air_temp', 'air_humidity', 'wind_speed', 'wind_direction', 'rainfall', 'illuminance', 'signal'] : type === 3 ? ['signal'] : ['signal', 'cqd_gk_status'],
      upgradeUntil: 0,
      heatLog: [],
      historySaved: false,
      ...more,
    };
    // The stored row and the returned row are one object, so callers can still change it after
    // this.
    this.state.devices.push(row);
    return row;
  }

  port(device: DeviceRow, type: number, name: string, more: Partial<PortRow> = {}): PortRow {
    // Counts the ports already stored for this device, so node_id runs 1, 2, 3 in order of
    // creation. The same number goes into mac: the first pump of device 1001 gets
    // A4:C1:38:01:01:01.
    const siblings = this.state.ports.filter((p) => p.device_id === device.id).length;
    const row: PortRow = {
      id: String(++this.nextPort),
      device_id: device.id,
      node_id: String(siblings + 1),
      type,
      status: 0,
      mac: `A4:C1:38:${device.id.slice(-2).padStart(2, '0')}:${String(siblings + 1).padStart(2, '0')}:0${type}`,
      name,
      ctl_cfg: type === 1 ? 2 : 1,
      ctl_cfg_re: type === 2 ? '1,2,3' : '',
      v_cfg: type === 2 ? 2 : 0,
      v_cfg_re: type === 2 ? '1,2' : '',
      en_cfg: 1,
      sensor_type: type === 3 ? '1' : '',
      data_types: type === 3 ? 'soil_moisture' : '',
      latest_config_time: this.now - 10 * day,
      flowMeter: false,
      group_id: '0',
      pending: null,
      last_start: this.now - 2 * day,
      last_end: this.now - 2 * day + 1800,
      totalFlowBase: 0,
      ...more,
    };
    this.state.ports.push(row);
    return row;
  }

  /** Valves, a pump and a flow meter: the usual outfit of a node or controller. */
  outfit(device: DeviceRow, valves: number, pumps: number, flow = true): PortRow[] {
    const made: PortRow[] = [];
    // Callers rely on the order of pumps, valves, meter: the demo farm takes index 1 as the first
    // valve after one pump, and the last index as the meter.
    for (let i = 1; i <= pumps; i++) made.push(this.port(device, 1, `${i}号水泵`));
    for (let i = 1; i <= valves; i++) made.push(this.port(device, 2, `${i}号电磁阀`));
    // The remainder is taken before the sum, so device 1002 starts at 1200 + 102 = 1302.
    if (flow) made.push(this.port(device, 3, '管道流量计', { flowMeter: true, sensor_type: '3', data_types: 'flow', totalFlowBase: 1200 + Number(device.id) % 300 }));
    return made;
  }
}
