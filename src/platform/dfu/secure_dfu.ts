// The secure firmware-update procedure spoken over our BLE central (Web Bluetooth and the simulated
// stations): switch the station into its bootloader, then send each init packet and image object by
// object, checking the bootloader's offset and CRC after every object.
import type { BleCentral, ConnectionState } from '../ble/ble_central';
import { DFU_BUTTONLESS, DFU_CONTROL_POINT, DFU_PACKET, DFU_SERVICE } from '../ble/station_protocol';
import type { DfuClient, DfuEvent, DfuFirmware, DfuRun, DfuStep } from './dfu_client';
import { crc32 } from './crc32';
import { readFirmwarePackage, type FirmwarePart } from './firmware_package';

/**
 * Requests start with one of these opcodes. An answer starts with the response byte, then the
 * opcode it answers, then a result byte, with any data from byte 3 on.
 */
const OP = { create: 0x01, setPrn: 0x02, checksum: 0x03, execute: 0x04, select: 0x06, response: 0x60 } as const;
const RESULT_TEXT = new Map<number, string>([
  [0x02, 'opcode not supported'], [0x03, 'invalid parameter'], [0x04, 'insufficient resources'], [0x05, 'invalid object'],
  [0x07, 'unsupported type'], [0x08, 'operation not permitted'], [0x0a, 'operation failed'], [0x0b, 'extended error'],
]);

/** How long the bootloader may take to answer one request. */
export const RESPONSE_LIMIT_MS = 10_000;
/** How long the station may take to come back as its bootloader. */
export const REBOOT_LIMIT_MS = 10_000;
const CONNECT_LIMIT_MS = 15_000;

/**
 * The code is the bootloader's result code, or 0 where there is none to give. The type decides how
 * run reports the end: 'aborted' becomes a step, the others an error event.
 */
export class DfuError extends Error {
  constructor(
    readonly code: number,
    readonly type: 'remote' | 'link' | 'timeout' | 'package' | 'aborted',
    message: string,
  ) {
    super(message);
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The central is fetched through a function at each start, so a run uses the one that is current
 * at that moment and keeps it to the end.
 */
export class SecureDfuClient implements DfuClient {
  constructor(private readonly central: () => BleCentral) {}

  /**
   * Each run gets its own session, so queued answers, the abort flag and the stop reason do not
   * carry over into a second attempt.
   */
  start(address: string, firmware: DfuFirmware, onEvent: (event: DfuEvent) => void): DfuRun {
    const session = new Session(this.central(), address, onEvent);
    const done = session.run(firmware);
    return { done, abort: () => session.abort() };
  }
}

/**
 * Holds the state of one update. Control requests go out one at a time through request, and
 * notifications come back through onResponse into a queue that response reads. Failures from
 * outside, a lost link or an abort, enter through fail, which rejects the steps waiting in guard
 * and leaves a reason that writePieces checks.
 */
class Session {
  private aborted = false;
  /** Why the session stopped, once it has. */
  private stopped: DfuError | undefined;
  /**
   * One reject callback for each guarded step that is still pending.
   */
  private failWaiters: Array<(e: DfuError) => void> = [];
  private responses: Uint8Array[] = [];
  private responseWaiter: (() => void) | undefined;
  private stateSub: { unsubscribe(): void } | undefined;
  /**
   * Bytes per packet write: 20 until the MTU is known, which is what the smallest MTU of 23 leaves
   * after its 3 header bytes.
   */
  private pieceSize = 20;

  constructor(
    private readonly ble: BleCentral,
    private readonly address: string,
    private readonly onEvent: (event: DfuEvent) => void,
  ) {}

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.fail(new DfuError(0, 'aborted', 'Aborted'));
  }

  /**
   * Reads the package before touching the link, so a bad one never disturbs the station. On
   * failure it sends one closing event, dfuAborted or an error, and then rejects with the same
   * DfuError.
   */
  async run(firmware: DfuFirmware): Promise<string> {
    try {
      const pkg = await readFirmwarePackage(firmware.bytes).catch((e: unknown) => {
        throw new DfuError(0, 'package', e instanceof Error ? e.message : String(e));
      });
      this.step('deviceConnecting');
      await this.connect();
      this.step('deviceConnected');
      let services = await this.guard(this.ble.discoverServices(this.address));
      const dfuService = services.find((s) => s.uuid === DFU_SERVICE);
      if (!dfuService) throw new DfuError(0, 'link', 'The station has no firmware-update service');
      // A control point among the characteristics means the station is already in its bootloader,
      // and the switch is skipped.
      if (!dfuService.characteristics.includes(DFU_CONTROL_POINT)) {
        if (!dfuService.characteristics.includes(DFU_BUTTONLESS)) throw new DfuError(0, 'link', 'The station cannot be switched into its bootloader');
        this.step('enablingDfuMode');
        await this.enterBootloader();
        services = await this.guard(this.ble.discoverServices(this.address));
        if (!services.find((s) => s.uuid === DFU_SERVICE)?.characteristics.includes(DFU_CONTROL_POINT)) {
          throw new DfuError(0, 'link', 'The bootloader did not come up');
        }
      }
      this.step('dfuProcessStarting');
      // Must come before the first request, because the answers arrive only as notifications.
      await this.guard(this.ble.startNotifications(this.address, DFU_SERVICE, DFU_CONTROL_POINT, (b) => this.onResponse(b)));
      // A refused MTU request is no failure: 23 is assumed, giving 20-byte pieces, while a granted
      // 247 gives 244.
      const mtu = await this.ble.requestMtu(this.address, 247).catch(() => 23);
      this.pieceSize = Math.max(20, mtu - 3);
      // Zero turns receipt notifications off, so the init packet's checksum is asked for;
      // sendImage sets its own interval later.
      await this.request([OP.setPrn, 0x00, 0x00]);
      this.step('dfuProcessStarted');
      const started = Date.now();
      let sent = 0;
      for (const [i, part] of pkg.parts.entries()) {
        await this.sendInitPacket(part);
        await this.sendImage(part, (n) => {
          sent += n;
          const seconds = Math.max(0.001, (Date.now() - started) / 1000);
          // Only image bytes count, summed over all parts. With 10,000 bytes in 4,096-byte objects
          // the percentages are 40, 81 and 100, rounded down. The lower bound on the seconds
          // avoids a division by zero.
          this.onEvent({
            kind: 'progress', address: this.address, percent: Math.floor((sent * 100) / pkg.imageSize),
            speed: sent / seconds / 1000, avgSpeed: sent / seconds / 1000, currentPart: i + 1, partsTotal: pkg.parts.length,
          });
        });
      }
      this.step('firmwareValidating');
      this.step('deviceDisconnecting');
      // Unsubscribed first, so that the disconnect asked for here is not taken for a lost link.
      this.stateSub?.unsubscribe();
      await this.ble.disconnect(this.address).catch(() => undefined);
      this.step('deviceDisconnected');
      this.step('dfuCompleted');
      return 'DFU completed';
    } catch (e) {
      const error = e instanceof DfuError ? e : new DfuError(0, 'link', e instanceof Error ? e.message : String(e));
      if (error.type === 'aborted') this.step('dfuAborted');
      else this.onEvent({ kind: 'error', address: this.address, error: error.code, errorType: error.type, message: error.message });
      throw error;
    } finally {
      this.stateSub?.unsubscribe();
    }
  }

  private step(kind: DfuStep): void {
    this.onEvent({ kind, address: this.address });
  }

  private async connect(): Promise<void> {
    const state = this.ble.connectionState(this.address);
    if (state.value !== 'connected') await this.guard(this.ble.connect(this.address, { timeoutMs: CONNECT_LIMIT_MS }));
    this.watch();
  }

  /** A lost link fails whatever is waiting. */
  private watch(): void {
    this.stateSub?.unsubscribe();
    // The subscription hands over the current state first. A first 'connected' is no news, but a
    // first 'disconnected' means the link is already gone and fails the session.
    let first = true;
    this.stateSub = this.ble.connectionState(this.address).subscribe((s: ConnectionState) => {
      if (first) {
        first = false;
        if (s === 'connected') return;
      }
      if (s === 'disconnected') this.fail(new DfuError(0, 'link', 'The link was lost'));
    });
  }

  private async enterBootloader(): Promise<void> {
    let answer: Uint8Array | undefined;
    let answered: (() => void) | undefined;
    await this.guard(
      this.ble.startNotifications(this.address, DFU_SERVICE, DFU_BUTTONLESS, (b) => {
        answer = b;
        answered?.();
      }),
    );
    // The station drops the link on purpose once it has answered: not a failure.
    this.stateSub?.unsubscribe();
    // Subscribed before the request is written, so a drop that follows at once is not missed. The
    // unsubscribe waits for a microtask because the callback may run before sub has been assigned.
    const gone = new Promise<void>((resolve) => {
      const sub = this.ble.connectionState(this.address).subscribe((s) => {
        if (s === 'disconnected') {
          queueMicrotask(() => sub.unsubscribe());
          resolve();
        }
      });
    });
    await this.guard(this.ble.write(this.address, DFU_SERVICE, DFU_BUTTONLESS, Uint8Array.from([0x01])));
    // The answer may arrive before the write resolves; only if it has not is a waiter set up.
    if (!answer) await this.guard(this.timed(new Promise<void>((r) => (answered = r)), RESPONSE_LIMIT_MS, 'The station did not answer the bootloader request'));
    if (answer?.[0] !== 0x20 || answer[1] !== 0x01 || answer[2] !== 0x01) throw new DfuError(answer?.[2] ?? 0, 'remote', 'The station refused to enter its bootloader');
    await this.guard(this.timed(gone, REBOOT_LIMIT_MS, 'The station did not restart into its bootloader'));
    // The limit is looked at only after a failed attempt. Quick failures are expected while the
    // station restarts and are tried again after 200 ms; an abort ends the loop.
    const until = Date.now() + REBOOT_LIMIT_MS;
    for (;;) {
      try {
        await this.guard(this.ble.connect(this.address, { timeoutMs: CONNECT_LIMIT_MS }));
        break;
      } catch (e) {
        if (e instanceof DfuError && e.type === 'aborted') throw e;
        if (Date.now() > until) throw new DfuError(0, 'link', 'The bootloader could not be reached');
        await delay(200);
      }
    }
    // Watching resumes only now that the new link stands. Had the planned drop been watched, it
    // would have set the stop reason and writePieces would throw later.
    this.watch();
  }

  /**
   * Select, create, write, verify, execute: the packet goes as a single object, so it must fit the
   * size that select reports, and it is executed only after its checksum has matched.
   */
  private async sendInitPacket(part: FirmwarePart): Promise<void> {
    const [max] = await this.select(0x01);
    if (part.initPacket.length > max) throw new DfuError(0x04, 'remote', 'The init packet is larger than the bootloader takes');
    await this.request([OP.create, 0x01, ...u32(part.initPacket.length)]);
    await this.writePieces(part.initPacket);
    await this.verify(part.initPacket.length, crc32(part.initPacket));
    await this.request([OP.execute]);
  }

  private async sendImage(part: FirmwarePart, progress: (bytes: number) => void): Promise<void> {
    const [max] = await this.select(0x02);
    const image = part.image;
    // A receipt notification after each whole object brings its checksum without a request of its own.
    const prn = Math.ceil(max / this.pieceSize);
    await this.request([OP.setPrn, prn & 0xff, prn >> 8]);
    // The CRC runs on over the whole image, as does the offset: the second full object is checked
    // at 8,192 bytes, not at 4,096.
    let crc = 0;
    for (let offset = 0; offset < image.length; offset += max) {
      const object = image.subarray(offset, Math.min(offset + max, image.length));
      await this.request([OP.create, 0x02, ...u32(object.length)]);
      await this.writePieces(object);
      const end = offset + object.length;
      crc = crc32(object, crc);
      // Compares pieces, not bytes. With 244-byte pieces a 4,096-byte object takes 17 and brings
      // its notification; a last one of 1,808 takes 8, so its checksum must be requested.
      const whole = Math.ceil(object.length / this.pieceSize) === prn;
      await this.verify(end, crc, whole);
      await this.request([OP.execute]);
      progress(object.length);
    }
  }

  /**
   * Returns the largest object size, the offset and the CRC, three little-endian numbers after the
   * 3-byte header, hence the 15 bytes needed.
   */
  private async select(type: 1 | 2): Promise<[number, number, number]> {
    const r = await this.request([OP.select, type]);
    const v = new DataView(r.buffer, r.byteOffset, r.byteLength);
    if (r.length < 15) throw new DfuError(0, 'remote', 'A short answer to select');
    return [v.getUint32(3, true), v.getUint32(7, true), v.getUint32(11, true)];
  }

  /** What the bootloader holds must be what was sent, to the byte; a receipt notification may bring it unasked. */
  private async verify(offset: number, crc: number, notified = false): Promise<void> {
    // A notification may already be queued when the last piece is written. It is read from the
    // queue, because a request would empty the queue first.
    const r = notified ? await this.response(OP.checksum) : await this.request([OP.checksum]);
    const v = new DataView(r.buffer, r.byteOffset, r.byteLength);
    if (r.length < 11) throw new DfuError(0, 'remote', 'A short answer to the checksum request');
    const gotOffset = v.getUint32(3, true);
    const gotCrc = v.getUint32(7, true);
    if (gotOffset !== offset || gotCrc !== crc) {
      throw new DfuError(0, 'remote', `The station holds ${gotOffset} bytes with CRC ${gotCrc.toString(16)}, not ${offset} with ${crc.toString(16)}`);
    }
  }

  /** The object's bytes back to back: a lost link or an abort shows between two pieces. */
  private async writePieces(bytes: Uint8Array): Promise<void> {
    for (let i = 0; i < bytes.length; i += this.pieceSize) {
      if (this.stopped) throw this.stopped;
      await this.ble.writeWithoutResponse(this.address, DFU_SERVICE, DFU_PACKET, bytes.subarray(i, i + this.pieceSize));
    }
    if (this.stopped) throw this.stopped;
  }

  private async request(bytes: number[]): Promise<Uint8Array> {
    // Emptied before the write, so a leftover answer cannot pass for the new one and a quick
    // answer is not thrown away.
    this.responses = [];
    await this.guard(this.ble.write(this.address, DFU_SERVICE, DFU_CONTROL_POINT, Uint8Array.from(bytes)));
    return this.response(bytes[0]!);
  }

  /** The bootloader's answer with this opcode; one that came already is taken from the queue. */
  private async response(op: number): Promise<Uint8Array> {
    const until = Date.now() + RESPONSE_LIMIT_MS;
    for (;;) {
      const r = this.responses.shift();
      if (r) {
        if (r[0] !== OP.response || r[1] !== op) continue;
        const result = r[2] ?? 0;
        if (result !== 0x01) throw new DfuError(result, 'remote', RESULT_TEXT.get(result) ?? `result ${result}`);
        return r;
      }
      // Worked out anew on each pass, so answers to other opcodes are skipped without extending
      // the limit.
      const left = until - Date.now();
      if (left <= 0) throw new DfuError(0, 'timeout', 'The bootloader did not answer');
      await this.guard(this.timed(new Promise<void>((resolve) => (this.responseWaiter = resolve)), left, 'The bootloader did not answer'));
    }
  }

  private onResponse(bytes: Uint8Array): void {
    // Queues a copy, so the entry does not depend on what later happens to the notification's
    // buffer.
    this.responses.push(Uint8Array.from(bytes));
    const w = this.responseWaiter;
    this.responseWaiter = undefined;
    w?.();
  }

  /**
   * Only the waiting ends at the limit. The promise itself goes on, and its late result is
   * ignored.
   */
  private timed<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const t = setTimeout(() => reject(new DfuError(0, 'timeout', message)), ms);
      p.then(
        (v) => {
          clearTimeout(t);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(t);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Races a step against a lost link and an abort. */
  private guard<T>(p: Promise<T>): Promise<T> {
    // Catches an abort made between two guarded steps, when no waiter was there to be rejected.
    if (this.aborted) return Promise.reject(new DfuError(0, 'aborted', 'Aborted'));
    return new Promise<T>((resolve, reject) => {
      const onFail = (e: DfuError) => reject(e);
      this.failWaiters.push(onFail);
      const drop = () => (this.failWaiters = this.failWaiters.filter((f) => f !== onFail));
      p.then(
        (v) => {
          drop();
          resolve(v);
        },
        (e: unknown) => {
          drop();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private fail(error: DfuError): void {
    // The first reason stays: an abort followed by a lost link still counts as an abort.
    this.stopped ??= error;
    for (const f of this.failWaiters.splice(0)) f(error);
    const w = this.responseWaiter;
    this.responseWaiter = undefined;
    w?.();
  }
}

/**
 * Little-endian, as the create request needs: 4,096 becomes 0x00, 0x10, 0x00, 0x00.
 */
function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}
