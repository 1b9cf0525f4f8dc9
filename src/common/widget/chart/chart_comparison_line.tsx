import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { NoDataWidget } from '../../../foundation/widget/placeholders';
import { eventBus } from '../../event/event_bus';
import { EventTouchComparisonData } from '../../event/events';
import { comparisonAxesOf, computeComparisonAxes, drawnPoints, timeTitle, touchedSpots, touchedValues, valueLabels, yTitle, type ComparisonAxes, type ComparisonChartData } from './comparison_axes';
import { TouchMarker } from './touch_marker';
import './chart_comparison_line.css';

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

let measure: CanvasRenderingContext2D | null | undefined;
function textWidth(text: string): number | undefined {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return undefined;
  measure.font = labelFont;
  return Math.min(measure.measureText(text).width, 100);
}

/**
 * Where the plot starts: past the width kept for the label of the top value, and far enough that every value
 * label, with the library's 3 px of text margin and 8 px from the axis, stays inside the chart. Placing the plot
 * here spares the library a measuring pass of its own over the labels.
 */
function plotLeft(axes: ComparisonAxes): number {
  const kept = textWidth(yTitle(axes.maxY));
  if (kept === undefined) return 46;
  return Math.max(Math.ceil(kept) + 6, ...valueLabels(axes).map((label) => (textWidth(label) ?? 0) + 11));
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
    grid: { left: plotLeft(axes), right: 12, top: 10, bottom: 22, outerBoundsMode: 'none' },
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
    series: axes.lines.map((line, i) => ({
      type: 'line',
      name: line.name,
      data: drawnPoints(data, axes, i, columns),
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
        color: new echarts.graphic.LinearGradient(0, 0, 0, 1, [
          { offset: 0, color: hexAlpha(line.color, 0.2) },
          { offset: 1, color: hexAlpha(line.color, 0) },
        ]),
      },
    })),
  };
}

/**
 * The chart reads touches itself, so the library's own pointer handling is switched off: it hit-tested the curves
 * and measured the box on every touch event, for nothing.
 */
function makeChart(echarts: EChartsModule['echarts'], el: HTMLElement, width?: number): ChartInstance {
  const instance = echarts.init(el, undefined, { renderer: 'canvas', width, height: chartHeight });
  instance.getZr().handler.proxy.dispose();
  return instance;
}

/** The plot's mapping between data and pixels, as the library's own conversions use it. */
interface Plot {
  dataToPoint(point: number[]): number[];
  pointToData(point: number[]): number[];
  containPoint(point: number[]): boolean;
}

/**
 * The plot of the chart as drawn now. The library's pixel conversions look the plot up by a query on every call,
 * which costs a touch more than all else it does; its plot is asked for directly, through the query only where it
 * cannot be.
 */
function plotOf(instance: ChartInstance): Plot {
  // Not in the library's typed interface; a version without it falls back to the query.
  type Inner = { getModel?: () => { getComponent(type: string, index: number): { coordinateSystem?: { getCartesians?: () => Plot[] } } | undefined } };
  const grid = (instance as unknown as Inner).getModel?.().getComponent('grid', 0)?.coordinateSystem;
  const plot = grid?.getCartesians?.()[0];
  if (plot) return plot;
  const finder = { gridIndex: 0 };
  return {
    dataToPoint: (p) => instance.convertToPixel(finder, p) as number[],
    pointToData: (p) => instance.convertFromPixel(finder, p) as number[],
    containPoint: (p) => instance.containPixel(finder, p),
  };
}

/** The sample under a finger at `at` (pixels in the chart box); null beside the plot. */
function spotAt(plot: Plot, axes: ComparisonAxes, at: number[]): ReturnType<typeof touchedSpots> | null {
  if (!plot.containPoint(at)) return null;
  const [x] = plot.pointToData(at);
  return touchedSpots(axes.lines, x!);
}

function mark(plot: Plot, marker: TouchMarker, axes: ComparisonAxes, hit: NonNullable<ReturnType<typeof touchedSpots>>): void {
  const pixel = (p: [number, number]) => plot.dataToPoint(p);
  const [lineX, top] = pixel([hit.index, axes.maxY]);
  const [, bottom] = pixel([hit.index, axes.minY]);
  marker.show(
    lineX!,
    top!,
    bottom!,
    hit.spots.map(({ line, point }) => {
      const [px, py] = pixel(point);
      return { x: px!, y: py!, color: line.color };
    }),
  );
}

/**
 * The first draw of a page runs the library's code for the first time, which on a phone costs several times the
 * drawing itself; so does the first touch. While the chart waits for its data it draws a tiny chart of the same
 * kind once, off screen, and touches it, so that the real one runs warm.
 */
let warmedUp = false;
function warmUp(echarts: EChartsModule['echarts'], width: number): void {
  if (warmedUp) return;
  warmedUp = true;
  const sample: ComparisonChartData = { key: [0, 60], list: [{ name: 'a', values: [1, 2] }, { name: 'b', values: [2, 1] }] };
  const axes = computeComparisonAxes(sample);
  const instance = makeChart(echarts, document.createElement('div'), width);
  instance.setOption(comparisonOption(sample, axes, echarts, width), { notMerge: true, lazyUpdate: false });
  const plot = plotOf(instance);
  const hit = spotAt(plot, axes, [width / 2, chartHeight / 2]);
  if (hit) {
    touchedValues(sample, hit.index);
    const marker = new TouchMarker();
    mark(plot, marker, axes, hit);
    marker.hide();
  }
  instance.dispose();
}

interface Drawn {
  instance: ChartInstance;
  marker: TouchMarker;
  data: ComparisonChartData;
  axes: ComparisonAxes;
}

/** A chart with its own box, which it is bound to, and its touch marker. */
interface Chart {
  host: HTMLDivElement;
  instance: ChartInstance;
  marker: TouchMarker;
  echarts: EChartsModule['echarts'];
}

/**
 * The chart of a view that went, kept for the next one: a new range shows the progress circle in the chart's place
 * while its metrics load, and the chart that follows then only has to draw, not to be made again.
 */
let spare: Chart | undefined;

function takeChart(echarts: EChartsModule['echarts'], wrapper: HTMLElement): Chart {
  const kept = spare;
  spare = undefined;
  if (kept) {
    wrapper.append(kept.host, kept.marker.element);
    // What it drew last belongs to the view that went.
    kept.marker.hide();
    kept.instance.clear();
    return kept;
  }
  const host = document.createElement('div');
  host.style.height = `${chartHeight}px`;
  host.style.width = '100%';
  wrapper.append(host);
  const marker = new TouchMarker();
  wrapper.append(marker.element);
  return { host, instance: makeChart(echarts, host), marker, echarts };
}

function keepChart(chart: Chart): void {
  chart.host.remove();
  chart.marker.element.remove();
  chart.instance.off('finished');
  spare?.instance.dispose();
  spare = chart;
}

/** The metric series of one device as curved lines on one pair of axes; touches go out on the event bus. */
export function ChartComparisonLine({ data, onDrawn }: { data: ComparisonChartData | null | undefined; onDrawn?: () => void }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const drawn = useRef<Drawn | undefined>(undefined);
  const [ready, setReady] = useState(0);
  const [failed, setFailed] = useState(false);
  const axes = useMemo(() => (data ? comparisonAxesOf(data) : undefined), [data]);
  const drawable = axes !== undefined && axes.lines.length > 0;
  const hasBox = !failed && (!data || drawable);
  const dataRef = useRef(data);
  dataRef.current = data;
  const touching = useRef(false);
  const lastIndex = useRef<number | undefined>(undefined);
  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;

  // The chart stands as soon as its box does, before any data: a reply then only has to be drawn.
  useEffect(() => {
    if (!hasBox) return;
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    void loadECharts().then(
      ({ echarts }) => {
        if (cancelled || !wrapper.current) return;
        const c = takeChart(echarts, wrapper.current);
        chart.current = c;
        if (!dataRef.current) warmUp(echarts, c.host.clientWidth || window.innerWidth);
        // It also reports the size the box has now; only a real change (the phone turned) redraws.
        resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => {
          if (c.host.clientWidth !== c.instance.getWidth()) c.instance.resize();
        }) : undefined;
        resize?.observe(c.host);
        setReady((n) => n + 1);
      },
      () => !cancelled && setFailed(true),
    );
    return () => {
      cancelled = true;
      resize?.disconnect();
      if (chart.current) keepChart(chart.current);
      chart.current = undefined;
      drawn.current = undefined;
    };
  }, [hasBox]);

  useEffect(() => {
    const c = chart.current;
    if (!c || !drawable || !data || !axes) return;
    const option = comparisonOption(data, axes, c.echarts, c.host.clientWidth || window.innerWidth);
    c.instance.off('finished');
    c.instance.on('finished', () => onDrawnRef.current?.());
    c.marker.hide();
    c.instance.setOption(option, { notMerge: true, lazyUpdate: false });
    drawn.current = { instance: c.instance, marker: c.marker, data, axes };
    lastIndex.current = undefined;
    // The axes follow from the data; a new reply object redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, drawable, ready]);

  /** The sample under the finger, reported once per sample reached, and the marker on it. */
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const d = drawn.current;
    const host = chart.current?.host;
    if (!d || !host) return;
    const rect = host.getBoundingClientRect();
    const at = [e.clientX - rect.left, e.clientY - rect.top];
    const plot = plotOf(d.instance);
    const hit = spotAt(plot, d.axes, at);
    if (hit === null) {
      d.marker.hide();
      lastIndex.current = undefined;
      return;
    }
    if (!hit || hit.index === lastIndex.current) return;
    lastIndex.current = hit.index;
    const touched = touchedValues(d.data, hit.index);
    if (touched) eventBus.fire(new EventTouchComparisonData(touched.time, 1, touched.values));
    mark(plot, d.marker, d.axes, hit);
  };

  const lift = () => {
    if (!touching.current) return;
    touching.current = false;
    lastIndex.current = undefined;
    drawn.current?.marker.hide();
    eventBus.fire(new EventTouchComparisonData(null, 2));
  };

  if (!hasBox) {
    return (
      <div key="none" className="chart-comparison-line" style={{ height: chartHeight }}>
        <NoDataWidget />
      </div>
    );
  }
  return (
    // Its own element, not the placeholder's made over: the chart's box in it is not React's.
    <div
      key="chart"
      ref={wrapper}
      className="chart-comparison-line"
      style={{ height: chartHeight, width: '100%' }}
      onPointerDown={(e) => {
        // A mouse let go beside the chart still ends the touch here.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touching.current = true;
        eventBus.fire(new EventTouchComparisonData(null, 0));
        follow(e);
      }}
      onPointerMove={(e) => touching.current && follow(e)}
      onPointerUp={lift}
      onPointerCancel={lift}
    />
  );
}
