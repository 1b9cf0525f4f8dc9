import { getFormatTime } from '../../foundation/utils/date_utils';
import { tr, trArgs, trParams } from '../lang/translation_service';
import { parseDecimal } from './number_text';

// Tables looked up by the server's keys are Maps: "constructor" or "toString" find nothing.
const controlKeys: ReadonlyMap<string, string> = new Map([
  ['cqd_gk_status', '光控'],
  ['cqd_wk_status', '温控'],
  ['cqd_yk_status', '雨控'],
]);

/** The control-mode text of a table column or metric: "正常" for 0, else the mode of the key. */
export function getControlType(key: string, value: number | null | undefined): string {
  if (value === 0) return tr('正常');
  const mode = controlKeys.get(key.split(',').join(''));
  return mode ? tr(mode) : '';
}

/** A level word for a signal value given as text. */
export function getSignalLevel(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return '-';
  const n = parseDecimal(text) ?? -1;
  if (n >= 0 && n <= 10) return tr('差');
  if (n >= 11 && n <= 20) return tr('一般');
  if (n >= 21 && n <= 31) return tr('良好');
  if (n === 99) return tr('断开');
  return '-';
}

const sectors = [
  'north', 'Northeast', 'northeast', 'East_Northeast', 'east', 'East_Southeast', 'southeast', 'South_Southeast',
  'south', 'Southwestern', 'southwest', 'West_Southwest', 'west', 'West_Northwest', 'northwest', 'North_Northwest',
] as const;

/** The sector of a wind direction in degrees, 0..15 clockwise from north, for any direction, negative included. */
export function windSector(direction: number): number {
  const shifted = (((direction + 11.25) % 360) + 360) % 360;
  return Math.floor(shifted / 22.5) % 16;
}

/** Calm at 0.2 or less, "-" without a direction, else the translated compass point. */
export function getWindDirectionStr(speed: number, direction?: number | null): string {
  if (speed <= 0.2) return tr('静风');
  if (direction == null || !Number.isFinite(direction)) return '-';
  return trArgs('s风', [tr(sectors[windSector(direction)]!)]);
}

const metricColors: ReadonlyMap<string, number> = new Map([
  ['air_temp', 0xffeba00e],
  ['atm_hum', 0xff00b2bd],
  ['par', 0xfffa7e38],
  ['total_radiation', 0xfff5bcda],
  ['atm_pressure', 0xff3e7cf6],
]);
export const primaryBlue = 0xff28adef;
const defaultMetricColor = 0xff00b2bd;

/** The line colour of a metric as 0xAARRGGBB. */
export function getMerticsColor(name: string): number {
  if (name.includes('wind_speed') && name.includes('wind_direction')) return primaryBlue;
  return metricColors.get(name) ?? defaultMetricColor;
}

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

function textOf(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The text of one cell of the value table. */
export function handleTableData(key: string, row: Readonly<Record<string, unknown>>): string {
  const value = row[key];
  if (key.includes('time')) {
    return getFormatTime((numberOf(value) ?? 0) * 1000, tr('yyyy年MM月dd日 HH:mm:ss'));
  }
  if (key.includes('wind_direction')) {
    let speed = 0;
    let direction: number | undefined;
    for (const [k, v] of Object.entries(row)) {
      if (k.includes('wind_speed')) speed = numberOf(v) ?? 0;
      else if (k.includes('wind_direction')) direction = numberOf(v);
    }
    return getWindDirectionStr(speed, direction);
  }
  if (key.includes('signal') && !key.includes('signal_ber')) {
    return getSignalLevel(value == null ? undefined : textOf(value));
  }
  if (![...controlKeys.keys()].some((k) => key.includes(k))) {
    return value == null ? '-' : textOf(value);
  }
  return getControlType(key, numberOf(value));
}

/**
 * The text of a row of chosen devices: the one device's name, or "%s等%s台设备" with the first name and the count
 * filled by name, so each language puts them in its own order. Empty when none is chosen (the row shows its hint).
 */
export function chosenDevicesText(devices: ReadonlyArray<{ name?: string }>): string {
  if (devices.length === 0) return '';
  const first = devices[0]!.name ?? '';
  if (devices.length === 1) return first;
  return trParams('%s等%s台设备', { name: first, num: String(devices.length) });
}
