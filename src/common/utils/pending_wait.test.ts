/*
 * Drives the wait on a fake clock and notes when its reads happen, so the pauses are checked to
 * the millisecond without real waiting. One group answers reads from a list; the others hold a
 * read open and release it by hand, to start or stop the wait while that read is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingWait, type PendingRead } from './pending_wait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A wait whose reads answer from the list in turn, noting the clock at each read. */
function waitAnswering(answers: PendingRead[]) {
  const readsAt: number[] = [];
  let bound = 0;
  const start = Date.now();
  const wait = new PendingWait(async () => {
    readsAt.push(Date.now() - start);
    // An empty list keeps answering "pending", which is how the row with no answers reaches the
    // bound.
    return answers.shift() ?? 'pending';
  }, () => { bound++; });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { wait, readsAt, bound: () => bound };
}

describe('waiting for a command the device has yet to confirm', () => {
  // Read times are running sums of the pauses: 1, 1 + 2 = 3, 3 + 4 = 7 seconds, up to 60.
  it.each<[string, PendingRead[], number[], number]>([
    ['settled on the first read', ['settled'], [1_000], 0],
    ['settled on the third read', ['pending', 'pending', 'settled'], [1_000, 3_000, 7_000], 0],
    ['a failed read ends the wait without the bound', ['pending', 'failed'], [1_000, 3_000], 0],
    ['never settled: six reads, a minute, then the bound', [], [1_000, 3_000, 7_000, 15_000, 30_000, 60_000], 1],
  ])('%s', async (_, answers, expectedAt, bounds) => {
    const { wait, readsAt, bound } = waitAnswering(answers);
    wait.start();
    // The async form also lets promise callbacks run between timers; the next pause is only set in
    // such a callback.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(readsAt).toEqual(expectedAt);
    expect(bound()).toBe(bounds);
    expect(wait.running).toBe(false);
  });

  it('starts its pauses over for a new command, also while a read is out', async () => {
    let release: (r: PendingRead) => void = () => undefined;
    const readsAt: number[] = [];
    const t0 = Date.now();
    const wait = new PendingWait(() => {
      readsAt.push(Date.now() - t0);
      return new Promise((r) => { release = r; });
    }, () => undefined);
    wait.start();
    await vi.advanceTimersByTimeAsync(1_000); // first read out
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(500);
    // The clock stands at 2,500 ms. The start resets the step but sets no timer while the read is
    // out; the release then begins the first pause again, so the next read comes at 3,500.
    wait.start(); // a new command meanwhile
    release('settled'); // the read out found nothing waiting, yet the new command is asked after
    await vi.advanceTimersByTimeAsync(1_000);
    expect(readsAt).toEqual([1_000, 3_500]);
    release('settled');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(readsAt).toHaveLength(2);
  });

  it('reads nothing more once stopped, and a late answer starts nothing', async () => {
    let release: (r: PendingRead) => void = () => undefined;
    let reads = 0;
    let bound = 0;
    const wait = new PendingWait(() => {
      reads++;
      return new Promise((r) => { release = r; });
    }, () => { bound++; });
    wait.start();
    await vi.advanceTimersByTimeAsync(1_000);
    wait.stop();
    release('pending');
    // Stopping is final, so this start is ignored and the bound is not called either.
    wait.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([reads, bound]).toEqual([1, 0]);
  });
});
