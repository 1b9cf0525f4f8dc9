/*
 * Checks the pure text rules behind the value strip and the table headings, with no rendering.
 * Charts are built from plain JSON and touches from event objects, then passed through the look
 * and reading functions, whose results are joined cell by cell. Expected texts are Chinese unless
 * a case switches the locale, because labels are translated at the moment they are made. The
 * locale is shared by the whole module, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChartDataEntity, TableHeader } from '../common/entity/chart_data_entity';
import { ComparisonData } from '../common/entity/comparison_data';
import { EventTouchComparisonData } from '../common/event/events';
import { TranslationService } from '../common/lang/translation_service';
import { cellLooks, cellReadings, columnTitle, readingText, seriesLabel, shownSeries } from './data_values';

// Without this, the Japanese set by the last locale case would carry over into the later label
// checks.
beforeEach(() => TranslationService.updateLocale('zh_CN'));

const chart = (list: unknown[]) => ChartDataEntity.fromJson({ key: [1, 2], list });
/** Each cell of the strip whole: its look and its reading. */
const valueCells = (c: ChartDataEntity | null, touch: EventTouchComparisonData | null) => {
  // Looks and readings come from separate calls but follow the same series order, so index i pairs
  // them and the lookup below cannot miss.
  const readings = cellReadings(c, touch);
  return cellLooks(shownSeries(c, touch)).map((look, i) => ({ ...look, ...readings[i]! }));
};
const series = (name: string, values: Array<number | null>, extra: Record<string, string> = {}) => ({ name, title: name, unit: '', port: '', values, ...extra });

describe('value strip', () => {
  // 10000 itself stays plain because only values above it switch to "w": 12345 / 10000 = 1.2345,
  // shown as 1.2w. Null and NaN count as 0 here; the "-" for a missing value is decided before
  // this function is reached.
  it.each([
    [12345, '1.2w'], [10000, '10000.0'], [23, '23.0'], [-4.25, '-4.3'], [null, '0.0'], [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => expect(readingText(value)).toBe(text));

  it.each([
    ['', '温度', '温度'], ['  ', '温度', '温度'], ['2', '温度', '接口-2温度'],
  ])('port %j and title %s give %s', (port, title, label) => expect(seriesLabel(port, title)).toBe(label));

  // Only English takes the spaced form with the dot; Japanese keeps the hyphen form and changes
  // just the port word.
  it.each([
    ['en', '2', 'Air temperature', 'Port 2 · Air temperature'], ['en', '', 'Air temperature', 'Air temperature'],
    ['ja', '2', '気温', 'ポート-2気温'],
  ])('in %s, port %j and title %s give %s', (locale, port, title, label) => {
    TranslationService.updateLocale(locale);
    expect(seriesLabel(port, title)).toBe(label);
  });

  it('shows each series latest value in its own way, a missing one as "-" without a unit', () => {
    const cells = valueCells(chart([
      series('air_temp', [3, 18.25], { unit: '℃', port: '1', title: '空气温度' }),
      series('wind_speed', [1, 3.2]),
      series('wind_direction', [0, 90]),
      series('signal', [5, 25]),
      series('cqd_gk_status', [0, 1]),
      series('atm_hum', []),
      series('soil_temp', [1, null], { unit: '℃' }),
    ]), null);
    // A unit carries two trailing spaces. The last soil_temp value is null, and the earlier 1 is
    // not used in its place.
    expect(cells.map((c) => [c.label, c.value, c.unit])).toEqual([
      ['接口-1空气温度', '18.3', '℃  '],
      ['wind_speed', '3.2', ''],
      ['wind_direction', '东风', ''],
      ['signal', '良好', ''],
      ['cqd_gk_status', '光控', ''],
      ['atm_hum', '-', ''],
      ['soil_temp', '-', ''],
    ]);
    expect(cells[0]!.color).toBe('#EBA00E');
  });

  it('gives a wind direction without a speed series calm air, and a series without a latest value no direction', () => {
    // With no wind_speed series the speed falls back to 0, which reads as calm whatever the
    // direction.
    expect(valueCells(chart([series('wind_direction', [90])]), null)[0]!.value).toBe('静风');
    expect(valueCells(chart([series('wind_speed', [5]), series('wind_direction', [])]), null)[1]!.value).toBe('-');
    expect(valueCells(chart([series('signal', [])]), null)[0]!.value).toBe('-');
    expect(valueCells(ChartDataEntity.fromJson({ key: [] }), null)).toEqual([]);
  });

  it('takes the touched values in the event order while a point is touched', () => {
    // The direction stands before the speed, so its reading has to search the whole list rather
    // than the series already passed. The chart's own air_temp gets no cell during the touch.
    const touch = new EventTouchComparisonData(new Date(2026, 2, 3, 9, 5), 1, [
      new ComparisonData('wind_direction', '风向', '°', '', 180),
      new ComparisonData('wind_speed', '风速', 'm/s', '3', 12345),
    ]);
    const cells = valueCells(chart([series('air_temp', [1, 2])]), touch);
    expect(cells.map((c) => [c.label, c.value, c.unit])).toEqual([['风向', '南风', ''], ['接口-3风速', '1.2w', 'm/s  ']]);
    expect(touch.timeString).toBe('2026-03-03 09:05');
  });
});

describe('table column titles', () => {
  const h = (json: Record<string, string>) => TableHeader.fromJson(json);
  // A time column drops its port but keeps its unit, a wind direction does the reverse, and a port
  // of spaces counts as blank.
  it.each([
    [{ name: 'air_temp', title: '空气温度', port: '1', unit: '℃' }, '空气温度-1(℃)'],
    [{ name: 'time', title: '时间', port: '1', unit: 's' }, '时间(s)'],
    [{ name: 'wind_direction', title: '风向', port: '4', unit: '°' }, '风向-4'],
    [{ name: 'signal', title: '信号', port: ' ', unit: '' }, '信号'],
    [{ title: '其他' }, '其他'],
  ])('%j reads %s', (json, text) => expect(columnTitle(h(json))).toBe(text));
});
