import { intToHex } from './hex';
import { MAX_PAYLOAD, ProtoModel } from './proto_model';

/** The address the app writes as sender. */
export const APP_ADDRESS: readonly string[] = ['03', '00', '56', '47'];

const BYTE = /^[0-9a-f]{2}$/;

export class FrameError extends Error {
  override name = 'FrameError';
}

/**
 * Seconds since local 1970-01-01 00:00, least significant byte first. The station expects local time;
 * a clock outside the 32-bit range is clamped so the frame always carries its four bytes.
 */
export function nowTimestamp(now: Date = new Date()): string[] {
  const seconds = Math.trunc((now.getTime() - new Date(1970, 0, 1, 0, 0, 0).getTime()) / 1000);
  const value = Math.min(Math.max(seconds, 0), 0xffffffff);
  const hex = value.toString(16).padStart(8, '0');
  return [hex.slice(6, 8), hex.slice(4, 6), hex.slice(2, 4), hex.slice(0, 2)];
}

/**
 * A frame ready to write. Throws FrameError for what no frame can carry: more than 236 payload bytes
 * (the size byte would overflow) or an entry that is not one byte; writing either would corrupt the frame.
 */
export function sendPack(
  dst: readonly string[],
  cmd: string,
  seq: number,
  payload: readonly string[] = [],
  { needResult = false }: { needResult?: boolean } = {},
): ProtoModel {
  if (payload.length > MAX_PAYLOAD) {
    throw new FrameError(`A frame carries at most ${MAX_PAYLOAD} payload bytes, not ${payload.length}`);
  }
  const bytes = payload.map((p) => p.toLowerCase());
  const bad = bytes.find((p) => !BYTE.test(p));
  if (bad !== undefined) throw new FrameError(`Payload entry "${bad}" is not one byte`);
  if (dst.length !== 4 || !dst.every((d) => BYTE.test(d.toLowerCase()))) {
    throw new FrameError(`Destination address must be four bytes, not [${dst.join(', ')}]`);
  }
  if (!BYTE.test(cmd.toLowerCase())) throw new FrameError(`Command "${cmd}" is not one byte`);
  const model = new ProtoModel();
  model.timestamp = nowTimestamp();
  model.src = [...APP_ADDRESS];
  model.dst = dst.map((d) => d.toLowerCase());
  model.seq = intToHex(((Math.trunc(seq) % 255) + 255) % 255);
  model.cmd = cmd.toLowerCase();
  model.attribute = '00';
  model.payload = bytes;
  model.size = model.calculateSize();
  model.crc = model.calculateCrc();
  model.needResult = needResult;
  return model;
}
