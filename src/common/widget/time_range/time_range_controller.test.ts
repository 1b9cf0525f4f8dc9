/*
 * Checks the rules behind the range sheet: the field's text, the verdict on a picked range, and
 * the controller that holds both dates. The clock is passed in as a fixed moment, so results that
 * depend on today stay the same on each run. Texts are compared in Chinese unless a case switches
 * the language first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../lang/translation_service';
import { TimeRangeDialogController, confirmRange, timeRangeText } from './time_range_controller';

// Dates here are built and compared in local time. This zone has no daylight saving, so 30
// calendar days equal 30 times 86,400,000 ms.
process.env.TZ = 'Asia/Shanghai';

/**
 * Takes the month as people count it: at(2026, 3, 3) is 3 March, though Date itself counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const now = at(2026, 12, 21, 14, 16, 30);

beforeEach(() => {
  TranslationService.updateLocale('zh_CN');
});
afterEach(() => TranslationService.updateLocale('zh_CN'));

describe('timeRangeText', () => {
  // One end outside the current year is enough to give both ends their year, as the last row
  // shows.
  it.each([
    ['no range', null, '日期选择'],
    ['this year', { start: at(2026, 3, 3), end: at(2026, 3, 9) }, '03-03 至 03-09'],
    ['from last year', { start: at(2025, 12, 30), end: at(2026, 1, 2) }, '2025-12-30 至 2026-01-02'],
  ])('%s', (_, range, text) => expect(timeRangeText(range, now)).toBe(text));

  it('follows the language', () => {
    TranslationService.updateLocale('en');
    expect(timeRangeText({ start: at(2026, 3, 3), end: at(2026, 3, 9) }, now)).toBe('03-03 to 03-09');
  });
});

describe('confirmRange (30 days at most)', () => {
  // The limit is inclusive: 1 to 31 January is exactly 30 days and passes, 1 February makes 31.
  // Equal moments differ by 0 seconds and get the same refusal as a reversed range.
  it.each([
    ['1 to 31 January', at(2026, 1, 1), at(2026, 1, 31), true],
    ['1 January to 1 February', at(2026, 1, 1), at(2026, 2, 1), '间隔时间不能大于30天'],
    ['the same day', at(2026, 1, 5), at(2026, 1, 5), '开始时间不能晚于截止时间'],
    ['start after end', at(2026, 1, 6), at(2026, 1, 5), '开始时间不能晚于截止时间'],
    ['no start', null, at(2026, 1, 5), '开始或截止时间不能为空'],
    ['no end', at(2026, 1, 5), null, '开始或截止时间不能为空'],
  ] as const)('%s', (_, start, end, expected) => {
    const outcome = confirmRange(start, end, 30);
    if (expected === true) {
      // The start comes back untouched, while the end is stretched to the last second of its day.
      expect(outcome).toEqual({ ok: true, range: { start, end: at(2026, 1, 31, 23, 59, 59) } });
    } else expect(outcome).toEqual({ ok: false, message: expected });
  });

  it('names the limit in English', () => {
    TranslationService.updateLocale('en');
    expect(confirmRange(at(2026, 1, 1), at(2026, 2, 1), 30)).toEqual({ ok: false, message: 'The interval cannot be greater than 30 days' });
  });
});

describe('TimeRangeDialogController', () => {
  it('widens a given range to whole days', () => {
    const c = new TimeRangeDialogController({ start: at(2026, 3, 5, 10, 15), end: at(2026, 3, 6, 8) }, 30, () => now);
    expect([c.start, c.end]).toEqual([at(2026, 3, 5), at(2026, 3, 6, 23, 59, 59)]);
  });

  it('takes the last 30 days to the second and confirms them up to the end of today', () => {
    const c = new TimeRangeDialogController(null, 30, () => now);
    const jumps: Date[] = [];
    c.jumpWheel = (d) => jumps.push(d);
    c.setTimeRange(30);
    // A quick range counts back from the current moment, not from midnight, so the start here is
    // 21 November at 14:16:30.
    expect(c.start!.getTime()).toBe(now.getTime() - 30 * 86_400_000);
    expect(c.end).toEqual(now);
    expect(jumps).toEqual([c.start]);
    const outcome = c.confirm();
    expect(outcome.ok && outcome.range.end).toEqual(at(2026, 12, 21, 23, 59, 59));
  });

  it('keeps the end field shut until there is a start, and moves the wheel to the edited date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      const c = new TimeRangeDialogController(null, 30, () => now);
      const jumps: Date[] = [];
      c.jumpWheel = (d) => jumps.push(d);
      // Refused while there is no start, so the wheel gets no jump either.
      c.edit(false);
      expect(c.editingStart).toBe(true);
      c.picked(at(2026, 12, 1));
      c.edit(false);
      // The end is still empty, so the wheel goes to the current moment; the refused attempt left
      // no entry in jumps.
      expect([c.editingStart, jumps]).toEqual([false, [now]]);
      c.picked(at(2026, 12, 10));
      c.edit(true);
      expect(jumps.at(-1)).toEqual(at(2026, 12, 1));
      expect(c.confirm().ok).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
