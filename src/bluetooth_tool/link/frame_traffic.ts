import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { LogUtil } from '../../foundation/log/log_util';
import type { BleCentral } from '../../platform/ble/ble_central';
import { FrameAssembler, convertToModel } from './bluetooth_handler';
import { intListToHexList } from './hex';
import type { ProtoModel } from './proto_model';

export const WRITE_WINDOW_MS = 100;
export const WRITE_ATTEMPTS = 5;
export const RESEND_TICK_MS = 3_000;
export const MAX_SEND_COUNT = 10;
/** What fits one write on any link: the smallest ATT MTU less its header. */
export const SAFE_WRITE_SIZE = 20;
/** How long an answered frame's key is remembered, so a second reply to it is not delivered again. */
export const ANSWERED_MEMORY_MS = 60_000;

const TAG = 'blueLog';

export type FrameListener = (frames: ProtoModel[]) => void;

/** A frame the link gave up on: it could not be written, or no reply came after every re-send. */
export interface SendFailure {
  cmd: string;
  seq: string;
  reason: 'write' | 'no_reply' | 'link_lost';
}
/** Where frames are written: the linked station and its write characteristic. */
export interface WriteTarget {
  deviceId: string;
  service: string;
  uuid: string;
}

/** What the traffic needs to know of the link it runs over. */
export interface LinkState {
  /** None while no link can take a write. */
  writeTarget(): WriteTarget | undefined;
  /** The MTU the link runs with; unknown where the platform does not tell. */
  mtu(): number | undefined;
  isConnected(): boolean;
  /** The link went away unasked and has not come up again. */
  isLost(): boolean;
}

function log(message: string): void {
  LogUtil.v(message, { tag: TAG });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The frames over a station link: the send queue written one frame at a time, the replies awaited and re-sent
 * for, the frames given up on, and the replies handed to the listeners once each.
 */
export class FrameTraffic {
  readonly sendQueue = new BehaviorSubject<ProtoModel[]>([]);
  readonly pendingReplies = new BehaviorSubject<Map<string, ProtoModel>>(new Map());
  /** Frames given up on; the screen that sent one tells the user. */
  readonly failures = new Subject<SendFailure>();
  private lastWriteSeq: string | undefined;
  private lastWriteTime = 0;
  private readonly listeners = new Map<number, FrameListener>();
  /** Frames already answered, by reply key, with when: a reply to a re-sent frame can come twice. */
  private readonly answered = new Map<string, { frame: ProtoModel; at: number }>();
  private sending = false;
  private sendAgain = false;
  private nextListenerId = 0;
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private readonly assembler = new FrameAssembler();
  private readonly subscription: Subscription;

  constructor(
    private readonly client: BleCentral,
    private readonly link: LinkState,
  ) {
    this.subscription = this.sendQueue.subscribe(() => void this.sendWorker());
  }

  /** Pieces of a frame from an earlier link or notification must not join this one's. */
  clearAssembly(): void {
    this.assembler.clear();
  }

  /** Takes every frame still queued or awaiting its reply off the link. */
  dropAll(): Set<ProtoModel> {
    const given = new Set<ProtoModel>([...this.sendQueue.value, ...this.pendingReplies.value.values()]);
    this.sendQueue.value.length = 0;
    this.pendingReplies.value.clear();
    return given;
  }

  /** Forgets every frame and reply of the link. */
  clear(): void {
    this.sendQueue.value.length = 0;
    this.pendingReplies.value.clear();
    this.answered.clear();
    this.assembler.clear();
    this.stopTimer();
  }

  /** Bytes the station notified. */
  onValue(bytes: Uint8Array): void {
    const now = Date.now();
    for (const [key, a] of this.answered) if (now - a.at > ANSWERED_MEMORY_MS) this.answered.delete(key);
    const pending = this.pendingReplies.value;
    const models = this.assembler.push(intListToHexList(bytes)).map(convertToModel).filter((m) => {
      log(`接收 cmd ${m.cmd} seq ${m.seq}`);
      const key = m.replyKey;
      const frame = pending.get(key);
      if (frame) {
        pending.delete(key);
        this.answered.set(key, { frame, at: now });
        return true;
      }
      // A second reply to a frame that was re-sent before its first reply came: the listeners had it.
      return !this.answered.has(key);
    });
    for (const listener of [...this.listeners.values()]) {
      try {
        listener(models);
      } catch (e) {
        LogUtil.e('蓝牙数据处理失败 ' + errorText(e));
      }
    }
  }

  send(model: ProtoModel): void {
    // Nothing can reach a station whose link was lost: the frame fails at once instead of waiting in the queue.
    if (this.refuseWhileLost([model])) return;
    const list = this.sendQueue.value;
    list.push(model);
    this.sendQueue.next(list);
  }

  sends(models: readonly ProtoModel[]): void {
    if (this.refuseWhileLost(models)) return;
    const list = this.sendQueue.value;
    list.push(...models);
    this.sendQueue.next(list);
  }

  private refuseWhileLost(models: readonly ProtoModel[]): boolean {
    if (!this.link.isLost()) return false;
    // After the caller has filed what it sent, as a failure of a write is told.
    queueMicrotask(() => {
      for (const m of models) this.failures.next({ cmd: m.cmd, seq: m.seq, reason: 'link_lost' });
    });
    return true;
  }

  addListener(listener: FrameListener): number {
    const id = this.nextListenerId++;
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: number): void {
    this.listeners.delete(id);
  }

  /**
   * Writes the queue head, one frame at a time: the pieces of a split write must never interleave with another
   * frame's. An emission while a run is under way does not start a second run; it makes the current one look
   * at the queue again when it is done.
   */
  private async sendWorker(): Promise<void> {
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    try {
      do {
        this.sendAgain = false;
        for (;;) {
          const list = this.sendQueue.value;
          const head = list[0];
          if (!head || !this.link.writeTarget()) break;
          // A head with the seq just written waits for a later emission (the next send or 3 s tick).
          if (head.seq === this.lastWriteSeq && Date.now() - this.lastWriteTime < WRITE_WINDOW_MS) break;
          await this.writeHead(head);
          const index = list.indexOf(head);
          if (index >= 0) list.splice(index, 1);
        }
      } while (this.sendAgain);
    } finally {
      this.sending = false;
    }
  }

  private async writeHead(head: ProtoModel): Promise<void> {
    const answered = this.answered.get(head.replyKey);
    // A copy the re-send tick queued before the reply came: the station has answered it already.
    if (answered?.frame === head) return;
    // Another frame under the same key is a new exchange, whose reply is to be heard.
    if (answered) this.answered.delete(head.replyKey);
    this.lastWriteSeq = head.seq;
    this.lastWriteTime = Date.now();
    // Filed before the write: the reply may arrive before the platform reports the write done.
    if (head.needResult) {
      const pending = this.pendingReplies.value;
      pending.set(head.replyKey, head);
      this.pendingReplies.next(pending);
    }
    let attempts = 0;
    for (;;) {
      head.sendCount++;
      const target = this.link.writeTarget();
      if (!target) return;
      try {
        // Command and seq only: a payload may carry the pairing code.
        log(`发送 cmd ${head.cmd} seq ${head.seq} (${head.sendCount})`);
        await this.write(target, Uint8Array.from(head.toIntList()));
        return;
      } catch (e) {
        attempts++;
        log(`写入失败(${attempts}) ${errorText(e)}`);
        if (attempts >= WRITE_ATTEMPTS) {
          // A frame awaiting a reply stays pending: the re-send tick tries it until its sends are spent.
          if (!head.needResult) this.failures.next({ cmd: head.cmd, seq: head.seq, reason: 'write' });
          return;
        }
        await delay(WRITE_WINDOW_MS);
      }
    }
  }

  /**
   * The whole frame in one write when the MTU lets it; otherwise in pieces the UART joins again. Where the
   * platform does not tell the MTU, pieces that fit any link.
   */
  private async write(target: WriteTarget, bytes: Uint8Array): Promise<void> {
    const mtu = this.link.mtu();
    const room = mtu === undefined ? SAFE_WRITE_SIZE : Math.max(mtu - 3, SAFE_WRITE_SIZE);
    for (let i = 0; i < bytes.length; i += room) {
      await this.client.writeWithoutResponse(target.deviceId, target.service, target.uuid, bytes.subarray(i, i + room));
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.resendTimer = setInterval(() => this.resendTick(), RESEND_TICK_MS);
  }

  stopTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }

  private resendTick(): void {
    if (!this.link.isConnected()) this.stopTimer();
    const pending = this.pendingReplies.value;
    for (const [key, model] of pending) {
      if (model.sendCount < MAX_SEND_COUNT) continue;
      pending.delete(key);
      this.failures.next({ cmd: model.cmd, seq: model.seq, reason: 'no_reply' });
    }
    const again = [...pending.values()];
    this.pendingReplies.next(pending);
    this.sends(again);
  }

  /** The manager is let go: nothing more is written or re-sent. */
  stop(): void {
    this.stopTimer();
    this.subscription.unsubscribe();
  }
}
