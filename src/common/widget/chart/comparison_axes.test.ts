/*
 * Builds small charts from name-and-value lists, passes them through computeComparisonAxes and
 * checks the axis ends, label step and lines that come out. Those results then feed the functions
 * that depend on them: the value labels, the touch lookup, and the reported values, which take the
 * index the touch lookup found. The point reduction and the nearest-point search run on hand-made
 * lines instead, among them one of 43,200 samples. The fixtures are never changed, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { computeComparisonAxes, nearestPoint, reducePoints, timeTitle, touchedSpots, touchedValues, valueLabels, yTitle, type ComparisonChartData, type ComparisonLine } from './comparison_axes';

/**
 * Times are in seconds, one minute apart, as the chart data's key holds them.
 */
const times = (n: number) => Array.from({ length: n }, (_, i) => 1_735_660_800 + i * 60);
/**
 * The time axis is as long as the longest series, so a shorter series simply ends before it. Tests
 * that need a series to outrun the axis build their data by hand.
 */
const chart = (...series: Array<[string, Array<number | null>]>): ComparisonChartData => ({
  key: times(Math.max(...series.map(([, v]) => v.length))),
  list: series.map(([name, values]) => ({ name, title: name, unit: 'u', port: '1', values })),
});
const pointsOf = (line: Pick<ComparisonLine, 'index' | 'value'>) => Array.from(line.index, (x, k) => [x, line.value[k]]);
/**
 * Undoes the flat layout of reducePoints, where even places hold time indices and odd places hold
 * values.
 */
const pairsOf = (flat: Float64Array) => Array.from({ length: flat.length / 2 }, (_, k) => [flat[2 * k], flat[2 * k + 1]]);
const lineOf = (points: ReadonlyArray<[number, number]>) => ({ index: Int32Array.from(points, (p) => p[0]), value: Float64Array.from(points, (p) => p[1]) });
/**
 * The factors 1.2 and 1.5 can leave floating-point residue and toEqual compares exactly, so both
 * ends are rounded to six decimals first.
 */
const axis = (data: ComparisonChartData) => {
  const a = computeComparisonAxes(data);
  return [Number(a.minY.toFixed(6)), Number(a.maxY.toFixed(6))];
};

describe('computeComparisonAxes', () => {
  // The top is the highest value, raised to at least 1, times 1.2; a bottom below 0 is multiplied
  // by 1.5. A constant series first has its high doubled and its low halved: 5 gives 10 and so 12,
  // while −4 gives a low of −2 and so −3, with the top at 1 × 1.2.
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
    // 0.4 is below 1, so the top becomes 1 × 1.2 and a quarter of that is 0.3.
    expect(computeComparisonAxes(chart(['air_temp', [0.2, 0.4]])).interval).toBe(0.3);
  });

  it('draws no point for a gap and joins its neighbours', () => {
    const [line] = computeComparisonAxes(chart(['air_temp', [5, null, 7]])).lines;
    // The 7 keeps its time index 2; closing the gap by renumbering would shift it on the time
    // axis.
    expect(pointsOf(line!)).toEqual([[0, 5], [2, 7]]);
    expect(line!.showDots).toBe(false);
  });

  it('skips wind directions and empty series but keeps them out of the axis', () => {
    // The direction is skipped before its values are measured, so 350 does not stretch the axis
    // and the top stays at the least possible, 1 × 1.2.
    const a = computeComparisonAxes(chart(['wind_direction', [350, 20]], ['atm_hum', [] as number[]]));
    expect([a.lines, a.maxY]).toEqual([[], 1.2]);
  });

  it('runs the time axis to 30 for fewer samples, else to the last sample', () => {
    expect(computeComparisonAxes(chart(['par', new Array(12).fill(1)])).xMax).toBe(30);
    // Indices start at 0, so the last of 45 samples sits at 44.
    expect(computeComparisonAxes(chart(['par', new Array(45).fill(1)])).xMax).toBe(44);
  });

  it('shows dots for a single point and colours lines by metric', () => {
    // A null leaves air_temp with one point, which has no segment to show it; hence the dot.
    const a = computeComparisonAxes(chart(['air_temp', [null, 3]], ['wind_speed', [1, 2]]));
    expect(a.lines.map((l) => [l.name, l.color, l.showDots])).toEqual([['air_temp', '#EBA00E', true], ['wind_speed', '#00B2BD', false]]);
  });

  it('draws nothing past the time axis when a series is longer than it', () => {
    const a = computeComparisonAxes({ key: times(2), list: [{ name: 'par', values: [1, 2, 3, 99] }] });
    // The values 3 and 99 have no time, so they count neither for the line nor for the top: 2 ×
    // 1.2 = 2.4.
    expect([pointsOf(a.lines[0]!), a.maxY]).toEqual([[[0, 1], [1, 2]], 2.4]);
    expect(computeComparisonAxes({ key: [], list: [{ name: 'par', values: [1, 2] }] }).lines).toEqual([]);
  });
});

describe('labels', () => {
  it.each([
    [10000, '10000.0'], [25000, '2.50w'], [24000, '2.40w'], [1.5, '1.5'], [-15, '-15.0'], [0, '0.0'],
  ])('value %d reads %s', (v, text) => expect(yTitle(v)).toBe(text));

  it('labels only the first and the last sample', () => {
    // The dates are made from local parts that the expected texts repeat, so the result does not
    // hang on the machine's time zone. The middle time is a plain 0 because it must never be
    // formatted.
    const data: ComparisonChartData = { key: [new Date(2026, 2, 3, 9, 5).getTime() / 1000, 0, new Date(2026, 2, 4, 18, 30).getTime() / 1000] };
    expect([0, 1, 2, 3].map((i) => timeTitle(data, i))).toEqual(['03-03 09:05', '', '03-04 18:30', '']);
    expect(timeTitle({ key: [data.key[0]!] }, 0)).toBe('03-03 09:05');
  });
});

describe('value labels', () => {
  // For −10 and −5 the axis runs from −15 to 1.2 and the step is 16.2 / 4 = 4.05. Multiples
  // strictly between the ends are labelled, from −3 × 4.05 up to 0, and the two ends are added
  // whether or not they are multiples.
  it.each([
    ['from 0', [3, 5, 4], ['0.0', '1.5', '3.0', '4.5', '6.0']],
    ['below 0, the widest at the bottom', [-10, -5], ['-15.0', '-12.2', '-8.1', '-4.0', '0.0', '1.2']],
    ['in units of 10000 at the top only', [100, 20000], ['0.0', '6000.0', '1.20w', '1.80w', '2.40w']],
  ])('%s', (_, values, labels) => expect(valueLabels(computeComparisonAxes(chart(['air_temp', values])))).toEqual(labels));
});

describe('touchedSpots', () => {
  it('reports the first line\'s sample nearest the finger, and marks every line at its point nearest that sample', () => {
    const a = computeComparisonAxes(chart(['air_temp', [1, 2, null, 4, 5]], ['atm_hum', [7, null, null, null, 9]]));
    // Index 2 is a gap in the first line, so 2.4 is measured against its neighbours: 1.4 away from
    // 1 and 0.6 away from 3. The second line is then searched from 3, not from 2.4, and lands on
    // 4.
    const hit = touchedSpots(a.lines, 2.4)!;
    expect(hit.index).toBe(3);
    expect(hit.spots.map((s) => [s.line.name, s.point])).toEqual([['air_temp', [3, 4]], ['atm_hum', [4, 9]]]);
    // A finger beyond either end takes the end sample.
    expect(touchedSpots(a.lines, -5)!.index).toBe(0);
    expect(touchedSpots(a.lines, 99)!.index).toBe(4);
    expect(touchedSpots([], 1)).toBeUndefined();
  });

  const t0 = 1_735_660_800;
  // [case, time axis, series, finger at, reported index, marker points per line, reported values]
  it.each<[string, number[], Array<[string, Array<number | null>]>, number, number, Array<[string, number[]]>, Array<number | undefined>]>([
    ['a first line that starts late', times(4), [['air_temp', [null, null, 3, 4]], ['atm_hum', [1, 2, 3, 4]]], 0.2, 2, [['air_temp', [2, 3]], ['atm_hum', [2, 3]]], [3, 3]],
    ['halfway between two samples, the earlier', times(3), [['air_temp', [1, null, 3]], ['atm_hum', [4, 5, 6]]], 1, 0, [['air_temp', [0, 1]], ['atm_hum', [0, 4]]], [1, 4]],
    ['samples that share a time', [t0, t0, t0 + 60], [['air_temp', [1, 2, 3]]], 0.6, 1, [['air_temp', [1, 2]]], [2]],
    ['a first series shorter than the time axis', times(4), [['air_temp', [1, 2]], ['atm_hum', [5, 6, 7, 8]]], 3, 1, [['air_temp', [1, 2]], ['atm_hum', [1, 6]]], [2, 6]],
    ['a series without a set value draws no line', times(2), [['air_temp', [null, null]], ['atm_hum', [1, 2]]], 1, 1, [['atm_hum', [1, 2]]], [undefined, 2]],
    ['a line of one point', times(3), [['air_temp', [null, 8, null]], ['atm_hum', [1, null, 3]]], 2.9, 1, [['air_temp', [1, 8]], ['atm_hum', [0, 1]]], [8, undefined]],
  ])('%s', (_, key, series, x, index, marked, values) => {
    // Built by hand because the cases choose the time axis themselves, including one where two
    // samples share a time.
    const data: ComparisonChartData = { key, list: series.map(([name, v]) => ({ name, title: name, unit: 'u', port: '1', values: v })) };
    const hit = touchedSpots(computeComparisonAxes(data).lines, x)!;
    expect(hit.index).toBe(index);
    expect(hit.spots.map((s) => [s.line.name, s.point])).toEqual(marked);
    // Values are read at the reported index, not at each marker. In the last case the index is 1
    // and atm_hum's marker falls back to index 0, yet its value is undefined because it has none
    // at 1.
    const touched = touchedValues(data, hit.index)!;
    expect([touched.time.getTime(), touched.values.map((v) => v.value)]).toEqual([key[index]! * 1000, values]);
  });
});

describe('touchedValues', () => {
  it('gives every series its value at the index, skipped ones included', () => {
    const data = chart(['air_temp', [1, 2, 3]], ['wind_direction', [90, 180, null]]);
    const touched = touchedValues(data, 2.0)!;
    expect(touched.time.getTime()).toBe(data.key[2]! * 1000);
    // Undrawn series are still reported, and a null comes out as undefined.
    expect(touched.values.map((v) => [v.name, v.value])).toEqual([['air_temp', 3], ['wind_direction', undefined]]);
  });

  it('reports nothing outside the time axis, and no value past a short series', () => {
    const data: ComparisonChartData = { key: times(3), list: [{ name: 'par', values: [1] }] };
    // Index 3 equals the number of times and is already outside; index 2 below is inside, but the
    // series has only one value.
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
    // The parsed entity goes in with no conversion, so it must keep fitting ComparisonChartData.
    // The top is 5 × 1.2 = 6, untouched by the direction's 30.
    const a = computeComparisonAxes(reply);
    expect([a.maxY, a.interval, a.lines.map((l) => l.name)]).toEqual([6, 1.5, ['air_temp']]);
    expect(touchedValues(reply, 1)!.values.map((v) => v.value)).toEqual([5, undefined]);
  });
});

describe('drawing a long line', () => {
  // A month of minutes: a slow wave with one sharp spike and one dip that a plain thinning would lose.
  const month = lineOf(Array.from({ length: 43_200 }, (_, i): [number, number] => [i, i === 20_001 ? 500 : i === 30_007 ? -80 : Math.sin(i / 2000) * 10]));

  it('keeps at most two points per column, in time order, with the ends, every peak and every trough', () => {
    // 43,200 points exceed twice 360, so thinning applies, with about 120 samples to a column.
    const drawn = pairsOf(reducePoints(month, 360, 43_199));
    expect(drawn.length).toBeLessThanOrEqual(2 * 360 + 2);
    expect(drawn[0]).toEqual([0, 0]);
    expect(drawn.at(-1)).toEqual([43_199, month.value[43_199]]);
    // Strictly rising indices also prove that no point is drawn twice, even where a column's low
    // or high is the line's first or last point.
    expect(drawn.every((p, i) => i === 0 || p[0]! > drawn[i - 1]![0]!)).toBe(true);
    expect(drawn).toContainEqual([20_001, 500]);
    expect(drawn).toContainEqual([30_007, -80]);
    expect(Math.max(...drawn.map((p) => p[1]!))).toBe(500);
  });

  // In the second case each column is 3 wide. The first takes point 0, then the high at 1 and the
  // low at 2; the second is flat, so low and high are both point 3, and point 5 follows as the
  // line's end while 4 is dropped.
  it.each<[string, Array<[number, number]>, number, number, Array<[number, number]>]>([
    ['a line that already fits, gaps included', [[0, 1], [5, 2], [9, 3]], 360, 29, [[0, 1], [5, 2], [9, 3]]],
    // Two columns of three: the first keeps its low then its high, and the line's first point ahead of them.
    ['the first point ahead of its column\'s low and high', [[0, 5], [1, 9], [2, 1], [3, 4], [4, 4], [5, 4]], 2, 6, [[0, 5], [1, 9], [2, 1], [3, 4], [5, 4]]],
    ['a high before a low keeps time order', [[0, 1], [1, 7], [2, 0], [3, 2], [4, 3], [5, 2]], 2, 6, [[0, 1], [1, 7], [2, 0], [3, 2], [4, 3], [5, 2]]],
    ['gaps leave columns out', [[0, 1], [1, 2], [2, 3], [9, 1], [10, 5], [11, 0]], 2, 12, [[0, 1], [2, 3], [10, 5], [11, 0]]],
  ])('%s', (_, points, buckets, xMax, drawn) => expect(pairsOf(reducePoints(lineOf(points), buckets, xMax))).toEqual(drawn));

  it.each([
    [0, 0],
    [7.4, 7],
    [7.6, 8],
    [43_500, 43_199],
    [-3, 0],
  ])('finds the full line point nearest to x = %s by halving', (x, index) => {
    // nearestPoint returns a position in the array, not a time index, so the result is looked up
    // before comparing.
    expect(month.index[nearestPoint(month.index, x)]).toBe(index);
  });

  it('finds the nearest point across a gap, and none in an empty line', () => {
    const gappy = Int32Array.of(0, 10, 30);
    // 20 lies 10 from both neighbours, and a tie goes to the earlier one.
    expect([nearestPoint(gappy, 19), nearestPoint(gappy, 21), nearestPoint(gappy, 20), nearestPoint(new Int32Array(0), 3)]).toEqual([1, 2, 1, -1]);
  });
});
