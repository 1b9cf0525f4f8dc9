import { ComparisonData } from '../../entity/comparison_data';
import { formatDate } from '../../../foundation/utils/datetime_extension';
import { argbToCss, getMerticsColor } from '../../utils/data_utils';
import { measureComparison, nearestPoint, reducePoints, yTitle, type ComparisonAxes, type ComparisonChartData, type ComparisonLine } from './comparison_points';

export { nearestPoint, reducePoints, yTitle, type ComparisonAxes, type ComparisonChartData, type ComparisonLine, type ComparisonSeries } from './comparison_points';

export const lineColor = (name: string): string => argbToCss(getMerticsColor(name));

/** The axes and lines of the comparison chart: the value axis always holds 0 and leaves room above. */
export function computeComparisonAxes(data: ComparisonChartData): ComparisonAxes {
  return measureComparison(data, lineColor);
}

// What a reader off the page's thread has worked out for a chart it read, so the page does not do it again.
const prepared = new WeakMap<ComparisonChartData, { axes: ComparisonAxes; columns: number; points: readonly Float64Array[] }>();
let lastColumns: number | undefined;

/** Notes the axes of `data`, and its lines' drawn points for a plot `columns` wide, as worked out elsewhere. */
export function prepareComparison(data: ComparisonChartData, axes: ComparisonAxes, columns: number, points: readonly Float64Array[]): void {
  prepared.set(data, { axes, columns, points });
}

/** The axes of `data`: the ones noted for it, else worked out now. */
export function comparisonAxesOf(data: ComparisonChartData): ComparisonAxes {
  return prepared.get(data)?.axes ?? computeComparisonAxes(data);
}

/** The points line `i` of `data` is drawn with at `columns` (reducePoints), the noted ones when they fit. */
export function drawnPoints(data: ComparisonChartData, axes: ComparisonAxes, i: number, columns: number): Float64Array {
  lastColumns = columns;
  const noted = prepared.get(data);
  const points = noted && noted.axes === axes && noted.columns === columns ? noted.points[i] : undefined;
  return points ?? reducePoints(axes.lines[i]!, columns, axes.xMax);
}

/** The width the chart last drew at, in columns; the window's before it first drew. */
export function expectedColumns(): number {
  return lastColumns ?? (typeof window === 'undefined' ? 0 : Math.round(window.innerWidth));
}

/** The first and the last sample get their time; every other index none. */
export function timeTitle(data: ComparisonChartData, index: number): string {
  const n = data.key.length;
  if (n === 0) return '';
  if (index === 0) return formatDate(new Date(data.key[0]! * 1000), 'MM-dd HH:mm');
  if (index === n - 1) return formatDate(new Date(data.key[n - 1]! * 1000), 'MM-dd HH:mm');
  return '';
}

/** Every series' value at a touched index, the undrawn ones included; undefined outside the time axis. */
export function touchedValues(data: ComparisonChartData, index: number): { time: Date; values: ComparisonData[] } | undefined {
  const i = Math.trunc(index);
  if (!(i >= 0 && i < data.key.length)) return undefined;
  const values = (data.list ?? []).map(
    (s) => new ComparisonData(s.name, s.title, s.unit, s.port, (s.valueAt ? s.valueAt(i) : s.values[i]) ?? undefined),
  );
  return { time: new Date(data.key[i]! * 1000), values };
}

/**
 * What a finger at the time index x touches: the sample of the first drawn line nearest to it (the one whose
 * values are reported), and on every line the point the marker sits on, nearest to that sample.
 */
export function touchedSpots(lines: readonly ComparisonLine[], x: number): { index: number; spots: Array<{ line: ComparisonLine; point: [number, number] }> } | undefined {
  const first = lines[0];
  const k = first ? nearestPoint(first.index, x) : -1;
  if (!first || k < 0) return undefined;
  const index = first.index[k]!;
  const spots: Array<{ line: ComparisonLine; point: [number, number] }> = [];
  for (const line of lines) {
    const j = nearestPoint(line.index, index);
    if (j >= 0) spots.push({ line, point: [line.index[j]!, line.value[j]!] });
  }
  return { index, spots };
}

/** The value labels drawn along the value axis: both ends, and every multiple of the step between them. */
export function valueLabels(axes: Pick<ComparisonAxes, 'minY' | 'maxY' | 'interval'>): string[] {
  const { minY, maxY, interval } = axes;
  const values = [minY];
  if (interval > 0) {
    // Rounded as the library rounds its ticks, so that -3 × 4.05 reads -12.2 and not -12.1.
    for (let k = Math.floor(minY / interval) + 1; k * interval < maxY; k++) if (k * interval > minY) values.push(Math.round(k * interval * 1e10) / 1e10);
  }
  if (maxY > minY) values.push(maxY);
  return values.map(yTitle);
}
