/*
 * Shapes a stored port for responses and names a port type in the requested language. The status
 * is worked out by portStatus on each call, so it can differ from the stored field.
 */
import type { Lang } from '../core/messages';
import type { PortRow } from '../core/records';
import { portStatus } from './scope';

const typeNames: Record<number, Record<Lang, string>> = {
  1: { zh: '水泵', en: 'Water pump', ja: 'ポンプ' },
  2: { zh: '电磁阀', en: 'Solenoid valve', ja: '電磁弁' },
  3: { zh: '传感器', en: 'Sensor', ja: 'センサー' },
};

export function portTypeName(type: number, lang: Lang): string {
  // A type outside the table falls back to its number as text, so type 9 reads "9" in all
  // languages.
  return typeNames[type]?.[lang] ?? String(type);
}

/** The port record with its 15 keys in the writer's order; a pending switch reads as status 2. */
export function portJson(port: PortRow): Record<string, unknown> {
  return {
    id: port.id,
    device_id: port.device_id,
    node_id: port.node_id,
    type: port.type,
    status: portStatus(port),
    mac: port.mac,
    name: port.name,
    ctl_cfg: port.ctl_cfg,
    ctl_cfg_re: port.ctl_cfg_re,
    v_cfg: port.v_cfg,
    v_cfg_re: port.v_cfg_re,
    en_cfg: port.en_cfg,
    sensor_type: port.sensor_type,
    data_types: port.data_types,
    latest_config_time: port.latest_config_time,
  };
}
