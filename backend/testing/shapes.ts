/*
 * Checks replies at run time against tables that map a key to the JSON type it must hold. A table
 * lists required keys only: a key it doesn't name passes unnoticed, while a missing one fails
 * because undefined matches no kind.
 */
import { expect } from 'vitest';

export type Kind = 'text' | 'int' | 'number' | 'array' | 'object';

/** Checks that each key holds its JSON type, as the app's strict readers require. */
export function expectShape(value: unknown, shape: Record<string, Kind>, where = 'record'): void {
  expect(value, where).toBeTypeOf('object');
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    const label = `${where}.${key}`;
    if (kind === 'text') expect(typeof v, label).toBe('string');
    // Nothing is converted: 3 passes, '3' and 3.5 fail. The value goes into the label because the
    // assertion itself would report just false.
    if (kind === 'int') expect(Number.isInteger(v), `${label} = ${String(v)}`).toBe(true);
    if (kind === 'number') expect(typeof v, label).toBe('number');
    if (kind === 'array') expect(Array.isArray(v), label).toBe(true);
    // typeof also gives 'object' for null and arrays, so both are ruled out by hand.
    if (kind === 'object') expect(typeof v === 'object' && v !== null && !Array.isArray(v), label).toBe(true);
  }
}

export const deviceShape: Record<string, Kind> = {
  id: 'text', pid: 'text', name: 'text', parent_device_name: 'text', sn: 'text', connected_status: 'int', remarks: 'text',
  battery: 'int', battery_status: 'int', manual_address: 'text', position_type: 'int', product_type: 'int', position: 'text',
  manual_position: 'text', address: 'text', device_type: 'int', signal: 'text', share_status: 'int', upgrade_status: 'int',
  wireless_device: 'int', data_sample_frequency: 'int', data_report_frequency: 'int', energy_saving_mode: 'int', hotspot: 'int', children: 'array',
};

export const portShape: Record<string, Kind> = {
  id: 'text', device_id: 'text', node_id: 'text', type: 'int', status: 'int', mac: 'text', name: 'text', ctl_cfg: 'int', ctl_cfg_re: 'text',
  v_cfg: 'int', v_cfg_re: 'text', en_cfg: 'int', sensor_type: 'text', data_types: 'text', latest_config_time: 'int',
};

export function expectDevice(device: unknown, where = 'device'): void {
  expectShape(device, deviceShape, where);
  // The shape check above has already proved children to be an array, so the loop can rely on it.
  // The path grows with the depth, as in device.child.child.
  for (const child of (device as { children: unknown[] }).children) expectDevice(child, `${where}.child`);
}
