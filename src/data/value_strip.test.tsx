// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChartDataEntity } from '../common/entity/chart_data_entity';
import { ComparisonData } from '../common/entity/comparison_data';
import { EventTouchComparisonData } from '../common/event/events';
import { TranslationService } from '../common/lang/translation_service';
import { ValueStrip, type ValueSource } from './value_strip';

// Labels hold translated words, and the last test leaves the locale on Japanese, so each test
// starts from Chinese again.
beforeEach(() => TranslationService.updateLocale('zh_CN'));
afterEach(cleanup);

/**
 * The smallest source the strip can observe: a chart and a touch, where null means no finger is
 * down. Tests replace either field whole, and the reference observables report that replacement.
 */
class Source implements ValueSource {
  chartData: ChartDataEntity | null;
  touchData: EventTouchComparisonData | null = null;
  constructor(chart: ChartDataEntity) {
    this.chartData = chart;
    makeObservable(this, { chartData: observableRef, touchData: observableRef });
  }
}

const temp = { name: 'air_temp', title: '空气温度', unit: '℃', port: '1' };
const hum = { name: 'air_humidity', title: '空气湿度', unit: '%RH', port: '2' };
/**
 * The two keys are times 60 seconds apart, so each values array needs two entries, the second
 * being the latest.
 */
const chart = (...list: Array<{ values: Array<number | null> } & typeof temp>) => ChartDataEntity.fromJson({ key: [1_735_660_800, 1_735_660_860], list });
/**
 * Values pair with series by position, and an undefined one stands for a series with no value at
 * the touched point. Pass a shorter series list to touch fewer series than the default two.
 */
const touchAt = (time: Date, values: Array<number | undefined>, series = [temp, hum]) =>
  new EventTouchComparisonData(time, 1, series.map((s, i) => new ComparisonData(s.name, s.title, s.unit, s.port, values[i])));

/**
 * Renders the strip once and returns readers that query the page at each call, so the same helper
 * shows the state before and after a change.
 */
function strip(source: Source) {
  const { container } = render(<ValueStrip c={source} />);
  const box = container.querySelector<HTMLElement>('.data-values')!;
  const texts = (selector: string) => Array.from(box.querySelectorAll(selector), (e) => e.textContent);
  return {
    box,
    time: () => box.querySelector('.data-values-time')!,
    numbers: () => texts('.data-value-number'),
    units: () => texts('.data-value-unit'),
    labels: () => texts('.data-value-label'),
    // The action groups the observable writes, and act lets React finish the resulting updates
    // before the next assertion reads the page.
    set: (change: () => void) => act(() => runInAction(change)),
  };
}

describe('ValueStrip', () => {
  it('shows the latest values, the touched ones while a finger is down, and the latest again when it lifts', () => {
    const source = new Source(chart({ ...temp, values: [18, 18.25] }, { ...hum, values: [60, null] }));
    const s = strip(source);
    // 18.25 rounds to 18.3, while the null humidity gives "-" and loses its unit too.
    expect([s.labels(), s.numbers(), s.units()]).toEqual([['接口-1空气温度', '接口-2空气湿度'], ['18.3', '-'], ['℃  ', '']]);
    expect(s.box.classList.contains('data-values--touched')).toBe(false);
    expect(s.time().getAttribute('aria-hidden')).toBe('true');

    const numbers = Array.from(s.box.querySelectorAll('.data-value-number'));
    // Months count from 0, so 11 is December, and 17.04 shortens to 17.0.
    s.set(() => (source.touchData = touchAt(new Date(2026, 11, 5, 14, 3), [17.04, 61])));
    expect([s.time().textContent, s.numbers(), s.units()]).toEqual(['2026-12-05 14:03', ['17.0', '61.0'], ['℃  ', '%RH  ']]);
    expect(s.box.classList.contains('data-values--touched')).toBe(true);
    expect(s.time().hasAttribute('aria-hidden')).toBe(false);
    // A value missing at the touched point reads as none, not as the last one shown.
    s.set(() => (source.touchData = touchAt(new Date(2026, 11, 5, 14, 4), [undefined, 62])));
    // The chart still holds 18.25 as its latest temperature, yet the touched point decides while
    // it is set.
    expect([s.numbers(), s.units()]).toEqual([['-', '62.0'], ['', '%RH  ']]);
    // The same elements all along: a touch only writes their texts.
    expect(Array.from(s.box.querySelectorAll('.data-value-number'))).toEqual(numbers);

    s.set(() => (source.touchData = null));
    expect([s.numbers(), s.units()]).toEqual([['18.3', '-'], ['℃  ', '']]);
    expect(s.box.classList.contains('data-values--touched')).toBe(false);
    expect(s.time().getAttribute('aria-hidden')).toBe('true');
  });

  it('follows a new chart, with other series, under a finger and after it', () => {
    const source = new Source(chart({ ...temp, values: [18, 19] }));
    const s = strip(source);
    // Only the temperature is touched, so the strip has one cell, whatever series the chart holds.
    s.set(() => (source.touchData = touchAt(new Date(2026, 11, 5, 14, 3), [20], [temp])));
    // A reply lands while the finger is down: its series get their cells, and the touch still shows.
    s.set(() => (source.chartData = chart({ ...temp, values: [5, 19] }, { ...hum, values: [40, 41] })));
    // The new chart's humidity has no cell yet, because the touch event supplies the series as
    // well as the values.
    expect([s.labels(), s.numbers()]).toEqual([['接口-1空气温度'], ['20.0']]);
    // The first cell must go from 20.0 back to 19.0. Comparing the new latest value only with the
    // one before the touch would find no change and leave 20.0 standing.
    s.set(() => (source.touchData = null));
    // The latest values of the new chart, the first one the same text it showed before the touch.
    expect([s.labels(), s.numbers(), s.units()]).toEqual([['接口-1空气温度', '接口-2空气湿度'], ['19.0', '41.0'], ['℃  ', '%RH  ']]);
    // Touches again after the cells were rebuilt, so the humidity cell added by the new chart has
    // to follow the finger as well.
    s.set(() => (source.touchData = touchAt(new Date(2026, 11, 5, 14, 5), [21, 42])));
    expect(s.numbers()).toEqual(['21.0', '42.0']);
  });

  it('relabels its cells in the new language', () => {
    const source = new Source(chart({ ...temp, values: [18, 19] }));
    const s = strip(source);
    // No chart or touch changes here, so the new label can only come from the strip following the
    // locale. The title is data and stays Chinese; only the port word is translated.
    act(() => TranslationService.updateLocale('ja'));
    expect(s.labels()).toEqual(['ポート-1空气温度']);
    expect(s.numbers()).toEqual(['19.0']);
  });
});
