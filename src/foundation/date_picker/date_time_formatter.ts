/*
 * Cuts a date format into pieces and writes one field's number by such a piece. `formatDateTime`
 * goes through the letters y, M, d, E, H, m and s in turn, replacing runs of them in a working
 * copy of the format; the same value serves every letter, so a piece is meant to hold one field.
 * Month and weekday names come from the locale tables, and whatever matches no rule ends as the
 * plain number.
 */
import { DatePickerI18n, type DateTimePickerLocale } from './date_picker_i18n';

/**
 * Negative numbers are not padded: 5 gives "05", 12 gives "12" and -3 gives "-3".
 */
function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

/**
 * The doubled letter is tried first, or "MM" with 5 would become "55". The last return serves a
 * text that has already lost the letter: "yM" with 5 is "5" after the year rule.
 */
function numberRule(text: string, letter: string, value: number): string {
  const pair = letter + letter;
  if (text.includes(pair)) return text.split(pair).join(twoDigits(value));
  if (text.includes(letter)) return text.split(letter).join(String(value));
  return String(value);
}

/**
 * Values count from 1, so 1 reads entry 0; 0 or 13 months finds no entry and gives the number.
 */
function nameAt(names: readonly string[], value: number): string {
  return names[value - 1] ?? String(value);
}

/** How a wheel entry of the date picker is written. */
export const DateTimeFormatter = {
  splitDateFormat(format: string | null | undefined): string[] {
    if (!format) return [];
    // A separator at either end leaves an empty string: "-MM" splits into "" and "MM", and the
    // filter keeps "MM".
    return format.split(/[|,\-/._: ]+/).filter((piece) => piece !== '');
  },

  /** One field's value as a piece of a format writes it ("MM" gives 05, "MMMM" the month's name). */
  formatDateTime(value: number, format: string | null | undefined, locale?: DateTimePickerLocale | null): string {
    if (!format) return String(value);
    let text = format;
    if (format.includes('y')) {
      if (text.includes('yyyy')) text = text.split('yyyy').join(String(value));
      else if (text.includes('yy')) {
        const digits = String(value);
        text = text.split('yy').join(digits.length <= 2 ? digits : digits.slice(-2));
      } else text = String(value);
    }
    // The test looks at `format`, not at `text`: a month name already put in may contain an "m" or
    // "d", which must not start a later rule.
    if (format.includes('M')) {
      if (text.includes('MMMM')) text = text.split('MMMM').join(nameAt(DatePickerI18n.getLocaleMonths(locale), value));
      else if (text.includes('MMM')) text = text.split('MMM').join(nameAt(DatePickerI18n.getLocaleMonths(locale, false), value));
      else text = numberRule(text, 'M', value);
    }
    if (format.includes('d')) text = numberRule(text, 'd', value);
    if (format.includes('E')) {
      if (text.includes('EEEE')) text = text.split('EEEE').join(nameAt(DatePickerI18n.getLocaleWeeks(locale), value));
      else text = text.replace(/E+/g, nameAt(DatePickerI18n.getLocaleWeeks(locale, false), value));
    }
    if (format.includes('H')) text = numberRule(text, 'H', value);
    if (format.includes('m')) text = numberRule(text, 'm', value);
    if (format.includes('s')) text = numberRule(text, 's', value);
    return text === format ? String(value) : text;
  },
} as const;
