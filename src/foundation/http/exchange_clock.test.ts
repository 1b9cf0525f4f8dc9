/*
 * Runs the exchange clock on fake timers and checks which time-out fires and at what moment. The
 * cases move through its phases, from connecting to sending to waiting for the reply, by calling
 * `sent` and `awaitReply` between jumps in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeClock } from './exchange_clock';

describe('ExchangeClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A send time-out of 0 arms no timer, so by default only the connect and receive clocks can
  // fire.
  function clock(sendTimeout = 0) {
    const expire = vi.fn();
    return { c: new ExchangeClock({ connectTimeout: 40_000, sendTimeout, receiveTimeout: 40_000 }, expire), expire };
  }

  it('a body sent slowly for longer than the connect time-out is not cut off, and the answer then has its own 40 s', () => {
    const { c, expire } = clock();
    vi.advanceTimersByTime(500);
    // 1.2 MB at 25 KB/s: 48 s of sending
    for (let s = 1; s <= 48; s++) {
      c.sent(s * 25_000, 1_200_000);
      vi.advanceTimersByTime(1000);
    }
    expect(expire).not.toHaveBeenCalled();
    // The last progress call came one second before the loop ended, so 39 s of the receive clock
    // remain here: 38 s pass quietly and the next one fires it.
    vi.advanceTimersByTime(38_000);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect([expire.mock.calls.length, c.expired]).toEqual([1, 'receiveTimeout']);
  });

  it.each([
    ['nothing ever leaves', undefined, 40_000, 'connectTimeout'],
    ['a body whose size is unknown counts as sent at its first progress', undefined, 70_000, 'receiveTimeout', 10],
    ['a whole body at 30 s leaves 40 s for the answer', 100, 70_000, 'receiveTimeout', 100],
  ] as const)('%s', (_, total, at, kind, loaded?: number) => {
    const { c, expire } = clock();
    vi.advanceTimersByTime(30_000);
    if (loaded !== undefined) c.sent(loaded, total);
    // Stops 1 ms short of the expected moment: 30,000 + 40,000 − 1 = 69,999 for a limit at 70,000.
    vi.advanceTimersByTime(at - 30_001);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(c.expired).toBe(kind);
  });

  it('a send time-out, where one is set, still bounds the sending', () => {
    const { c } = clock(3000);
    c.sent(1, 100);
    vi.advanceTimersByTime(3000);
    expect(c.expired).toBe('sendTimeout');
  });

  it('a reply that begins ends the connect clock; stop leaves no timer', () => {
    const { c } = clock(3000);
    c.awaitReply();
    // The 3 s send limit is long past, which shows that `awaitReply` cleared it; the receive clock
    // has 1 ms left.
    vi.advanceTimersByTime(39_999);
    expect(c.expired).toBeUndefined();
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
