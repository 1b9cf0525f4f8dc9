import { getFormatTime } from '../../foundation/utils/date_utils';
import { tr } from '../lang/translation_service';

/** A time of exactly ten decimal digits is in seconds; any other is in milliseconds. */
function toMillis(time: number): number {
  return String(time).length === 10 ? time * 1000 : time;
}

function partOfDay(hour: number): string {
  if (hour >= 1 && hour <= 6) return '凌晨';
  if (hour >= 7 && hour <= 11) return '上午';
  if (hour === 12 || hour === 13) return '中午';
  if (hour >= 14 && hour <= 19) return '下午';
  return '晚上';
}

export const TimeUtils = {
  /** Local time in the pattern; empty for 0. */
  getFormatTime(time: number, pattern: string): string {
    if (time === 0) return '';
    return getFormatTime(toMillis(time), pattern);
  },

  /** The translated part of the day, a space and "HH:mm". */
  getFormatTimeWithAm(time: number): string {
    const ms = toMillis(time);
    return `${tr(partOfDay(new Date(ms).getHours()))} ${getFormatTime(ms, 'HH:mm')}`;
  },
};
