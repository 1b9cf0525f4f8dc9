/*
 * Pins down how a single date field is written for a piece of a format, how a whole format is cut
 * into such pieces, and what the locale tables behind the names must hold. The formatter cases go
 * through `DateTimeFormatter`, which takes its month and weekday names from `DatePickerI18n`. The
 * table cases ask `DatePickerI18n` directly, so a wrong name and a wrong replacement rule fail in
 * different groups.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerI18n, DateTimePickerLocale as L, dateTimePickerLocaleText } from './date_picker_i18n';
import { DateTimeFormatter } from './date_time_formatter';

describe('DateTimeFormatter.formatDateTime', () => {
  // Rows list the format before the value, while the call takes the value first. The last two rows
  // cover formats without a known letter: both an empty format and "QQ" fall back to the plain
  // number, so 9 stays "9".
  it.each([
    ['yyyy', 2024, undefined, '2024'],
    ['yy', 2024, undefined, '24'],
    ['yy', 7, undefined, '7'],
    ['MM', 5, undefined, '05'],
    ['M', 5, undefined, '5'],
    ['dd', 31, undefined, '31'],
    ['M月', 5, undefined, '5月'],
    ['MMMM', 2, L.en_us, 'February'],
    ['MMMM', 2, L.jp, '2月'],
    ['MMM', 9, L.en_us, 'Sep.'],
    ['MMM', 9, L.zh_cn, 'Sep.'],
    ['EEEE', 1, L.zh_cn, '星期一'],
    ['E', 4, L.en_us, 'Thur'],
    ['EE', 7, L.jp, '日'],
    ['HH', 9, undefined, '09'],
    ['', 9, undefined, '9'],
    ['QQ', 9, undefined, '9'],
  ] as const)('(%s, %i, %s) gives %s', (format, value, locale, expected) => {
    expect(DateTimeFormatter.formatDateTime(value, format, locale)).toBe(expected);
  });
});

describe('DateTimeFormatter.splitDateFormat', () => {
  // 年 and 月 are not separators, so the last format stays in one piece.
  it.each([
    ['yyyy-MM-dd', ['yyyy', 'MM', 'dd']],
    ['', []],
    ['yyyy/MM_dd HH:mm', ['yyyy', 'MM', 'dd', 'HH', 'mm']],
    ['yyyy年MM月', ['yyyy年MM月']],
  ])('%s', (format, pieces) => expect(DateTimeFormatter.splitDateFormat(format)).toEqual(pieces));
});

describe('DatePickerI18n', () => {
  it('falls back to English buttons for a locale outside the map', () => {
    // The cast gets a value past the type checker that no table is keyed by.
    const unknown = 'xx' as L;
    expect([DatePickerI18n.getLocaleCancel(unknown), DatePickerI18n.getLocaleDone(unknown)]).toEqual(['Cancel', 'Done']);
    expect(DatePickerI18n.getLocaleDone(null)).toBe('Done');
  });

  it('cuts full weekday names to three characters where a table has no short ones', () => {
    for (const locale of [L.es, L.ro, L.ar]) {
      const full = DatePickerI18n.getLocaleWeeks(locale);
      // `Array.from` cuts by code point, so a character made of two UTF-16 units would count as
      // one of the three.
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toEqual(full.map((n) => Array.from(n).slice(0, 3).join('')));
    }
  });

  it('gives every one of the 24 locales its buttons, 12 months and 7 weekdays, Monday first', () => {
    const locales = Object.values(L);
    // Adding a locale to the enumeration fails here until the number is raised with it.
    expect(locales).toHaveLength(24);
    for (const locale of locales) {
      expect(DatePickerI18n.getLocaleCancel(locale)).not.toBe('');
      expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleMonths(locale, false)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
    }
    expect(DatePickerI18n.getLocaleWeeks(L.de)[0]).toBe('Montag');
    expect(DatePickerI18n.getLocaleMonths(L.fr)[0]).toMatch(/^janvier$/i);
  });

  it('shares weekday names where the tables are one language', () => {
    expect(DatePickerI18n.getLocaleWeeks(L.ar_eg)).toEqual(DatePickerI18n.getLocaleWeeks(L.ar));
    expect(DatePickerI18n.getLocaleWeeks(L.bs)).toEqual(DatePickerI18n.getLocaleWeeks(L.hr));
    expect(DatePickerI18n.getLocaleWeeks(L.bs, false)).toEqual(DatePickerI18n.getLocaleWeeks(L.hr, false));
  });

  it('uses English short months where a table has none', () => {
    expect(DatePickerI18n.getLocaleMonths(L.de, false)).toEqual(DatePickerI18n.getLocaleMonths(L.en_us, false));
    // Dutch shows that the fallback is decided table by table and not for every language but
    // English.
    expect(DatePickerI18n.getLocaleMonths(L.nl, false)).not.toEqual(DatePickerI18n.getLocaleMonths(L.en_us, false));
  });

  it('writes a locale as its enumeration text', () => {
    expect(dateTimePickerLocaleText(L.en_us)).toBe('DateTimePickerLocale.en_us');
  });
});
