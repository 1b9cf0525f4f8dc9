/*
 * Holds the totals and the online and offline counts for gateways, controllers and monitors, read
 * from one reply and written back under the same keys. The three numbers of a group are taken as
 * sent; nothing checks that online plus offline equals the total.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** The counters of the devices tab. */
export class DeviceCountEntity {
  gatewayTotal?: number;
  gatewayOnline?: number;
  gatewayOffline?: number;
  controlTotal?: number;
  controlOnline?: number;
  controlOffline?: number;
  monitorTotal?: number;
  monitorOnline?: number;
  monitorOffline?: number;

  static fromJson(json: unknown): DeviceCountEntity {
    // The result is never null, so callers need no null test, but they must expect the strict
    // reader to throw on a bad payload.
    const r = JsonReader.strict(json, 'DeviceCountEntity');
    return Object.assign(new DeviceCountEntity(), {
      gatewayTotal: r.int('gateway_total'),
      gatewayOnline: r.int('gateway_online'),
      gatewayOffline: r.int('gateway_offline'),
      controlTotal: r.int('control_total'),
      controlOnline: r.int('control_online'),
      controlOffline: r.int('control_offline'),
      monitorTotal: r.int('monitor_total'),
      monitorOnline: r.int('monitor_online'),
      monitorOffline: r.int('monitor_offline'),
    });
  }

  toJson(): JsonObject {
    // ?? keeps a count of 0 as 0 and writes null only for an unset counter.
    return {
      gateway_total: this.gatewayTotal ?? null,
      gateway_online: this.gatewayOnline ?? null,
      gateway_offline: this.gatewayOffline ?? null,
      control_total: this.controlTotal ?? null,
      control_online: this.controlOnline ?? null,
      control_offline: this.controlOffline ?? null,
      monitor_total: this.monitorTotal ?? null,
      monitor_online: this.monitorOnline ?? null,
      monitor_offline: this.monitorOffline ?? null,
    };
  }
}
