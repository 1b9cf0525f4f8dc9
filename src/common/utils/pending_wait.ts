/**
 * The pauses before each read of a command the device has yet to carry out: short at first, when most commands
 * end, then longer, a minute in all. After the last one the wait gives up: the device did not confirm.
 */
export const pendingPausesMs: readonly number[] = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

/** What one read found: nothing waits any more, something still waits, or the read failed. */
export type PendingRead = 'settled' | 'pending' | 'failed';

/**
 * Waits for commands the back end took and the devices have not carried out yet, by reading their state again
 * after each pause while the read answers "pending". A settled or failed read ends the wait; so does the bound,
 * which calls `atBound`. One wait serves a screen: starting it again while it runs starts the pauses over, so a
 * new command is asked after soon.
 */
export class PendingWait {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private step = 0;
  private reading = false;
  /** Started again while a read was out: the wait goes on whatever that read answers. */
  private again = false;
  private stopped = false;

  constructor(
    private readonly read: () => Promise<PendingRead>,
    private readonly atBound: () => void,
    private readonly pauses: readonly number[] = pendingPausesMs,
  ) {}

  /** Whether a pause or a read is under way. */
  get running(): boolean {
    return this.timer !== undefined || this.reading;
  }

  start(): void {
    if (this.stopped) return;
    this.step = 0;
    if (this.reading) {
      this.again = true;
      return;
    }
    this.clearTimer();
    this.schedule();
  }

  /** Ends the wait for good: on close, or when the records it reads for are replaced. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private schedule(): void {
    const pause = this.pauses[this.step];
    if (pause === undefined) {
      this.atBound();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.step++;
      this.reading = true;
      void this.read().catch((): PendingRead => 'failed').then((found) => {
        this.reading = false;
        const again = this.again;
        this.again = false;
        if (this.stopped) return;
        if (found === 'pending' || again) this.schedule();
      });
    }, pause);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
