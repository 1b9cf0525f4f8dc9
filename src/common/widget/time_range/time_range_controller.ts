import { action, makeObservable, observable, observableRef } from 'mobx';
import { beginDateForDay, endDateForDay, formatDate } from '../../../foundation/utils/datetime_extension';
import { tr, trArgs } from '../../lang/translation_service';

export enum TimeType {
  day = 'day',
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The range field's text: "MM-dd" when both ends lie in this year, else with the year. */
export function timeRangeText(value: DateTimeRange | null | undefined, now: Date = new Date()): string {
  if (!value) return tr('日期选择');
  const year = now.getFullYear();
  const pattern = value.start.getFullYear() === year && value.end.getFullYear() === year ? 'MM-dd' : 'yyyy-MM-dd';
  return `${formatDate(value.start, pattern)} ${tr('至')} ${formatDate(value.end, pattern)}`;
}

export type ConfirmOutcome = { ok: true; range: DateTimeRange } | { ok: false; message: string };

/** The rules a picked range must pass before the owner gets it. */
export function confirmRange(start: Date | null, end: Date | null, maxDays: number): ConfirmOutcome {
  if (!start || !end) return { ok: false, message: tr('开始或截止时间不能为空') };
  const diff = end.getTime() - start.getTime();
  if (Math.trunc(diff / dayMs) > maxDays) return { ok: false, message: trArgs('间隔时间不能大于s天', [String(maxDays)]) };
  if (Math.trunc(diff / 1000) > 0) return { ok: true, range: { start, end: endDateForDay({ date: end }) } };
  return { ok: false, message: tr('开始时间不能晚于截止时间') };
}

/** State of the range sheet: the two dates and which of them the wheel edits. */
export class TimeRangeDialogController {
  start: Date | null;
  end: Date | null;
  editingStart = true;
  readonly dateFormat = 'yyyy-MM-dd';
  readonly maxDays: number;
  /** Moves the wheel to a date; the view connects it to the picker. */
  jumpWheel: (date: Date) => void = () => {};

  constructor(value: DateTimeRange | null | undefined, maxDays: number, private readonly now: () => Date = () => new Date()) {
    this.maxDays = maxDays;
    this.start = value ? beginDateForDay(value.start) : null;
    this.end = value ? endDateForDay({ date: value.end }) : null;
    makeObservable<TimeRangeDialogController>(this, {
      start: observableRef,
      end: observableRef,
      editingStart: observable,
      edit: action,
      picked: action,
      setTimeRange: action,
    });
  }

  /** The date the wheel starts at: the edited field's, or today. */
  get wheelDate(): Date {
    return (this.editingStart ? this.start : this.end) ?? this.now();
  }

  get canEditEnd(): boolean {
    return this.start !== null;
  }

  edit(start: boolean): void {
    if (!start && !this.canEditEnd) return;
    this.editingStart = start;
    this.jumpWheel(this.wheelDate);
  }

  picked(date: Date): void {
    if (this.editingStart) this.start = date;
    else this.end = date;
  }

  setTimeRange(days: number): void {
    const now = this.now();
    this.start = new Date(now.getTime() - days * dayMs);
    this.end = now;
    this.jumpWheel(this.editingStart ? this.start : this.end);
  }

  confirm(): ConfirmOutcome {
    return confirmRange(this.start, this.end, this.maxDays);
  }
}
