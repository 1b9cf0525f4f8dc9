/*
 * Checks the "how long ago" texts and the countdown. The texts are compared against a fixed
 * present moment, and the cases that depend on a local date run in a separate process per time
 * zone. The countdown tests run on fake timers, which move the clock and the intervals together.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/s';
import { inZone } from './testing/in_zone';
import { distanceTimeStr, SimpleTimer } from './time_utils';

/**
 * A file path, not a module: the child process imports it by itself.
 */
const timeUtils = fileURLToPath(new URL('./time_utils.ts', import.meta.url));

describe('distanceTimeStr', () => {
  // Months count from 0, so this is 29 February 2024, 20:00 UTC.
  const now = Date.UTC(2024, 1, 29, 20, 0, 0);
  const ago = (seconds: number) => now / 1000 - seconds;

  // Minutes round down and hours round up: 3599 s gives 59 minutes, while 61 minutes is 1.02 hours
  // and gives 2.
  it.each([
    ['no time', null, ''],
    ['30 s in the future', ago(-30), 'Just updated'],
    ['59 s ago', ago(59), 'Just updated'],
    ['exactly 60 s ago', ago(60), 'Updated 1 minute ago'],
    ['59 min 59 s ago', ago(3599), 'Updated 59 minutes ago'],
    ['exactly one hour ago', ago(3600), 'Updated 1 hour ago'],
    ['61 minutes ago', ago(61 * 60), 'Updated 2 hours ago'],
    ['23 h 1 min ago', ago(23 * 3600 + 60), 'Updated 24 hours ago'],
    ['24 h ago', ago(24 * 3600), 'Updated yesterday'],
    ['47 h ago', ago(47 * 3600), 'Updated yesterday'],
  ])('%s', (_, time, text) => {
    expect(distanceTimeStr(time, now)).toBe(text);
  });

  it('follows the loaded language', async () => {
    await S.load('zh_CN');
    try {
      expect([distanceTimeStr(ago(300), now), distanceTimeStr(ago(7200), now)]).toEqual(['5分钟前更新', '2小时前更新']);
    } finally {
      // The loaded language is shared, so it is put back even when the check fails; the other
      // cases expect English.
      await S.load('en');
    }
  });

  it.each([
    ['Asia/Shanghai', 'Updated 2024/02/28'],
    ['America/Los_Angeles', 'Updated 2024/02/27'],
  ])('from exactly 48 h on gives the local date in %s', (zone, text) => {
    // The moment 48 h earlier is 27 February, 20:00 UTC: already 04:00 on the 28th in Shanghai,
    // still noon on the 27th in Los Angeles. The function is sent as source text, so it can use
    // nothing from this scope but its arguments.
    const out = inZone(
      zone,
      timeUtils,
      (m: typeof import('./time_utils'), [time, at]: number[]) => [m.distanceTimeStr(time, at), m.distanceTimeStr(time - 86400, at)],
      [ago(48 * 3600), now],
    );
    // The second text is a day earlier, so the expected day is lowered by one: 28 becomes 27.
    expect(out).toEqual([text, text.replace(/\d\d$/, (d) => String(Number(d) - 1).padStart(2, '0'))]);
  });
});

describe('SimpleTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 0, 1));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function recorder() {
    const ticks: number[] = [];
    let finished = 0;
    const timer = new SimpleTimer(
      (s) => ticks.push(s),
      () => finished++,
    );
    // The count is handed out as a function, because a plain value would stay at 0.
    return { timer, ticks, finished: () => finished };
  }

  it('counts a minute down from 59 at once to 0, then finishes once and stops', () => {
    const { timer, ticks, finished } = recorder();
    timer.start(Date.now() + 60_000);
    expect(ticks).toEqual([59]);
    vi.advanceTimersByTime(59_000);
    // The tick at 59 s still has one second left and reports 0; the end itself comes with the next
    // tick.
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(finished()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(finished()).toBe(1);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect([ticks.length, finished(), vi.getTimerCount()]).toEqual([60, 1, 0]);
  });

  it('shows the same numbers when the ticks come late', () => {
    const { timer, ticks } = recorder();
    timer.start(Date.now() + 3000);
    vi.advanceTimersByTime(0);
    vi.setSystemTime(Date.now() + 7); // the clock runs ahead of the timer, as a late tick would see it
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('finishes at once for an end time in the past and leaves no timer', () => {
    const { timer, ticks, finished } = recorder();
    timer.start(Date.now() - 1);
    // The interval is already set when the first update finds the time over, so finishing has to
    // clear it.
    expect([ticks, finished(), timer.isRunning, vi.getTimerCount()]).toEqual([[], 1, false, 0]);
  });

  it('keeps one timer when started twice, and stop calls nothing', () => {
    const { timer, ticks, finished } = recorder();
    timer.start(Date.now() + 10_000);
    timer.start(Date.now() + 5000);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // 9 comes from the first start, 4 from the second and 3 from the one interval left.
    expect(ticks).toEqual([9, 4, 3]);
    timer.stop();
    vi.advanceTimersByTime(10_000);
    expect([ticks.length, finished(), vi.getTimerCount()]).toEqual([3, 0, 0]);
  });

  it('runs without callbacks', () => {
    const timer = new SimpleTimer();
    timer.start(Date.now() + 2000);
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});
