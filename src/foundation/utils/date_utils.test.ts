/*
 * Checks day boundaries, date patterns and the small number, text and file-name helpers. Results
 * that depend on the time zone are computed through `inZone`, which is given the zone, the
 * module's path, a callback and its argument; the callback returns plain values that are compared
 * outside. The remaining cases call the helpers directly.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { beginDateForDay, endDateForDay } from './date_utils';
import { DateTimeExtension } from './datetime_extension';
import { FileExtension } from './file_extension';
import { NumFit } from './number_extension';
import { StringExtension } from './string_extension';
import { inZone } from './testing/in_zone';

const dateUtils = fileURLToPath(new URL('./date_utils.ts', import.meta.url));
/**
 * A type-only import, erased when compiled; it gives the callbacks a typed `m` without loading the
 * module here.
 */
type DateUtils = typeof import('./date_utils');

describe('day boundaries', () => {
  // zone, local date-time [y, m0, d, h, min], begin (UTC), end (UTC)
  const cases: Array<[string, number[], string, string]> = [
    ['Asia/Shanghai', [2024, 1, 29, 10, 0], '2024-02-28T16:00:00.000Z', '2024-02-29T15:59:59.000Z'],
    ['Asia/Shanghai', [2024, 1, 29, 0, 30], '2024-02-28T16:00:00.000Z', '2024-02-29T15:59:59.000Z'],
    // daylight saving time begins at 02:00: the day is 23 hours long
    ['America/New_York', [2024, 2, 10, 12, 0], '2024-03-10T05:00:00.000Z', '2024-03-11T03:59:59.000Z'],
    ['Europe/Berlin', [2024, 2, 31, 23, 59], '2024-03-30T23:00:00.000Z', '2024-03-31T21:59:59.000Z'],
    // clocks jump from 00:00 to 01:00, so the day starts at 01:00 and stays the 8th
    ['America/Santiago', [2024, 8, 8, 15, 0], '2024-09-08T04:00:00.000Z', '2024-09-09T02:59:59.000Z'],
  ];

  it.each(cases)('%s %j', (zone, parts, begin, end) => {
    const out = inZone(
      zone,
      dateUtils,
      (m: DateUtils, p: number[]) => {
        // Built from local parts inside the callback, so they are read in the zone under test.
        // Months count from 0: `[2024, 1, 29, 10, 0]` is 29 February at 10:00.
        const date = new Date(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!);
        // The local day number is taken here too, because outside the callback `getDate` would
        // answer for the test runner's own zone.
        return [m.beginDateForDay(date).toISOString(), m.endDateForDay({ date }).toISOString(), m.beginDateForDay(date).getDate()];
      },
      parts,
    );
    // `parts[2]` is the day put in: the start must still fall on it, even in Santiago, where that
    // day has no 00:00.
    expect(out).toEqual([begin, end, parts[2]]);
  });

  it('defaults to today, and the getters agree with the routines', () => {
    const today = new Date();
    expect(beginDateForDay().getDate()).toBe(today.getDate());
    expect(endDateForDay().getHours()).toBe(23);
    expect(DateTimeExtension.beginDateForDay(today).getTime()).toBe(beginDateForDay(today).getTime());
    expect(DateTimeExtension.endDateForDay(today).getTime()).toBe(endDateForDay({ date: today }).getTime());
  });
});

describe('date formatting', () => {
  // One instant, 23:05:09.500 UTC on 29 February, seen from three zones: eight hours ahead it is
  // already 1 March 07:05:09, eight hours behind it is 15:05:09. The half second is dropped, not
  // rounded up. The third pattern covers unpadded fields and quoted text.
  it.each([
    ['Asia/Shanghai', ['2024/03/01 07:05:09', '2024-03-01', '3/1 at 7:5:9']],
    ['UTC', ['2024/02/29 23:05:09', '2024-02-29', '2/29 at 23:5:9']],
    ['America/Los_Angeles', ['2024/02/29 15:05:09', '2024-02-29', '2/29 at 15:5:9']],
  ])('in %s', (zone, texts) => {
    const out = inZone(
      zone,
      dateUtils,
      (m: DateUtils, ms: number) => ['yyyy/MM/dd HH:mm:ss', 'yyyy-MM-dd', "M/d 'at' H:m:s"].map((p) => m.getFormatTime(ms, p)),
      Date.UTC(2024, 1, 29, 23, 5, 9, 500),
    );
    expect(out).toEqual(texts);
  });

  it('truncates seconds since the epoch', () => {
    expect(DateTimeExtension.secondsSinceEpoch(new Date(1_700_000_000_999))).toBe(1_700_000_000);
    // -1500 ms is -1.5 s, which truncates to -1; rounding down would give -2.
    expect(DateTimeExtension.secondsSinceEpoch(new Date(-1500))).toBe(-1);
  });
});

describe('extensions', () => {
  // The emoji takes two UTF-16 units, so cutting one unit would leave half a character behind.
  it.each([
    ['', ''],
    ['a', ''],
    ['abc', 'ab'],
    ['温度😀', '温度'],
  ])('removeLastChar of %j', (text, out) => expect(StringExtension.removeLastChar(text)).toBe(out));

  // With no option two digits are kept, so 12.3456 becomes 12.35.
  it.each([
    [12.3456, undefined, 12.35],
    [12.3456, 0, 12],
    [2.5, 0, 3],
    [-3.14159, 3, -3.142],
  ])('NumFit.decimal(%d, %s)', (value, fractionDigits, out) => {
    const r = fractionDigits === undefined ? NumFit.decimal(value) : NumFit.decimal(value, { fractionDigits });
    expect(r).toBe(out);
    expect(Number.isInteger(NumFit.decimal(value, { fractionDigits: 0 }))).toBe(true);
  });

  // The last dot of the whole path counts, not that of the file name, so a dotted folder gives
  // '2/firmware' for a file without a suffix. Callers should expect such a result.
  it.each([
    ['/tmp/FW.ZIP', 'zip'],
    ['/tmp/firmware', ''],
    ['/tmp/firmware.', ''],
    ['/tmp/v1.2/firmware', '2/firmware'],
    ['photo.Tar.GZ', 'gz'],
  ])('suffix of %s', (path, out) => expect(FileExtension.suffix(path)).toBe(out));
});
