import type { TransportErrorKind } from './http_error';

export interface ExchangeTimeouts {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/**
 * The time-outs of one exchange as a browser can see them. It cannot tell connecting from waiting, so the connect
 * clock runs until the first bytes of the body leave (or a reply begins). A body being sent is timed only by the
 * send time-out, which is none by default, however slow the link; the receive clock starts once the body is out.
 */
export class ExchangeClock {
  private readonly timers = new Map<TransportErrorKind, ReturnType<typeof setTimeout>>();
  private sending = false;
  private waiting = false;
  /** The clock that ran out, if one did. */
  expired: TransportErrorKind | undefined;

  constructor(private readonly limits: ExchangeTimeouts, private readonly onExpire: () => void) {
    this.arm('connectTimeout', limits.connectTimeout);
    this.arm('sendTimeout', limits.sendTimeout);
  }

  /** Upload progress: some of the body has gone, so the connection stands. */
  sent(loaded: number, total: number | undefined): void {
    if (this.waiting) return;
    if (!this.sending) {
      this.sending = true;
      this.disarm('connectTimeout');
    }
    if (total === undefined || loaded >= total) this.awaitReply();
  }

  /** The reply has begun (or the body is out): only the receive clock runs from now on. */
  awaitReply(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.disarm('connectTimeout');
    this.disarm('sendTimeout');
    this.arm('receiveTimeout', this.limits.receiveTimeout);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  private arm(kind: TransportErrorKind, ms: number): void {
    if (ms <= 0) return;
    this.timers.set(kind, setTimeout(() => {
      this.timers.delete(kind);
      this.expired = kind;
      this.onExpire();
    }, ms));
  }

  private disarm(kind: TransportErrorKind): void {
    clearTimeout(this.timers.get(kind));
    this.timers.delete(kind);
  }
}
