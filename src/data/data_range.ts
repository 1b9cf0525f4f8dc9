import { tr, trArgs } from '../common/lang/translation_service';
import type { DateTimeRange } from '../common/widget/time_range/time_range_controller';

const dayMs = 86_400_000;

/** The tab's first range: the last 24 hours, to the end of today. */
export function initialRange(now: Date = new Date()): DateTimeRange {
  return { start: new Date(now.getTime() - dayMs), end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59) };
}

/** 00:00:00 to 23:59:59 of the local day of a time in epoch seconds. */
export function dayRange(seconds: number): DateTimeRange {
  const d = new Date(seconds * 1000);
  return {
    start: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0),
    end: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59),
  };
}

/** Calendar days between two dates' local days, free of the hour a summer-time change adds or takes. */
function daysBetween(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / dayMs);
}

/**
 * The calendar days the range covers in full, its end's day counted through its last second: the 10th 00:00 to
 * the 16th 23:59:59 is 7, the last 24 hours and the picker's "last 7 days" (from this time 7 days ago) are 1 and 7.
 */
export function coveredDays(range: DateTimeRange): number {
  const { start } = range;
  const atMidnight = start.getHours() === 0 && start.getMinutes() === 0 && start.getSeconds() === 0 && start.getMilliseconds() === 0;
  const firstFullDay = atMidnight ? start : new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return Math.max(1, daysBetween(firstFullDay, range.end) + 1);
}

/** The text of every empty view of the tab: the days covered when the range ends today, else plain "no data". */
export function emptyTextFor(range: DateTimeRange, now: Date = new Date()): string {
  if (daysBetween(range.end, now) !== 0) return tr('暂无数据');
  return trArgs('近%s天暂无数据', [String(coveredDays(range))]);
}

/** Whole epoch seconds, rounded down, as the back end takes times. */
export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
