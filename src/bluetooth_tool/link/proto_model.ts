import { getCRC16 } from './crc';
import { hexListToIntList, intToHex } from './hex';

/** The header (17 bytes) and the CRC (2) around the payload. */
export const FRAME_OVERHEAD = 19;
/** The size byte counts the whole frame, so no more payload fits. */
export const MAX_PAYLOAD = 0xff - FRAME_OVERHEAD;

/** One frame of the station protocol, every byte as a two-digit lowercase hex text. */
export class ProtoModel {
  sof = '0b';
  size = '13';
  timestamp: string[] | undefined;
  src: string[] = [];
  dst: string[] = [];
  seq = '00';
  cmd = '00';
  attribute = '00';
  payload: string[] = [];
  crc: string[] = [];
  /** Write attempts the link manager has made for this frame. */
  sendCount = 0;
  /** The sender waits for a reply; the link manager re-sends until it comes. */
  needResult = false;

  calculateSize(): string {
    return intToHex(this.payload.length + FRAME_OVERHEAD);
  }

  calculateCrc(): string[] {
    const crc = getCRC16(this.headerAndPayload(this.calculateSize()));
    return [crc.slice(0, 2), crc.slice(2, 4)];
  }

  toIntList(): number[] {
    return hexListToIntList([...this.headerAndPayload(this.size), ...this.crc]);
  }

  /** The key of the pending-reply map: cmd then seq. */
  get replyKey(): string {
    return this.cmd + this.seq;
  }

  toString(): string {
    return (
      `ProtoModel{sof: ${this.sof}, size: ${this.size}, timestamp: ${fmt(this.timestamp)}, src: ${fmt(this.src)}, ` +
      `dst: ${fmt(this.dst)}, seq: ${this.seq}, cmd: ${this.cmd}, attribute: ${this.attribute}, payload: ${fmt(this.payload)}, ` +
      `crc: ${fmt(this.crc)}, sendCount: ${this.sendCount}, needResult: ${this.needResult}}`
    );
  }

  private headerAndPayload(size: string): string[] {
    return ['0b', size, ...(this.timestamp ?? []), ...this.src, ...this.dst, this.seq, this.cmd, this.attribute, ...this.payload];
  }
}

function fmt(list: readonly string[] | undefined): string {
  return list === undefined ? 'null' : `[${list.join(', ')}]`;
}
