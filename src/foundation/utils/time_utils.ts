import { formatDate } from './datetime_extension';
import { S } from '../l10n/s';

const minute = 60_000;
const hour = 3_600_000;
const day = 86_400_000;

/** "How long ago" text for a report time in seconds since the epoch; empty without a time. */
export function distanceTimeStr(time: number | null | undefined, now: number = Date.now()): string {
  if (time == null) return '';
  const d = now - time * 1000;
  if (d < minute) return S.current.just_updated; // a time in the future counts as just now
  if (d < hour) return S.current.updated_minutes_ago(Math.trunc(Math.trunc(d / 1000) / 60));
  if (d < day) return S.current.updated_hours_ago(Math.ceil(d / 1000 / 60 / 60));
  if (d < 2 * day) return S.current.updated_yesterday;
  return S.current.time_updated(formatDate(new Date(time * 1000), 'yyyy/MM/dd'));
}

/** A one-second countdown to an end time; reports whole seconds left, then finishes once. */
export class SimpleTimer {
  private endTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly onTick?: (secondsLeft: number) => void,
    readonly onFinish?: () => void,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Restarts the countdown; the first report comes at once. */
  start(endTime: number): void {
    this.stop();
    this.endTime = endTime;
    this.timer = setInterval(() => this.update(Date.now()), 1000);
    // Taken a frame ahead so that a 60 s countdown starts at 59 rather than 60.
    this.update(Date.now() + 16);
  }

  /** Cancels the countdown without calling back. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private update(t: number): void {
    if (t < this.endTime) {
      // Whole seconds strictly left: a tick that lands exactly on a second reports the next lower number, so
      // timers firing on time and timers firing late show the same sequence.
      this.onTick?.(Math.ceil((this.endTime - t) / 1000) - 1);
    } else {
      this.stop();
      this.onFinish?.();
    }
  }
}
