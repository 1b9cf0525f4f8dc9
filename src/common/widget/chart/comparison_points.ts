// The comparison chart's axes and the points it draws, from the reply alone.

/** One series of a chart reply. */
export interface ComparisonSeries {
  name?: string;
  title?: string;
  unit?: string;
  port?: string;
  values: ReadonlyArray<number | null | undefined>;
  /** The value at an index, where the series answers it without making its whole list of values. */
  valueAt?(index: number): number | null | undefined;
}

/** What the chart reads of a chart reply (`ChartDataEntity`): the time axis in seconds and the series. */
export interface ComparisonChartData {
  key: readonly number[];
  list?: readonly ComparisonSeries[] | null;
}

export interface ComparisonLine {
  name: string;
  color: string;
  /**
   * The set samples in time order: their time indices and their values. Unset values leave no point. Typed
   * arrays, so that a month of minutes costs two buffers rather than one small array per point.
   */
  index: Int32Array;
  value: Float64Array;
  showDots: boolean;
}

export interface ComparisonAxes {
  sampleCount: number;
  minY: number;
  maxY: number;
  /** Distance between two value labels. */
  interval: number;
  /** The time axis runs from 0 to xMax. */
  xMax: number;
  lines: ComparisonLine[];
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * The axes and lines of the comparison chart: the value axis always holds 0 and leaves room above. Each line takes
 * its colour from `colorOf`; this file needs nothing of the app, so the reply reader off the page's thread runs it.
 */
export function measureComparison(data: ComparisonChartData, colorOf: (name: string) => string): ComparisonAxes {
  const sampleCount = data.key.length;
  let minY = 0;
  let maxY = 0;
  const lines: ComparisonLine[] = [];
  for (const series of data.list ?? []) {
    const name = series.name ?? '';
    if (series.values.length === 0 || name.includes('wind_direction')) continue;
    // Only samples that have a time are drawn; a longer value list must not reach past the axis. One pass: a
    // month of minutes is read here on every new reply.
    const values = series.values;
    const count = Math.min(values.length, sampleCount);
    let high = count === 0 ? 0 : -Infinity;
    let low = count === 0 ? 0 : Infinity;
    const index = new Int32Array(count);
    const value = new Float64Array(count);
    let n = 0;
    for (let i = 0; i < count; i++) {
      const v = values[i];
      if (v == null) {
        // An unset value counts as 0 on the axis.
        if (high < 0) high = 0;
        if (low > 0) low = 0;
        continue;
      }
      if (v > high) high = v;
      if (v < low) low = v;
      index[n] = i;
      value[n] = v;
      n++;
    }
    if (high === low) {
      high *= 2;
      low /= 2;
    }
    maxY = Math.max(maxY, high);
    minY = Math.min(minY, low);
    if (n === 0) continue;
    lines.push({ name, color: colorOf(name), index: index.subarray(0, n), value: value.subarray(0, n), showDots: n === 1 });
  }
  if (maxY < 1) maxY = 1;
  maxY *= 1.2;
  if (minY < 0) minY *= 1.5;
  return { sampleCount, minY, maxY, interval: round2((maxY - minY) / 4), xMax: sampleCount >= 30 ? sampleCount - 1 : 30, lines };
}

/**
 * The points a line is drawn with at `buckets` columns across 0..xMax: of each column the lowest and the highest
 * point, in time order, and always the first and the last. A month of minutes then draws as fast as an hour, with
 * every peak and trough still on screen; the full line stays for the touch lookup. The points come as one flat
 * run of time index and value, which the library takes as it is.
 */
export function reducePoints(line: Pick<ComparisonLine, 'index' | 'value'>, buckets: number, xMax: number): Float64Array {
  const { index: xs, value: ys } = line;
  const n = xs.length;
  if (n <= buckets * 2 || buckets < 1 || xMax <= 0) {
    const out = new Float64Array(2 * n);
    for (let k = 0; k < n; k++) {
      out[2 * k] = xs[k]!;
      out[2 * k + 1] = ys[k]!;
    }
    return out;
  }
  // A column gives its low and its high; the line's first and last point may come on top.
  const out = new Float64Array(2 * (2 * buckets + 2));
  let m = 0;
  const take = (k: number) => {
    out[m++] = xs[k]!;
    out[m++] = ys[k]!;
  };
  const width = xMax / buckets;
  let i = 0;
  while (i < n) {
    const column = Math.min(buckets - 1, Math.floor(xs[i]! / width));
    let low = i;
    let high = i;
    let j = i + 1;
    for (; j < n && Math.min(buckets - 1, Math.floor(xs[j]! / width)) === column; j++) {
      if (ys[j]! < ys[low]!) low = j;
      if (ys[j]! > ys[high]!) high = j;
    }
    const first = Math.min(low, high);
    const second = Math.max(low, high);
    if (i === 0 && first !== 0) take(0);
    take(first);
    if (second !== first) take(second);
    if (j === n && second !== j - 1) take(j - 1);
    i = j;
  }
  return out.subarray(0, m);
}

/** Where in the ascending time indices `xs` the one nearest to x sits, found by halving; -1 when there is none. */
export function nearestPoint(xs: ArrayLike<number>, x: number): number {
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && x - xs[lo - 1]! <= xs[lo]! - x ? lo - 1 : lo;
}


/** A value label: above 10000 in units of 10000 ("2.50w"), else with one decimal. */
export function yTitle(value: number): string {
  return value > 10000 ? `${(value / 10000).toFixed(2)}w` : value.toFixed(1);
}
