import { useEffect, useRef, useState } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { NoDataWidget } from '../../../foundation/widget/placeholders';
import { eventBus } from '../../event/event_bus';
import { EventTouchComparisonData } from '../../event/events';
import { computeComparisonAxes, nearestPoint, reducePoints, timeTitle, touchedValues, yTitle, type ComparisonAxes, type ComparisonChartData } from './comparison_axes';

export type { ComparisonChartData, ComparisonSeries } from './comparison_axes';

const chartHeight = 200;
const labelColor = '#B2B2AF';
const gridColor = '#E5EAED';
const labelFont = '10px sans-serif';

type EChartsModule = typeof import('./echarts_setup');
type ChartInstance = ReturnType<EChartsModule['echarts']['init']>;

let loading: Promise<EChartsModule> | undefined;
/** The chart library is fetched on first use, not with the first screen. */
export function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts_setup');
  return loading;
}

function labelWidth(text: string): number {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return 40;
  ctx.font = labelFont;
  return Math.ceil(Math.min(ctx.measureText(text).width, 100));
}

function hexAlpha(color: string, alpha: number): string {
  return `${color}${Math.round(alpha * 255).toString(16).padStart(2, '0')}`;
}

/** The chart's option; each line drawn with at most two points (its low and its high) per pixel of a plot `width` wide. */
export function comparisonOption(data: ComparisonChartData, axes: ComparisonAxes, echarts: EChartsModule['echarts'], width: number): EChartsCoreOption {
  const last = axes.sampleCount - 1;
  const columns = Math.max(1, Math.round(width));
  return {
    animation: false,
    grid: { left: labelWidth(yTitle(axes.maxY)) + 6, right: 12, top: 10, bottom: 22 },
    xAxis: {
      type: 'value',
      min: 0,
      max: axes.xMax,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: gridColor, width: 0.5 } },
      axisLabel: {
        customValues: last > 0 ? [0, last] : [0],
        color: labelColor,
        fontSize: 10,
        formatter: (value: number) => timeTitle(data, value),
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
      },
    },
    yAxis: {
      type: 'value',
      min: axes.minY,
      max: axes.maxY,
      interval: axes.interval,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: gridColor, width: 0.5 } },
      axisLabel: { color: labelColor, fontSize: 10, formatter: (value: number) => yTitle(value) },
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      axisPointer: { type: 'line', snap: true, lineStyle: { color: labelColor, width: 1, type: 'solid' }, label: { show: false } },
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow:none;',
      formatter: () => '',
    },
    series: axes.lines.map((line) => ({
      type: 'line',
      name: line.name,
      data: reducePoints(line.points, columns, axes.xMax),
      smooth: true,
      smoothMonotone: 'x',
      showSymbol: line.showDots,
      symbol: 'circle',
      symbolSize: 4,
      itemStyle: { color: line.color, borderColor: line.color },
      emphasis: { itemStyle: { color: '#FFFFFF', borderColor: line.color, borderWidth: 2 }, scale: 1 },
      lineStyle: { color: line.color, width: 1.5, cap: 'round' },
      areaStyle: {
        color: new echarts.graphic.LinearGradient(0, 0, 0, 1, [
          { offset: 0, color: hexAlpha(line.color, 0.2) },
          { offset: 1, color: hexAlpha(line.color, 0) },
        ]),
      },
    })),
  };
}

interface AxisParam {
  axisValue?: number;
  seriesIndex?: number;
  data?: unknown;
}

/** The sample under the finger: the point of the touched line's full series nearest to it, not of the drawn one. */
function touchedIndex(params: AxisParam | AxisParam[], axes: ComparisonAxes): number | undefined {
  const first = Array.isArray(params) ? params[0] : params;
  if (!first) return undefined;
  const point = first.data;
  const x = typeof first.axisValue === 'number' ? first.axisValue : Array.isArray(point) && typeof point[0] === 'number' ? point[0] : undefined;
  if (x === undefined) return undefined;
  const line = axes.lines[first.seriesIndex ?? 0];
  return line ? nearestPoint(line.points, x)?.[0] : Math.round(x);
}

/** The metric series of one device as curved lines on one pair of axes; touches go out on the event bus. */
export function ChartComparisonLine({ data, onDrawn }: { data: ComparisonChartData | null | undefined; onDrawn?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartInstance | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const axes = data ? computeComparisonAxes(data) : undefined;
  const drawable = axes !== undefined && axes.lines.length > 0;
  const dataRef = useRef(data);
  dataRef.current = data;
  const touching = useRef(false);
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;

  useEffect(() => {
    if (!drawable || !data || !axes) return;
    let cancelled = false;
    void loadECharts().then(
      ({ echarts }) => {
        if (cancelled || !box.current) return;
        performance.mark('comparison-chart:start');
        const instance = (chart.current ??= echarts.init(box.current, undefined, { renderer: 'canvas', height: chartHeight }));
        const option = comparisonOption(data, axes, echarts, box.current.clientWidth || window.innerWidth);
        (option.tooltip as { formatter: (p: AxisParam | AxisParam[]) => string }).formatter = (params) => {
          // Only while a finger is on the chart: the tooltip also re-shows on the click after it lifts.
          if (!touching.current) return '';
          const current = dataRef.current;
          const index = touchedIndex(params, axes);
          const touched = current && index !== undefined ? touchedValues(current, index) : undefined;
          if (touched) eventBus.fire(new EventTouchComparisonData(touched.time, 1, touched.values));
          return '';
        };
        instance.off('finished');
        instance.on('finished', () => onDrawnRef.current?.());
        // For the benchmarks: where the chart's own work starts, the library being loaded.
        performance.mark('comparison-chart:option');
        instance.setOption(option, { notMerge: true, lazyUpdate: false });
      },
      () => !cancelled && setFailed(true),
    );
    return () => {
      cancelled = true;
    };
    // The axes follow from the data; a new reply object redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, drawable]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => chart.current?.resize());
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      // The chart is bound to its box; a box that goes takes its chart along.
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [drawable]);

  const lift = () => {
    touching.current = false;
    eventBus.fire(new EventTouchComparisonData(null, 2));
  };

  if (!data) return <div className="chart-comparison-line" style={{ height: chartHeight }} />;
  if (!drawable || failed) {
    return (
      <div className="chart-comparison-line" style={{ height: chartHeight }}>
        <NoDataWidget />
      </div>
    );
  }
  return (
    <div
      className="chart-comparison-line"
      style={{ height: chartHeight, width: '100%' }}
      onPointerDownCapture={() => {
        touching.current = true;
        eventBus.fire(new EventTouchComparisonData(null, 0));
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
    >
      <div ref={box} style={{ height: chartHeight, width: '100%' }} />
    </div>
  );
}
