import { formatDate } from './datetime_extension';

export { beginDateForDay, endDateForDay } from './datetime_extension';

/** Milliseconds since the epoch as local time in the pattern. */
export function getFormatTime(time: number, pattern: string): string {
  return formatDate(new Date(time), pattern);
}
