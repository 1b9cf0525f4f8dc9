import { crcTextOf } from './crc';
import { FRAME_OVERHEAD, ProtoModel } from './proto_model';

const SOF = '0b';
/** Size byte + SOF: what must be there before a frame's length is known. */
const MIN_FRAME = 18;

export interface SplitResult {
  /** CRC-checked frames, in order. */
  frames: string[][];
  /** A frame begun at the end of the input, waiting for its remaining bytes. */
  rest: string[];
  /** The parse stopped at a frame whose CRC failed or whose size cannot be a frame. */
  rejected: boolean;
  /** Where that frame began; -1 when none was rejected. */
  rejectedAt: number;
}

/**
 * Cuts hex texts into CRC-checked frames. Junk before a 0x0B is skipped; a bad CRC ends the parse;
 * an 18-byte frame (one byte short of header and CRC) is skipped; an unfinished frame at the end is
 * handed back as `rest`.
 */
export function splitWithRest(input: readonly string[]): SplitResult {
  const frames: string[][] = [];
  let pos = 0;
  while (pos < input.length) {
    const start = input.indexOf(SOF, pos);
    if (start < 0) return { frames, rest: [], rejected: false, rejectedAt: -1 };
    const available = input.length - start;
    // Fewer than 18 bytes cannot be judged yet (and an 18-byte frame is dropped below anyway).
    if (available < MIN_FRAME) return { frames, rest: input.slice(start), rejected: false, rejectedAt: -1 };
    const size = parseInt(input[start + 1]!, 16);
    if (!(size >= MIN_FRAME)) return { frames, rest: [], rejected: true, rejectedAt: start };
    if (size > available) return { frames, rest: input.slice(start), rejected: false, rejectedAt: -1 };
    if (!crcMatches(input, start, size)) return { frames, rest: [], rejected: true, rejectedAt: start };
    if (size >= FRAME_OVERHEAD) frames.push(input.slice(start, start + size));
    pos = start + size;
  }
  return { frames, rest: [], rejected: false, rejectedAt: -1 };
}

function crcMatches(input: readonly string[], start: number, size: number): boolean {
  return input[start + size - 2]! + input[start + size - 1]! === crcTextOf(input, start, start + size - 2);
}

/** The input begins with a whole, CRC-checked frame. */
function beginsWithFrame(input: readonly string[]): boolean {
  if (input.length < FRAME_OVERHEAD || input[0] !== SOF) return false;
  const size = parseInt(input[1]!, 16);
  return size >= FRAME_OVERHEAD && size <= input.length && crcMatches(input, 0, size);
}

/** The CRC-checked frames of one notification. */
export function split(input: readonly string[]): string[][] {
  return splitWithRest(input).frames;
}

/** One frame (as split gives it) as a record; fields by position. */
export function convertToModel(frame: readonly string[]): ProtoModel {
  const model = new ProtoModel();
  const length = frame.length;
  model.sof = '0b';
  model.size = frame[1] ?? '00';
  model.timestamp = frame.slice(2, 6);
  model.src = frame.slice(6, 10);
  model.dst = frame.slice(10, 14);
  model.seq = frame[14] ?? '00';
  model.cmd = frame[15] ?? '00';
  model.attribute = frame[16] ?? '00';
  model.payload = length > FRAME_OVERHEAD ? frame.slice(17, length - 2) : [];
  model.crc = frame.slice(Math.max(length - 2, 0));
  return model;
}

/**
 * Keeps a frame that one notification began for the next one to finish. Carried bytes that turn out
 * not to begin a frame are given up byte by byte, so frames behind them are not lost; a notification
 * that itself begins with a whole frame ends whatever was carried.
 */
export class FrameAssembler {
  private carry: string[] = [];

  push(notification: readonly string[]): string[][] {
    const carried = beginsWithFrame(notification) ? 0 : this.carry.length;
    let input: readonly string[] = carried > 0 ? [...this.carry, ...notification] : notification;
    let skipped = 0;
    const frames: string[][] = [];
    for (;;) {
      const result = splitWithRest(input);
      frames.push(...result.frames);
      if (result.rejected && skipped + result.rejectedAt < carried) {
        input = input.slice(result.rejectedAt + 1);
        skipped += result.rejectedAt + 1;
        continue;
      }
      this.carry = result.rest;
      return frames;
    }
  }

  clear(): void {
    this.carry = [];
  }

  get pending(): number {
    return this.carry.length;
  }
}
