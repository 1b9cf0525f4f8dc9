// Decoders of the station's replies and reports. They read only the payload, keep nothing and never
// throw: bad or short input gives the fixed rejected result of each command.
import { NumFit } from '../../foundation/utils/number_extension';
import { blueText } from './link_texts';
import type { ProtoModel } from './proto_model';
import { POWER_TABLE, POWER_VALUE_BYTES, SENSOR_TABLE } from './sensor_table';

export interface DeviceInfo {
  code?: number;
  type?: string;
  package_version?: string;
}

/** "type", "number", "size" (hex texts), "name", "value" and the item's further pairs ("re", "des"). */
export type ConfigItem = Record<string, string>;

export interface WrittenPair {
  name: string;
  value: string;
}

export interface SensorEntry {
  key: string;
  unit?: string;
  min?: number;
  max?: number;
  name?: string;
  /** A number for the numeric types, a text for the text type, null for a key that carries no value. */
  value: number | string | null;
}

export interface SensorReport {
  type?: string;
  model?: string;
  status?: string;
  list?: SensorEntry[];
}

export interface PowerItem {
  key: string;
  value?: number | string;
  name?: string;
}

export interface PowerReport {
  number?: string;
  list?: PowerItem[];
}

export interface Attitude {
  state?: string;
  pitch?: number;
  roll?: number;
  heading?: number;
}

/** Developer log of the decoders (not the app's LogUtil). */
function debugPrint(line: string): void {
  console.debug(line);
}

// The pairing code must not reach any log in the clear.
const SECRET_PAIR = /(sys\.bluetooth\.passwd:)[^;]*/g;
function masked(text: string): string {
  return text.replace(SECRET_PAIR, '$1******');
}

const BYTE = /^[0-9a-fA-F]{2}$/;

function bytesOf(payload: readonly string[]): Uint8Array {
  const out = new Uint8Array(payload.length);
  payload.forEach((p, i) => {
    if (!BYTE.test(p)) throw new Error(`Not a byte: ${p}`);
    out[i] = parseInt(p, 16);
  });
  return out;
}

/** One character per byte, as the station writes its texts. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

function int8(hex: string): number {
  const v = parseInt(hex, 16);
  return v > 127 ? v - 256 : v;
}

function statusOf(payload: readonly string[]): number | undefined {
  const first = payload[0];
  return first !== undefined && BYTE.test(first) ? int8(first) : undefined;
}

/** The device address [1], [2], [6], [7] of a 9-byte success reply; the empty list otherwise. */
export function parseCmd0x00(model: ProtoModel): string[] {
  const p = model.payload;
  if (p.length === 0 || statusOf(p) !== 0) return [];
  if (p.length - 1 !== 8 || !p.every((b) => BYTE.test(b))) return [];
  return [p[1]!, p[2]!, p[6]!, p[7]!];
}

export function parseCmd0x01(model: ProtoModel): DeviceInfo {
  const p = model.payload;
  const code = statusOf(p);
  if (code === undefined) return {};
  const info: DeviceInfo = { code };
  if (code !== 0) return info;
  const head = p[1];
  if (head === undefined || !BYTE.test(head)) return info;
  const value = parseInt(head, 16);
  const length = value >> 4;
  const type = (value & 0x0f).toString(16).padStart(2, '0');
  info.type = type;
  if (length === 0) return info;
  const data = p.slice(2);
  if (data.length !== length || !data.every((b) => BYTE.test(b))) return info;
  if (type === '04' && data.length >= 3) {
    const r = [...data].reverse();
    info.package_version = `${parseInt(r[0]!, 16)}.${parseInt(r[1]!, 16)}.${BigInt('0x' + r.slice(2).join('')).toString(10)}`;
  }
  return info;
}

export function parseCmd0x04(model: ProtoModel): ConfigItem | undefined {
  const p = model.payload;
  const status = statusOf(p);
  if (status !== 0) {
    if (status === -1) debugPrint('0x04 : 未找到该配置项');
    else if (status === -2) debugPrint('0x04 : 不支持该配置列表类型');
    return undefined;
  }
  if (p.length < 4) return undefined;
  try {
    const text = latin1(bytesOf(p.slice(4)));
    debugPrint('蓝牙配置04:' + masked(text));
    const item: ConfigItem = { type: p[1]!, number: p[2]!, size: p[3]! };
    text.split(';').forEach((piece, position) => {
      const colon = piece.indexOf(':');
      if (colon < 0) return;
      const key = piece.slice(0, colon);
      const value = piece.slice(colon + 1);
      if (position === 0) {
        item.name = key;
        item.value = value;
      } else {
        item[key] = value;
      }
    });
    return item;
  } catch {
    return undefined;
  }
}

export function parseCmd0x05(model: ProtoModel): WrittenPair[] | undefined {
  const p = model.payload;
  const status = statusOf(p);
  if (status !== 0) {
    if (status === -1) debugPrint('0x05 : 未找到该配置项');
    else if (status === -2) debugPrint('0x05 : 不支持该配置列表类型');
    else if (status === -3) debugPrint('0x05 : 保存配置失败');
    return undefined;
  }
  if (p.length < 2) return undefined;
  try {
    const text = latin1(bytesOf(p.slice(2)));
    debugPrint('蓝牙配置05:' + masked(text));
    const pairs: WrittenPair[] = [];
    for (const piece of text.split(';')) {
      // The value is everything after the first colon, as in an item read: a URL or an APN keeps its colons.
      const colon = piece.indexOf(':');
      if (colon >= 0) pairs.push({ name: piece.slice(0, colon), value: piece.slice(colon + 1) });
    }
    return pairs;
  } catch {
    return undefined;
  }
}

/** Thrown inside the readers when the bytes run out; the report is then left undecoded. */
class OutOfBytes extends Error {}

function need(bytes: Uint8Array, count: number): void {
  if (bytes.length < count) throw new OutOfBytes();
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const NUMERIC: Readonly<Record<number, { width: number; read: (v: DataView) => number }>> = {
  1: { width: 2, read: (v) => v.getInt16(2, true) },
  2: { width: 4, read: (v) => v.getInt32(2, true) },
  3: { width: 1, read: (v) => v.getUint8(2) },
  4: { width: 2, read: (v) => v.getUint16(2, true) },
  5: { width: 4, read: (v) => v.getUint32(2, true) },
  6: { width: 4, read: (v) => v.getFloat32(2, true) },
  7: { width: 8, read: (v) => v.getFloat64(2, true) },
};

export function parseCmd0x11(model: ProtoModel): SensorReport {
  const p = model.payload;
  const report: SensorReport = {};
  if (p[0] !== undefined) report.type = p[0];
  if (p[1] !== undefined) report.model = p[1];
  if (p[2] !== undefined) report.status = p[2];
  debugPrint('11指令集:' + JSON.stringify(p));
  if (p[2] === undefined) return report;
  if (p[2] !== '00') {
    debugPrint('传感器异常 ' + p[2]);
    return report;
  }
  try {
    const all = bytesOf(p);
    need(all, 4);
    const count = all[3]!;
    let rest = all.subarray(4);
    const list: SensorEntry[] = [];
    for (let n = 0; n < count; n++) {
      need(rest, 2);
      const key = rest[0]!.toString(16).padStart(2, '0');
      const kind = SENSOR_TABLE.get(key);
      const descriptor = rest[1]!;
      const dataType = descriptor >> 4;
      const low = descriptor & 0x0f;
      const decimals = low <= 9 ? low : 0;
      let length: number;
      let value: number | string | null;
      if (dataType === 0) {
        need(rest, 3);
        value = ((rest[2]! << 24) >> 24) / 10 ** decimals;
        length = 3;
      } else if (NUMERIC[dataType]) {
        const { width, read } = NUMERIC[dataType];
        need(rest, 2 + width);
        value = NumFit.decimal(read(view(rest)) / 10 ** decimals);
        length = 2 + width;
      } else if (dataType === 8) {
        const end = rest.indexOf(0, 2);
        if (end >= 2) {
          value = latin1(rest.subarray(2, end));
          length = end + 2;
        } else {
          value = '';
          length = 1;
        }
      } else {
        value = null;
        length = 2;
      }
      // Keys first, then what the table knows, then the value: the order readers see.
      const decoded: SensorEntry = kind
        ? { key, unit: kind.unit, min: kind.min, max: kind.max, name: kind.name(), value }
        : { key, value };
      list.push(decoded);
      rest = rest.subarray(Math.min(length, rest.length));
    }
    report.list = list;
  } catch {
    // Bytes ran out or were no bytes: nothing is decoded, listeners keep what they showed.
  }
  return report;
}

export function parseCmd0x15(model: ProtoModel): PowerReport {
  const p = model.payload;
  if (p.length < 2) return {};
  const report: PowerReport = { number: p[1]! };
  try {
    let rest = bytesOf(p).subarray(2);
    const list: PowerItem[] = [];
    while (rest.length > 0) {
      need(rest, 2);
      const header = rest[0]! + 256 * rest[1]!;
      const key = (header >> 4).toString(16).padStart(2, '0');
      const bits = (header & 0x0f).toString(2).padStart(4, '0');
      const row = POWER_TABLE.get(key);
      const item: PowerItem = { key };
      let length = 2;
      if (row) {
        const width = POWER_VALUE_BYTES[row.value];
        need(rest, 2 + width);
        const v = view(rest);
        item.value = row.value === 'bits' ? bits : row.value === 'u8' ? v.getUint8(2) : row.value === 'u16' ? v.getUint16(2, true) : v.getUint32(2, true);
        item.name = blueText(row.nameKey);
        length += width;
      }
      list.push(item);
      rest = rest.subarray(length);
    }
    report.list = list;
  } catch {
    // An item cut off: the report is left undecoded.
  }
  return report;
}

export function parseCmd0x85(model: ProtoModel): Attitude {
  const p = model.payload;
  if (p.length === 0) return {};
  const attitude: Attitude = { state: p[0]! };
  if (p.length - 1 < 12) return attitude;
  try {
    const v = new DataView(bytesOf(p.slice(1, 13)).buffer);
    const round = (x: number) => NumFit.decimal(x, { fractionDigits: 1 });
    attitude.pitch = round(v.getFloat32(0, true));
    attitude.roll = round(v.getFloat32(4, true));
    attitude.heading = round(v.getFloat32(8, true));
  } catch {
    // Not bytes: the state alone.
  }
  return attitude;
}
