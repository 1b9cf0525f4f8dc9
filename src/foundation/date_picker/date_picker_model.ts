/*
 * Does the calendar arithmetic behind three date wheels. A wheel index becomes a value by adding
 * the first of the current range; a new year or month then recomputes the ranges below it,
 * corrects the month and day, and reports the outcome through onChange. The work runs from year to
 * month to day, since each range depends on the fields before it.
 */
import { action, makeObservable, observable } from 'mobx';

export type Range = readonly [first: number, last: number];
export type DatePickerChange = (date: Date, indexes: [number, number, number]) => void;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Months count from 1 here, as they do throughout the model; only Date itself counts them from 0.
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/**
 * Expects first to be no greater than last; otherwise last is returned for whatever value comes
 * in.
 */
const limit = (value: number, [first, last]: Range): number => Math.min(Math.max(value, first), last);
const same = (a: Range, b: Range): boolean => a[0] === b[0] && a[1] === b[1];

/**
 * The selection and the offered values of the year, month and day wheels, between a first and a last
 * date. A wheel's position is its value minus the first of its range.
 */
export class DatePickerModel {
  readonly minDate: Date;
  readonly maxDate: Date;
  year: number;
  month: number;
  day: number;
  yearRange: Range;
  monthRange: Range;
  dayRange: Range;
  onChange?: DatePickerChange;

  /**
   * Each field is limited before the next range is worked out. With a first date of 4 March 2000,
   * an initial 2 January 1999 becomes 2000, then month 3, then day 4. Nothing is reported.
   */
  constructor(minDate: Date, maxDate: Date, initial: Date, onChange?: DatePickerChange) {
    this.minDate = minDate;
    this.maxDate = maxDate;
    this.onChange = onChange;
    this.yearRange = [minDate.getFullYear(), maxDate.getFullYear()];
    this.year = limit(initial.getFullYear(), this.yearRange);
    this.monthRange = this.monthRangeFor(this.year);
    this.month = limit(initial.getMonth() + 1, this.monthRange);
    this.dayRange = this.dayRangeFor(this.year, this.month);
    this.day = limit(initial.getDate(), this.dayRange);
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      yearRange: observable,
      monthRange: observable,
      dayRange: observable,
      selectYearIndex: action,
      selectMonthIndex: action,
      selectDayIndex: action,
      jumpTo: action,
    });
  }

  /**
   * The bounds cut the months only in their own years; if both dates share a year, both ends are
   * cut.
   */
  private monthRangeFor(year: number): Range {
    const min = this.minDate;
    const max = this.maxDate;
    return [year === min.getFullYear() ? min.getMonth() + 1 : 1, year === max.getFullYear() ? max.getMonth() + 1 : 12];
  }

  private dayRangeFor(year: number, month: number): Range {
    const min = this.minDate;
    const max = this.maxDate;
    const atMin = year === min.getFullYear() && month === min.getMonth() + 1;
    const atMax = year === max.getFullYear() && month === max.getMonth() + 1;
    return [atMin ? min.getDate() : 1, atMax ? max.getDate() : daysInMonth(year, month)];
  }

  /**
   * Local midnight of the selected day; the time of the initial date is not kept.
   */
  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  get indexes(): [number, number, number] {
    return [this.year - this.yearRange[0], this.month - this.monthRange[0], this.day - this.dayRange[0]];
  }

  /**
   * The index is not checked against the range, so callers must pass a position the wheel offers.
   * Choosing the current value ends here without a report.
   */
  selectYearIndex(index: number): void {
    const year = this.yearRange[0] + index;
    if (year === this.year) return;
    this.year = year;
    this.recalculate();
    this.report();
  }

  selectMonthIndex(index: number): void {
    const month = this.monthRange[0] + index;
    if (month === this.month) return;
    this.month = month;
    this.recalculate();
    this.report();
  }

  selectDayIndex(index: number): void {
    const day = this.dayRange[0] + index;
    if (day === this.day) return;
    this.day = day;
    this.report();
  }

  /** Shows a date the caller knows to lie inside the bounds. */
  jumpTo(date: Date): void {
    // The fields are taken over without limiting them, and onChange is not called.
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
    this.monthRange = this.monthRangeFor(this.year);
    this.dayRange = this.dayRangeFor(this.year, this.month);
  }

  /**
   * Compares new ranges with the stored ones, so those may be replaced only at the end. The month
   * is corrected first because the day range depends on it. Going from 20 June to July changes [1,
   * 30] to [1, 31] and puts the day on 1.
   */
  private recalculate(): void {
    const months = this.monthRangeFor(this.year);
    if (!same(months, this.monthRange)) this.month = limit(this.month, months);
    const days = this.dayRangeFor(this.year, this.month);
    // The day starts over at the first of a changed range, even where it would still fit.
    if (!same(days, this.dayRange)) this.day = days[0];
    this.monthRange = months;
    this.dayRange = days;
  }

  /**
   * Called after the ranges are stored, so that the indexes match the wheels as they now stand.
   */
  private report(): void {
    this.onChange?.(this.date, this.indexes);
  }
}
