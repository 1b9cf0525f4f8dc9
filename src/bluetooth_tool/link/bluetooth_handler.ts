import { getCRC16 } from './crc';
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
    if (start < 0) return { frames, rest: [], rejected: false };
    const available = input.length - start;
    if (available < MIN_FRAME) return { frames, rest: input.slice(start), rejected: false };
    const size = parseInt(input[start + 1]!, 16);
    if (!(size >= MIN_FRAME)) return { frames, rest: [], rejected: true };
    if (size > available) return { frames, rest: input.slice(start), rejected: false };
    const frame = input.slice(start, start + size);
    const crc = getCRC16(frame.slice(0, size - 2));
    if (frame[size - 2]! + frame[size - 1]! !== crc) return { frames, rest: [], rejected: true };
    if (size >= FRAME_OVERHEAD) frames.push(frame);
    pos = start + size;
  }
  return { frames, rest: [], rejected: false };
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
 * Keeps a frame that one notification began for the next one to finish. Where the carried bytes turn
 * out not to begin a frame, the new notification is read on its own, so a fresh frame is not lost.
 */
export class FrameAssembler {
  private carry: string[] = [];

  push(notification: readonly string[]): string[][] {
    if (this.carry.length === 0) return this.take(splitWithRest(notification));
    const joined = splitWithRest([...this.carry, ...notification]);
    if (joined.rejected && joined.frames.length === 0) return this.take(splitWithRest(notification));
    return this.take(joined);
  }

  clear(): void {
    this.carry = [];
  }

  get pending(): number {
    return this.carry.length;
  }

  private take(result: SplitResult): string[][] {
    this.carry = result.rest;
    return result.frames;
  }
}
