/*
 * Exercises the date model on its own, with no wheel rendered. The tests build a model from a
 * local time and a set of shown columns, turn single parts through select, and compare the parts
 * read back, the day list and the time handed to onChange. The clock is a parameter of the model,
 * so the case that depends on it passes a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { DatePickModel, columnEntries, type ShownColumns } from './date_pick_model';

// The model reads and builds dates in local time, so the zone is fixed before the tests run.
process.env.TZ = 'Asia/Shanghai';

const all: ShownColumns = { year: true, month: true, day: true, hour: true, minute: true, second: false };
const hm: ShownColumns = { year: false, month: false, day: false, hour: true, minute: true, second: false };
/**
 * Takes the month from 1 and fills omitted parts with 0: local(2025, 1, 31, 9, 0) is 31 January,
 * 09:00:00.000.
 */
const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

describe('DatePickModel', () => {
  it('starts at the clock when the initial time is 0', () => {
    const now = local(2026, 12, 21, 14, 16, 5, 123);
    const m = new DatePickModel(0, all, () => now);
    expect(m.current.getTime()).toBe(now);
  });

  it('replaces the turned part, keeps the seconds and drops the milliseconds', () => {
    const m = new DatePickModel(local(2026, 1, 1, 8, 30, 17, 250), hm);
    let reported: number | undefined;
    m.onChange = (t) => (reported = t.getTime());
    expect([m.value('hour'), m.value('minute')]).toEqual([8, 30]);
    m.select('minute', 45);
    expect(reported).toBe(local(2026, 1, 1, 8, 45, 17));
    expect(m.dayList).toEqual([]);
  });

  it.each([
    ['February of a leap year', 2024, 2, 29],
    ['February of another year', 2025, 2, 28],
    ['December', 2025, 12, 31],
  ])('rebuilds the day list for %s', (_, year, month, days) => {
    // Day 10 exists in each month, so no lowering of the day takes part here.
    const m = new DatePickModel(local(year, 1, 10), all);
    m.select('month', month);
    expect(m.dayList).toHaveLength(days);
    expect(m.dayList.at(-1)).toBe(String(days));
  });

  it('lowers day 31 to the last day of February instead of rolling into March', () => {
    const m = new DatePickModel(local(2025, 1, 31, 9, 0), all);
    m.select('month', 2);
    expect([m.value('month'), m.value('day'), m.dayList.length]).toEqual([2, 28, 28]);
    const leap = new DatePickModel(local(2024, 3, 31), all);
    leap.select('month', 2);
    expect([leap.value('month'), leap.value('day')]).toEqual([2, 29]);
    // 29 February 2024 turned to 2023 becomes the 28th: a change of year can shorten the month
    // too.
    leap.select('year', 2023);
    expect([leap.value('month'), leap.value('day')]).toEqual([2, 28]);
  });

  it('keeps the month valid with the day column hidden', () => {
    const m = new DatePickModel(local(2025, 1, 31), { ...all, day: false, hour: false, minute: false });
    m.select('month', 2);
    expect([m.value('month'), m.value('day'), m.dayList]).toEqual([2, 28, []]);
  });

  it('offers the years 1970 to 49 years ahead', () => {
    const years = columnEntries('year', [], 2026);
    expect([years.length, years[0], years.at(-1)]).toEqual([106, '1970', '2075']);
    expect(columnEntries('hour', [], 2026).at(-1)).toBe('23');
  });
});
