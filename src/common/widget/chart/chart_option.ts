// The comparison chart's library option, built from plain data alone, so that the page and a drawing worker build
// the same option from what crosses between them. Nothing of the app, nor of the page, is imported here.
import type { EChartsCoreOption, graphic } from 'echarts/core';
import { yTitle } from './comparison_points';

export const chartHeight = 200;
/** The plot's margins in the chart's box but its left, which follows from the value labels. */
export const plotMargins = { right: 12, top: 10, bottom: 22 } as const;

const labelColor = '#B2B2AF';
const gridColor = '#E5EAED';

/** One line as drawn: its points as one flat run of time index and value. */
export interface DrawnLine {
  name: string;
  color: string;
  points: Float64Array;
  showDots: boolean;
}

/** Everything the chart draws, as data that can be posted to a worker. */
export interface ChartSpec {
  plotLeft: number;
  sampleCount: number;
  xMax: number;
  minY: number;
  maxY: number;
  interval: number;
  /** The time of the first sample and of the last; the other indices have none. */
  timeLabels: [string, string];
  lines: DrawnLine[];
}

/** A tiny chart of the real kind, drawn once before the first real one so that the library's code runs warm. */
export function warmUpSpec(): ChartSpec {
  return {
    plotLeft: 30, sampleCount: 2, xMax: 30, minY: 0, maxY: 2.4, interval: 0.6, timeLabels: ['01-01 00:00', '01-01 00:01'],
    lines: [{ name: 'a', color: '#4D9DE0', points: new Float64Array([0, 1, 1, 2]), showDots: false }, { name: 'b', color: '#E15554', points: new Float64Array([0, 2, 1, 1]), showDots: false }],
  };
}

function hexAlpha(color: string, alpha: number): string {
  return `${color}${Math.round(alpha * 255).toString(16).padStart(2, '0')}`;
}

export function chartOption(spec: ChartSpec, LinearGradient: typeof graphic.LinearGradient): EChartsCoreOption {
  const last = spec.sampleCount - 1;
  const [first, lastLabel] = spec.timeLabels;
  return {
    animation: false,
    grid: { left: spec.plotLeft, ...plotMargins, outerBoundsMode: 'none' },
    xAxis: {
      type: 'value',
      min: 0,
      max: spec.xMax,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: gridColor, width: 0.5 } },
      axisLabel: {
        customValues: last > 0 ? [0, last] : [0],
        color: labelColor,
        fontSize: 10,
        formatter: (value: number) => (value === 0 ? first : value === last ? lastLabel : ''),
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
      },
    },
    yAxis: {
      type: 'value',
      min: spec.minY,
      max: spec.maxY,
      interval: spec.interval,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: gridColor, width: 0.5 } },
      axisLabel: { color: labelColor, fontSize: 10, formatter: (value: number) => yTitle(value) },
    },
    series: spec.lines.map((line) => ({
      type: 'line',
      name: line.name,
      data: line.points,
      smooth: true,
      smoothMonotone: 'x',
      showSymbol: line.showDots,
      symbol: 'circle',
      symbolSize: 4,
      // Touches are the chart's own (TouchMarker); the lines need no hit testing, nor a highlighted look.
      silent: true,
      emphasis: { disabled: true },
      itemStyle: { color: line.color, borderColor: line.color },
      lineStyle: { color: line.color, width: 1.5, cap: 'round' },
      areaStyle: {
        color: new LinearGradient(0, 0, 0, 1, [
          { offset: 0, color: hexAlpha(line.color, 0.2) },
          { offset: 1, color: hexAlpha(line.color, 0) },
        ]),
      },
    })),
  };
}
