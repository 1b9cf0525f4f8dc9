import { describe, expect, it } from 'vitest';
import { computeComparisonAxes, nearestPoint, reducePoints, timeTitle, touchedSpots, touchedValues, valueLabels, yTitle, type ComparisonChartData } from './comparison_axes';

const times = (n: number) => Array.from({ length: n }, (_, i) => 1_735_660_800 + i * 60);
const chart = (...series: Array<[string, Array<number | null>]>): ComparisonChartData => ({
  key: times(Math.max(...series.map(([, v]) => v.length))),
  list: series.map(([name, values]) => ({ name, title: name, unit: 'u', port: '1', values })),
});
const axis = (data: ComparisonChartData) => {
  const a = computeComparisonAxes(data);
  return [Number(a.minY.toFixed(6)), Number(a.maxY.toFixed(6))];
};

describe('computeComparisonAxes', () => {
  it.each([
    ['3, 5, 4', [3, 5, 4], [0, 6]],
    ['constant 5', [5, 5, 5], [0, 12]],
    ['below 1', [0.2, 0.4], [0, 1.2]],
    ['−10 to −5', [-10, -5], [-15, 1.2]],
    ['constant −4', [-4, -4], [-3, 1.2]],
    ['up to 20000', [100, 20000], [0, 24000]],
    ['a gap counts as 0', [5, null, 7], [0, 8.4]],
  ])('%s', (_, values, expected) => expect(axis(chart(['air_temp', values]))).toEqual(expected));

  it('steps the labels by a quarter of the axis, rounded to two decimals', () => {
    expect(computeComparisonAxes(chart(['air_temp', [3, 5, 4]])).interval).toBe(1.5);
    expect(computeComparisonAxes(chart(['air_temp', [0.2, 0.4]])).interval).toBe(0.3);
  });

  it('draws no point for a gap and joins its neighbours', () => {
    const [line] = computeComparisonAxes(chart(['air_temp', [5, null, 7]])).lines;
    expect(line!.points).toEqual([[0, 5], [2, 7]]);
    expect(line!.showDots).toBe(false);
  });

  it('skips wind directions and empty series but keeps them out of the axis', () => {
    const a = computeComparisonAxes(chart(['wind_direction', [350, 20]], ['atm_hum', [] as number[]]));
    expect([a.lines, a.maxY]).toEqual([[], 1.2]);
  });

  it('runs the time axis to 30 for fewer samples, else to the last sample', () => {
    expect(computeComparisonAxes(chart(['par', new Array(12).fill(1)])).xMax).toBe(30);
    expect(computeComparisonAxes(chart(['par', new Array(45).fill(1)])).xMax).toBe(44);
  });

  it('shows dots for a single point and colours lines by metric', () => {
    const a = computeComparisonAxes(chart(['air_temp', [null, 3]], ['wind_speed', [1, 2]]));
    expect(a.lines.map((l) => [l.name, l.color, l.showDots])).toEqual([['air_temp', '#EBA00E', true], ['wind_speed', '#00B2BD', false]]);
  });

  it('draws nothing past the time axis when a series is longer than it', () => {
    const a = computeComparisonAxes({ key: times(2), list: [{ name: 'par', values: [1, 2, 3, 99] }] });
    expect([a.lines[0]!.points, a.maxY]).toEqual([[[0, 1], [1, 2]], 2.4]);
    expect(computeComparisonAxes({ key: [], list: [{ name: 'par', values: [1, 2] }] }).lines).toEqual([]);
  });
});

describe('labels', () => {
  it.each([
    [10000, '10000.0'], [25000, '2.50w'], [24000, '2.40w'], [1.5, '1.5'], [-15, '-15.0'], [0, '0.0'],
  ])('value %d reads %s', (v, text) => expect(yTitle(v)).toBe(text));

  it('labels only the first and the last sample', () => {
    const data: ComparisonChartData = { key: [new Date(2026, 2, 3, 9, 5).getTime() / 1000, 0, new Date(2026, 2, 4, 18, 30).getTime() / 1000] };
    expect([0, 1, 2, 3].map((i) => timeTitle(data, i))).toEqual(['03-03 09:05', '', '03-04 18:30', '']);
    expect(timeTitle({ key: [data.key[0]!] }, 0)).toBe('03-03 09:05');
  });
});

describe('value labels', () => {
  it.each([
    ['from 0', [3, 5, 4], ['0.0', '1.5', '3.0', '4.5', '6.0']],
    ['below 0, the widest at the bottom', [-10, -5], ['-15.0', '-12.2', '-8.1', '-4.0', '0.0', '1.2']],
    ['in units of 10000 at the top only', [100, 20000], ['0.0', '6000.0', '1.20w', '1.80w', '2.40w']],
  ])('%s', (_, values, labels) => expect(valueLabels(computeComparisonAxes(chart(['air_temp', values])))).toEqual(labels));
});

describe('touchedSpots', () => {
  it('reports the first line\'s sample nearest the finger, and marks every line at its point nearest that sample', () => {
    const a = computeComparisonAxes(chart(['air_temp', [1, 2, null, 4, 5]], ['atm_hum', [7, null, null, null, 9]]));
    const hit = touchedSpots(a.lines, 2.4)!;
    expect(hit.index).toBe(3);
    expect(hit.spots.map((s) => [s.line.name, s.point])).toEqual([['air_temp', [3, 4]], ['atm_hum', [4, 9]]]);
    expect(touchedSpots(a.lines, -5)!.index).toBe(0);
    expect(touchedSpots(a.lines, 99)!.index).toBe(4);
    expect(touchedSpots([], 1)).toBeUndefined();
  });
});

describe('touchedValues', () => {
  it('gives every series its value at the index, skipped ones included', () => {
    const data = chart(['air_temp', [1, 2, 3]], ['wind_direction', [90, 180, null]]);
    const touched = touchedValues(data, 2.0)!;
    expect(touched.time.getTime()).toBe(data.key[2]! * 1000);
    expect(touched.values.map((v) => [v.name, v.value])).toEqual([['air_temp', 3], ['wind_direction', undefined]]);
  });

  it('reports nothing outside the time axis, and no value past a short series', () => {
    const data: ComparisonChartData = { key: times(3), list: [{ name: 'par', values: [1] }] };
    expect(touchedValues(data, 3)).toBeUndefined();
    expect(touchedValues({ key: [], list: [] }, 0)).toBeUndefined();
    expect(touchedValues(data, 2)!.values[0]!.value).toBeUndefined();
  });
});

describe('with a chart reply as the back end sends it', () => {
  it('reads ChartDataEntity directly', async () => {
    const { ChartDataEntity } = await import('../../entity/chart_data_entity');
    const reply = ChartDataEntity.fromJson({
      key: [1_735_660_800, 1_735_660_860, 1_735_660_920],
      list: [
        { name: 'air_temp', title: '空气温度', unit: '℃', port: '', values: [3, 5, 4] },
        { name: 'wind_direction', title: '风向', unit: '°', port: '', values: [10, null, 30] },
      ],
    });
    const a = computeComparisonAxes(reply);
    expect([a.maxY, a.interval, a.lines.map((l) => l.name)]).toEqual([6, 1.5, ['air_temp']]);
    expect(touchedValues(reply, 1)!.values.map((v) => v.value)).toEqual([5, undefined]);
  });
});

describe('drawing a long line', () => {
  // A month of minutes: a slow wave with one sharp spike and one dip that a plain thinning would lose.
  const month = Array.from({ length: 43_200 }, (_, i): [number, number] => [i, i === 20_001 ? 500 : i === 30_007 ? -80 : Math.sin(i / 2000) * 10]);

  it('keeps at most two points per column, in time order, with the ends, every peak and every trough', () => {
    const drawn = reducePoints(month, 360, 43_199);
    expect(drawn.length).toBeLessThanOrEqual(2 * 360 + 2);
    expect(drawn[0]).toEqual(month[0]);
    expect(drawn.at(-1)).toEqual(month.at(-1));
    expect(drawn.every((p, i) => i === 0 || p[0] > drawn[i - 1]![0])).toBe(true);
    expect(drawn).toContainEqual([20_001, 500]);
    expect(drawn).toContainEqual([30_007, -80]);
    expect(Math.max(...drawn.map((p) => p[1]))).toBe(500);
  });

  it('leaves a line that already fits as it is, gaps included', () => {
    const short: Array<[number, number]> = [[0, 1], [5, 2], [9, 3]];
    expect(reducePoints(short, 360, 29)).toEqual(short);
  });

  it.each([
    [0, 0],
    [7.4, 7],
    [7.6, 8],
    [43_500, 43_199],
    [-3, 0],
  ])('finds the full line point nearest to x = %s by halving', (x, index) => {
    expect(nearestPoint(month, x)?.[0]).toBe(index);
  });

  it('finds the nearest point across a gap, and none in an empty line', () => {
    const gappy: Array<[number, number]> = [[0, 1], [10, 2], [30, 3]];
    expect([nearestPoint(gappy, 19)?.[0], nearestPoint(gappy, 21)?.[0], nearestPoint([], 3)]).toEqual([10, 30, undefined]);
  });
});
