/*
 * Holds the point in time that a set of date wheels shows and works out the entries of each wheel.
 * A turn of a wheel goes through select, which builds a new Date from the old parts and the turned
 * one, refreshes the day list if the month may have changed, and then reports the time. Current
 * time and day list are MobX observables, so an observer that reads them renders again after a
 * turn.
 */
import { action, makeObservable, observable } from 'mobx';
import { daysInMonth } from '../../../foundation/date_picker/date_picker_model';
import { LogUtil } from '../../../foundation/log/log_util';

export type TimePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export interface ShownColumns {
  year: boolean;
  month: boolean;
  day: boolean;
  hour: boolean;
  minute: boolean;
  second: boolean;
}

export const firstYear = 1970;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Entries of a column: years as plain numbers, the rest with two digits. */
export function columnEntries(part: TimePart, dayList: readonly string[], currentYear: number): string[] {
  // Both ends are included: span(1, 12) has 12 entries, '01' to '12'.
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => two(from + i));
  switch (part) {
    case 'year':
      // The list ends 49 years ahead: for 2026 it has 2026 - 1920 = 106 entries, and 1970 + 105 =
      // 2075 is the last.
      return Array.from({ length: currentYear - 1920 }, (_, i) => String(firstYear + i));
    case 'month':
      return span(1, 12);
    case 'day':
      return [...dayList];
    case 'hour':
      return span(0, 23);
    default:
      return span(0, 59);
  }
}

export function dayListFor(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => two(i + 1));
}

/**
 * The time the dialog's wheels show. A day past the end of a newly chosen month is lowered to the
 * month's last day, so the time handed back is always the one the wheels show (no roll-over into
 * the next month).
 */
export class DatePickModel {
  current: Date;
  dayList: string[] = [];
  readonly columns: ShownColumns;
  onChange?: (time: Date) => void;

  /**
   * The clock is read just when the initial time is not above 0.
   */
  constructor(initialTime: number, columns: ShownColumns, now: () => number = Date.now) {
    this.columns = columns;
    this.current = new Date(initialTime > 0 ? initialTime : now());
    if (columns.day) this.buildDays();
    makeObservable(this, { current: observable, dayList: observable, select: action });
  }

  /**
   * Reads the month from current, so current must be set before this is called.
   */
  private buildDays(): void {
    this.dayList = dayListFor(this.current.getFullYear(), this.current.getMonth() + 1);
    LogUtil.v(`_getDays:${this.dayList.length}`);
  }

  value(part: TimePart): number {
    const c = this.current;
    const values: Record<TimePart, number> = {
      year: c.getFullYear(),
      month: c.getMonth() + 1,
      day: c.getDate(),
      hour: c.getHours(),
      minute: c.getMinutes(),
      second: c.getSeconds(),
    };
    return values[part];
  }

  select(part: TimePart, value: number): void {
    const parts: Record<TimePart, number> = {
      year: this.value('year'),
      month: this.value('month'),
      day: this.value('day'),
      hour: this.value('hour'),
      minute: this.value('minute'),
      second: this.value('second'),
    };
    parts[part] = value;
    // With 31 January 2025 turned to month 2, min(31, 28) gives 28; passing 31 on would make the
    // Date 3 March.
    parts.day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
    // A new Date is assigned, not the old one altered, because MobX notices the assignment but not
    // a change inside a Date.
    this.current = new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, 0);
    if ((part === 'year' || part === 'month') && this.columns.day) this.buildDays();
    this.onChange?.(this.current);
  }
}
