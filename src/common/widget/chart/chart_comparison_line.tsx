import { useEffect, useMemo, useRef, useState } from 'react';
import { NoDataWidget } from '../../../foundation/widget/placeholders';
import { eventBus } from '../../event/event_bus';
import { EventTouchComparisonData } from '../../event/events';
import { comparisonAxesOf, computeComparisonAxes, drawnPoints, timeTitle, touchedSpots, touchedValues, valueLabels, yTitle, type ComparisonAxes, type ComparisonChartData } from './comparison_axes';
import { chartHeight, type ChartSpec } from './chart_option';
import { openSurface, type ChartSurface } from './chart_surface';
import { plotMap, type PlotMap } from './plot_map';
import type { MarkerSpec } from './touch_marker';
import './chart_comparison_line.css';

export type { ComparisonChartData, ComparisonSeries } from './comparison_axes';

const labelFont = '10px sans-serif';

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
 * here spares the library a measuring pass of its own over the labels, and lets the page map touches to the data
 * without it.
 */
function plotLeft(axes: ComparisonAxes): number {
  const kept = textWidth(yTitle(axes.maxY));
  if (kept === undefined) return 46;
  return Math.max(Math.ceil(kept) + 6, ...valueLabels(axes).map((label) => (textWidth(label) ?? 0) + 11));
}

/** What the chart draws; each line with at most two points (its low and its high) per pixel of a plot `width` wide. */
export function comparisonSpec(data: ComparisonChartData, axes: ComparisonAxes, width: number): ChartSpec {
  const columns = Math.max(1, Math.round(width));
  return {
    plotLeft: plotLeft(axes),
    sampleCount: axes.sampleCount,
    xMax: axes.xMax,
    minY: axes.minY,
    maxY: axes.maxY,
    interval: axes.interval,
    timeLabels: [timeTitle(data, 0), timeTitle(data, axes.sampleCount - 1)],
    lines: axes.lines.map((line, i) => ({ name: line.name, color: line.color, points: drawnPoints(data, axes, i, columns), showDots: line.showDots })),
  };
}

/** The sample under a finger at `at` (pixels in the chart box); null beside the plot. */
function spotAt(plot: PlotMap, axes: ComparisonAxes, at: number[]): ReturnType<typeof touchedSpots> | null {
  if (!plot.containPoint(at)) return null;
  const [x] = plot.pointToData(at);
  return touchedSpots(axes.lines, x);
}

/** Where the marker of the touched sample `hit` stands on a chart `width` wide. */
function markerAt(plot: PlotMap, width: number, axes: ComparisonAxes, hit: NonNullable<ReturnType<typeof touchedSpots>>): MarkerSpec {
  const [x, top] = plot.dataToPoint([hit.index, axes.maxY]);
  const [, bottom] = plot.dataToPoint([hit.index, axes.minY]);
  const dots = hit.spots.map(({ line, point }) => {
    const [dx, dy] = plot.dataToPoint(point);
    return { x: dx, y: dy, color: line.color };
  });
  return { width, height: chartHeight, x, top, bottom, dots };
}

/** The first touch of a page runs its code for the first time; while the chart waits for its data, a touch is tried once. */
let touchWarmed = false;
function warmTouch(width: number): void {
  if (touchWarmed) return;
  touchWarmed = true;
  const sample: ComparisonChartData = { key: [0, 60], list: [{ name: 'a', values: [1, 2] }, { name: 'b', values: [2, 1] }] };
  const axes = computeComparisonAxes(sample);
  const plot = plotMap({ width, plotLeft: plotLeft(axes) }, axes);
  const hit = spotAt(plot, axes, [width / 2, chartHeight / 2]);
  if (!hit) return;
  touchedValues(sample, hit.index);
  markerAt(plot, width, axes, hit);
}

interface Drawn {
  data: ComparisonChartData;
  axes: ComparisonAxes;
  plotLeft: number;
}


/**
 * The chart of a view that went, kept for the next one: a new range shows the progress circle in the chart's place
 * while its metrics load, and the chart that follows then only has to draw, not to be made again.
 */
let spare: ChartSurface | undefined;

async function takeChart(wrapper: HTMLElement, warm: boolean): Promise<ChartSurface> {
  const kept = spare;
  spare = undefined;
  if (kept) {
    wrapper.append(kept.host);
    // What it drew last belongs to the view that went.
    kept.clear();
    kept.fit();
    return kept;
  }
  return openSurface(wrapper, warm);
}

function keepChart(surface: ChartSurface): void {
  surface.host.remove();
  surface.clear();
  spare?.dispose();
  spare = surface;
}

/** The metric series of one device as curved lines on one pair of axes; touches go out on the event bus. */
export function ChartComparisonLine({ data, onDrawn }: { data: ComparisonChartData | null | undefined; onDrawn?: () => void }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartSurface | undefined>(undefined);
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
    if (!hasBox || !wrapper.current) return;
    let cancelled = false;
    let resize: ResizeObserver | undefined;
    const warm = !dataRef.current;
    void takeChart(wrapper.current, warm).then(
      (c) => {
        if (cancelled) {
          keepChart(c);
          return;
        }
        chart.current = c;
        if (warm) warmTouch(c.width());
        // It also reports the size the box has now; only a real change (the phone turned) redraws.
        resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => c.fit()) : undefined;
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
    if (!c) return;
    if (!drawable || !data || !axes) {
      c.drop();
      return;
    }
    const spec = comparisonSpec(data, axes, c.width());
    c.marker.hide();
    c.draw(spec, () => onDrawnRef.current?.(), () => chart.current === c && setFailed(true));
    drawn.current = { data, axes, plotLeft: spec.plotLeft };
    lastIndex.current = undefined;
    // The axes follow from the data; a new reply object redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, drawable, ready]);

  /** The sample under the finger, reported once per sample reached, and the marker on it. */
  const follow = (e: PointerEvent) => {
    const d = drawn.current;
    const c = chart.current;
    if (!d || !c) return;
    const rect = c.host.getBoundingClientRect();
    const at = [e.clientX - rect.left, e.clientY - rect.top];
    const width = c.width();
    const plot = plotMap({ width, plotLeft: d.plotLeft }, d.axes);
    const hit = spotAt(plot, d.axes, at);
    if (hit === null) {
      c.marker.hide();
      lastIndex.current = undefined;
      return;
    }
    if (!hit || hit.index === lastIndex.current) return;
    lastIndex.current = hit.index;
    const touched = touchedValues(d.data, hit.index);
    if (touched) eventBus.fire(new EventTouchComparisonData(touched.time, 1, touched.values));
    c.marker.show(markerAt(plot, width, d.axes, hit));
  };

  const lift = () => {
    if (!touching.current) return;
    touching.current = false;
    lastIndex.current = undefined;
    chart.current?.marker.hide();
    eventBus.fire(new EventTouchComparisonData(null, 2));
  };

  const followRef = useRef(follow);
  followRef.current = follow;
  const liftRef = useRef(lift);
  liftRef.current = lift;
  // Listened to on the box itself: React's dispatch of each move through the whole tree cost a touch more than
  // the handler's own work. None of them prevents anything, so none holds up the page's scrolling.
  useEffect(() => {
    const box = wrapper.current;
    if (!hasBox || !box) return;
    const down = (e: PointerEvent) => {
      // A mouse let go beside the chart still ends the touch here.
      box.setPointerCapture?.(e.pointerId);
      touching.current = true;
      eventBus.fire(new EventTouchComparisonData(null, 0));
      followRef.current(e);
    };
    const move = (e: PointerEvent) => touching.current && followRef.current(e);
    const up = () => liftRef.current();
    const passive = { passive: true };
    box.addEventListener('pointerdown', down, passive);
    box.addEventListener('pointermove', move, passive);
    box.addEventListener('pointerup', up, passive);
    box.addEventListener('pointercancel', up, passive);
    return () => {
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', up);
    };
  }, [hasBox]);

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
    />
  );
}
