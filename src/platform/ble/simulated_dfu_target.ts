// The station's bootloader side of the secure firmware update, in memory: it takes the init packet and
// the image object by object, answers checksum requests with what it really received, and refuses what
// comes out of order, too large or does not match the init packet.
import { crc32 } from '../dfu/crc32';

/** Opcodes of the control point. */
export const DfuOp = { create: 0x01, setPrn: 0x02, checksum: 0x03, execute: 0x04, select: 0x06, response: 0x60 } as const;
export const DfuResult = { success: 0x01, opNotSupported: 0x02, invalidParameter: 0x03, insufficientResources: 0x04, invalidObject: 0x05, notPermitted: 0x08, failed: 0x0a } as const;

/**
 * The init packet the simulated bootloader reads: "KDFU", the image size and CRC-32 (little-endian), then
 * the version the image brings (major, minor, patch as 16 bits).
 */
export function simulatedInitPacket(image: Uint8Array, version: [number, number, number] = [1, 3, 0]): Uint8Array {
  const out = new Uint8Array(16);
  const v = new DataView(out.buffer);
  out.set([0x4b, 0x44, 0x46, 0x55]);
  v.setUint32(4, image.length, true);
  v.setUint32(8, crc32(image), true);
  out[12] = version[0];
  out[13] = version[1];
  v.setUint16(14, version[2], true);
  return out;
}

interface DfuObject {
  type: 1 | 2;
  size: number;
  data: number[];
}

export interface DfuTargetFaults {
  /** The link drops once the image has this many bytes. */
  dropAfterBytes: number | undefined;
  /** Answer the enter-bootloader request but never reboot. */
  stayInApplication: boolean;
}

/** What the target did, in order, for tests to read. */
export type DfuTargetStep = 'enter' | 'prn' | 'select-command' | 'create-command' | 'execute-command' | 'select-data' | 'create-data' | 'checksum' | 'execute-data' | 'installed' | 'refused';

export class SimulatedDfuTarget {
  static readonly maxCommandSize = 512;
  static readonly maxDataSize = 4096;

  mode: 'application' | 'bootloader' = 'application';
  readonly faults: DfuTargetFaults = { dropAfterBytes: undefined, stayInApplication: false };
  readonly steps: DfuTargetStep[] = [];
  /** The version the last installed image brought. */
  installedVersion: [number, number, number] | undefined;

  private command: number[] = [];
  /** Packets between two receipt notifications; 0: none. */
  private prn = 0;
  private packets = 0;
  private commandDone = false;
  private image: number[] = [];
  private current: DfuObject | undefined;
  private expected: { size: number; crc: number; version: [number, number, number] } | undefined;
  private controlSink: ((bytes: Uint8Array) => void) | undefined;
  private buttonlessSink: ((bytes: Uint8Array) => void) | undefined;

  constructor(
    private readonly dropLink: () => void,
    private readonly installed: (version: [number, number, number]) => void,
  ) {}

  attachControl(sink: (bytes: Uint8Array) => void): void {
    this.controlSink = sink;
  }

  attachButtonless(sink: (bytes: Uint8Array) => void): void {
    this.buttonlessSink = sink;
  }

  /** The link went: a bootloader forgets an unfinished transfer. */
  linkLost(): void {
    this.controlSink = undefined;
    this.buttonlessSink = undefined;
    this.current = undefined;
    this.command = [];
    this.commandDone = false;
    this.image = [];
    this.expected = undefined;
  }

  /** The application's request to restart in the bootloader. */
  buttonless(bytes: Uint8Array): void {
    if (bytes[0] !== 0x01) {
      this.buttonlessSink?.(Uint8Array.from([0x20, bytes[0] ?? 0, 0x02]));
      return;
    }
    this.steps.push('enter');
    this.buttonlessSink?.(Uint8Array.from([0x20, 0x01, 0x01]));
    if (this.faults.stayInApplication) return;
    setTimeout(() => {
      this.dropLink();
      this.mode = 'bootloader';
    }, 20);
  }

  control(bytes: Uint8Array): void {
    const op = bytes[0] ?? 0;
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    switch (op) {
      case DfuOp.setPrn:
        this.steps.push('prn');
        this.prn = bytes.length >= 3 ? v.getUint16(1, true) : 0;
        this.packets = 0;
        return this.answer(op, DfuResult.success);
      case DfuOp.select: {
        const type = bytes[1];
        if (type !== 1 && type !== 2) return this.answer(op, DfuResult.invalidParameter);
        this.steps.push(type === 1 ? 'select-command' : 'select-data');
        const data = type === 1 ? this.command : this.image;
        const max = type === 1 ? SimulatedDfuTarget.maxCommandSize : SimulatedDfuTarget.maxDataSize;
        return this.answer(op, DfuResult.success, [...u32(max), ...u32(data.length), ...u32(crc32(Uint8Array.from(data)))]);
      }
      case DfuOp.create: {
        const type = bytes[1];
        const size = bytes.length >= 6 ? v.getUint32(2, true) : -1;
        if (type !== 1 && type !== 2) return this.answer(op, DfuResult.invalidParameter);
        if (size <= 0) return this.refuse(op, DfuResult.invalidParameter);
        if (size > (type === 1 ? SimulatedDfuTarget.maxCommandSize : SimulatedDfuTarget.maxDataSize)) return this.refuse(op, DfuResult.insufficientResources);
        if (type === 2 && !this.commandDone) return this.refuse(op, DfuResult.notPermitted);
        if (type === 1) {
          this.command = [];
          this.commandDone = false;
          this.image = [];
        }
        this.current = { type, size, data: [] };
        this.packets = 0;
        this.steps.push(type === 1 ? 'create-command' : 'create-data');
        return this.answer(op, DfuResult.success);
      }
      case DfuOp.checksum: {
        this.steps.push('checksum');
        const all = this.received();
        return this.answer(op, DfuResult.success, [...u32(all.length), ...u32(crc32(Uint8Array.from(all)))]);
      }
      case DfuOp.execute:
        return this.execute();
      default:
        return this.answer(op, DfuResult.opNotSupported);
    }
  }

  /** A piece written to the packet characteristic. */
  packet(bytes: Uint8Array): void {
    const o = this.current;
    if (!o) return;
    o.data.push(...bytes);
    const drop = this.faults.dropAfterBytes;
    if (o.type === 2 && drop !== undefined && this.image.length + o.data.length >= drop) {
      this.faults.dropAfterBytes = undefined;
      this.dropLink();
      return;
    }
    // A packet receipt notification: the checksum, unasked, after every so many packets.
    this.packets++;
    if (this.prn > 0 && this.packets % this.prn === 0) {
      const all = this.received();
      this.answer(DfuOp.checksum, DfuResult.success, [...u32(all.length), ...u32(crc32(Uint8Array.from(all)))]);
    }
  }

  private received(): number[] {
    const o = this.current;
    if (!o) return this.commandDone ? this.image : this.command;
    return o.type === 1 ? o.data : [...this.image, ...o.data];
  }

  private execute(): void {
    const o = this.current;
    const op = DfuOp.execute;
    if (!o || o.data.length !== o.size) return this.refuse(op, DfuResult.notPermitted);
    this.current = undefined;
    if (o.type === 1) {
      const init = this.readInit(Uint8Array.from(o.data));
      if (!init) return this.refuse(op, DfuResult.invalidObject);
      this.command = o.data;
      this.commandDone = true;
      this.expected = init;
      this.image = [];
      this.steps.push('execute-command');
      return this.answer(op, DfuResult.success);
    }
    this.image.push(...o.data);
    const expected = this.expected!;
    if (this.image.length > expected.size) return this.refuse(op, DfuResult.invalidObject);
    if (this.image.length === expected.size && crc32(Uint8Array.from(this.image)) !== expected.crc) return this.refuse(op, DfuResult.invalidObject);
    this.steps.push('execute-data');
    this.answer(op, DfuResult.success);
    if (this.image.length === expected.size) {
      this.steps.push('installed');
      const version = expected.version;
      this.installedVersion = version;
      setTimeout(() => {
        this.mode = 'application';
        this.dropLink();
        this.installed(version);
      }, 20);
    }
  }

  private readInit(init: Uint8Array): { size: number; crc: number; version: [number, number, number] } | undefined {
    if (init.length < 16 || init[0] !== 0x4b || init[1] !== 0x44 || init[2] !== 0x46 || init[3] !== 0x55) return undefined;
    const v = new DataView(init.buffer, init.byteOffset, init.byteLength);
    return { size: v.getUint32(4, true), crc: v.getUint32(8, true), version: [init[12]!, init[13]!, v.getUint16(14, true)] };
  }

  private refuse(op: number, result: number): void {
    this.steps.push('refused');
    this.answer(op, result);
  }

  private answer(op: number, result: number, extra: number[] = []): void {
    const sink = this.controlSink;
    const bytes = Uint8Array.from([DfuOp.response, op, result, ...extra]);
    // A notification arrives after the write that caused it has been acknowledged.
    void Promise.resolve().then(() => sink?.(bytes));
  }
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}
