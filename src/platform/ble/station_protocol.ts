// The station's side of the frame protocol, on plain bytes: an implementation of its own, apart from
// the app's hex-text frame layer, so that each checks the other.

export const NUS_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
/** The version service shares its UUID with the notify characteristic. */
export const VERSION_SERVICE = NUS_NOTIFY;
export const VERSION_CHAR = '6e402a01-b5a3-f393-e0a9-e50e24dcca9e';

export const APP_ADDRESS = [0x03, 0x00, 0x56, 0x47];

/** The secure firmware-update service and its characteristics. */
export const DFU_SERVICE = '0000fe59-0000-1000-8000-00805f9b34fb';
export const DFU_CONTROL_POINT = '8ec90001-f315-4f60-9fb8-838830daea50';
export const DFU_PACKET = '8ec90002-f315-4f60-9fb8-838830daea50';
/** Switches a running station into its bootloader. */
export const DFU_BUTTONLESS = '8ec90003-f315-4f60-9fb8-838830daea50';

export function crc16(bytes: ArrayLike<number>, end = bytes.length): number {
  let crc = 0xffff;
  for (let i = 0; i < end; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export interface StationFrame {
  timestamp: number;
  src: number[];
  dst: number[];
  seq: number;
  cmd: number;
  attribute: number;
  payload: number[];
}

export function encodeFrame(f: StationFrame): Uint8Array {
  const size = f.payload.length + 19;
  if (size > 0xff) throw new Error(`Station frame too long: ${size} bytes`);
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  out[0] = 0x0b;
  out[1] = size;
  v.setUint32(2, f.timestamp >>> 0, true);
  out.set(f.src, 6);
  out.set(f.dst, 10);
  out[14] = f.seq;
  out[15] = f.cmd;
  out[16] = f.attribute;
  out.set(f.payload, 17);
  v.setUint16(size - 2, crc16(out, size - 2), true);
  return out;
}

/** Reads frames out of the byte stream the app writes, as a UART would hand them over. */
export class StationReader {
  private buffer: number[] = [];

  push(bytes: ArrayLike<number>): StationFrame[] {
    for (let i = 0; i < bytes.length; i++) this.buffer.push(bytes[i]!);
    const frames: StationFrame[] = [];
    for (;;) {
      const start = this.buffer.indexOf(0x0b);
      if (start < 0) {
        this.buffer = [];
        break;
      }
      if (start > 0) this.buffer.splice(0, start);
      if (this.buffer.length < 2) break;
      const size = this.buffer[1]!;
      if (size < 19) {
        this.buffer.shift();
        continue;
      }
      if (this.buffer.length < size) break;
      const raw = this.buffer.slice(0, size);
      const crc = raw[size - 2]! | (raw[size - 1]! << 8);
      if (crc !== crc16(raw, size - 2)) {
        this.buffer.shift();
        continue;
      }
      this.buffer.splice(0, size);
      const v = new DataView(Uint8Array.from(raw).buffer);
      frames.push({
        timestamp: v.getUint32(2, true),
        src: raw.slice(6, 10),
        dst: raw.slice(10, 14),
        seq: raw[14]!,
        cmd: raw[15]!,
        attribute: raw[16]!,
        payload: raw.slice(17, size - 2),
      });
    }
    return frames;
  }
}

export function latin1Bytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

export function latin1Text(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]!);
  return s;
}
