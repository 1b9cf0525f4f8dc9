/*
 * Checks how DatePickerModel limits, moves and reports a selection, and the month lengths of
 * daysInMonth. Most cases build a model through one helper that records each onChange call, turn
 * wheels by index, then compare dates, ranges and recorded reports.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel, daysInMonth } from './date_picker_model';

// The dates here are both built and read in local time, so the run names one zone for them.
process.env.TZ = 'Asia/Shanghai';

/**
 * Takes months from 1, unlike Date. The time of day is set on purpose off midnight, as the model
 * should look at the date alone.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day, 15, 30);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

function model(initial: Date, max = d(2026, 12, 21), min = d(2000, 1, 1)) {
  const reports: Array<[number[], number[]]> = [];
  const m = new DatePickerModel(min, max, initial, (date, idx) => reports.push([ymd(date), idx]));
  return { m, reports };
}

describe('DatePickerModel ranges', () => {
  it('bounds the wheels by the first and last dates', () => {
    const { m } = model(d(2026, 12, 21));
    expect([m.yearRange, m.monthRange, m.dayRange]).toEqual([[2000, 2026], [1, 12], [1, 21]]);
    m.selectMonthIndex(5);
    expect(m.dayRange).toEqual([1, 30]);
  });

  // The year is limited first. 25 August 2030 becomes 2026, then June, then the 10th, whereas 5
  // March stays because March is not the last month.
  it('limits an initial date after the last one, field by field', () => {
    expect(ymd(model(d(2026, 12, 30)).m.date)).toEqual([2026, 12, 21]);
    expect(ymd(model(d(2030, 8, 25), d(2026, 6, 10)).m.date)).toEqual([2026, 6, 10]);
    expect(ymd(model(d(2030, 3, 5), d(2026, 6, 10)).m.date)).toEqual([2026, 3, 5]);
  });

  it('starts the day over when a month change changes the day range', () => {
    const { m, reports } = model(d(2025, 1, 31));
    m.selectMonthIndex(1);
    expect(m.dayRange).toEqual([1, 28]);
    expect(reports.at(-1)).toEqual([[2025, 2, 1], [25, 1, 0]]);
    const leap = model(d(2024, 1, 31)).m;
    leap.selectMonthIndex(1);
    expect(leap.dayRange).toEqual([1, 29]);
  });

  it('keeps the day when the range stays the same', () => {
    const { m } = model(d(2025, 3, 15));
    m.selectMonthIndex(4);
    expect(ymd(m.date)).toEqual([2025, 5, 15]);
  });

  // Index 26 is 2026, which ends in June, so November is lowered to 6.
  it('lowers a later month to the last month when the last year is chosen', () => {
    const { m } = model(d(2025, 11, 10), d(2026, 6, 10));
    m.selectYearIndex(26);
    expect([m.month, m.monthRange]).toEqual([6, [1, 6]]);
  });

  it('reports nothing for the value already selected', () => {
    const { m, reports } = model(d(2025, 3, 15));
    m.selectYearIndex(25);
    m.selectMonthIndex(2);
    m.selectDayIndex(14);
    expect(reports).toEqual([]);
  });

  // Going from June to March already puts the day on the 4th. The step to index 1 is needed
  // because choosing index 0 straight away would report nothing.
  it('gives the indexes [0, 0, 0] on the very first selectable day', () => {
    const { m, reports } = model(d(2000, 6, 7), d(2026, 12, 21), d(2000, 3, 4));
    m.selectMonthIndex(0);
    m.selectDayIndex(1);
    m.selectDayIndex(0);
    expect(reports.at(-1)).toEqual([[2000, 3, 4], [0, 0, 0]]);
  });

  it('moves to a date from outside', () => {
    const { m } = model(d(2026, 12, 21));
    m.jumpTo(d(2024, 2, 29));
    expect([ymd(m.date), m.dayRange, m.indexes]).toEqual([[2024, 2, 29], [1, 29], [24, 1, 28]]);
  });

  // 1900 is divisible by 100 but not by 400 and has no leap day; 2000 has one.
  it.each([
    [2024, 2, 29], [2023, 2, 28], [1900, 2, 28], [2000, 2, 29], [2025, 4, 30], [2025, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));
});
