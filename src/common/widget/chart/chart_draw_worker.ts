// Draws the comparison charts of the page on canvases handed over to it, off the page's thread: the library's layout
// and the canvas's software drawing (most of a month's chart: smooth lines over gradient areas) never hold up a touch.
import { setPlatformAPI } from 'echarts/core';
import { echarts } from './echarts_setup';
import { chartHeight, chartOption, warmUpSpec, type ChartSpec } from './chart_option';
import type { ChartDrawReply, ChartDrawRequest } from './chart_draw_protocol';
import { MarkerPainter } from './touch_marker';

const scope = self as unknown as {
  postMessage(message: ChartDrawReply): void;
  onmessage: ((e: MessageEvent<ChartDrawRequest>) => void) | null;
  requestAnimationFrame?: (fn: () => void) => number;
};

/**
 * Calls `fn` once the canvas's new frame has gone to the screen: a canvas of a worker rasterizes its drawing and hands
 * the frame over in the worker's next animation frame, after its callbacks; so the task after that callback.
 */
function afterCommit(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  scope.requestAnimationFrame?.(() => setTimeout(once));
  // Where the worker has no animation frames, or they do not come (a hidden page), its frame goes with the task's end.
  setTimeout(once, scope.requestAnimationFrame ? 250 : 0);
}

// The library makes its measuring canvas through the document, which a worker has not.
setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });

type Instance = ReturnType<typeof echarts.init>;

function open(canvas: OffscreenCanvas, width: number, dpr: number): Instance {
  const instance = echarts.init(canvas as unknown as HTMLCanvasElement, undefined, { renderer: 'canvas', width, height: chartHeight, devicePixelRatio: dpr });
  // Drawn on request only: the library's own loop would wake the worker every 16 ms for nothing.
  instance.getZr().animation.stop();
  return instance;
}

function draw(instance: Instance, spec: ChartSpec): void {
  instance.setOption(chartOption(spec, echarts.graphic.LinearGradient), { notMerge: true, lazyUpdate: false });
  instance.getZr().flush();
}

const charts = new Map<number, { instance: Instance; marker: MarkerPainter; spec?: ChartSpec }>();

function handle(m: ChartDrawRequest): void {
  if (m.kind === 'open') {
    charts.set(m.id, { instance: open(m.canvas, m.width, m.dpr), marker: new MarkerPainter(m.marker, m.dpr) });
    return;
  }
  const chart = charts.get(m.id);
  if (!chart) return;
  switch (m.kind) {
    case 'draw':
      chart.spec = m.spec;
      draw(chart.instance, m.spec);
      afterCommit(() => scope.postMessage({ kind: 'drawn', id: m.id, seq: m.seq }));
      break;
    case 'resize':
      chart.instance.resize({ width: m.width, height: chartHeight });
      chart.instance.getZr().flush();
      if (chart.spec) afterCommit(() => scope.postMessage({ kind: 'drawn', id: m.id, seq: m.seq }));
      break;
    case 'mark':
      chart.marker.show(m.spec);
      break;
    case 'unmark':
      chart.marker.hide();
      break;
    case 'clear':
      chart.spec = undefined;
      chart.marker.hide();
      chart.instance.clear();
      chart.instance.getZr().flush();
      break;
    case 'close':
      chart.instance.dispose();
      charts.delete(m.id);
      break;
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  try {
    handle(m);
  } catch (error) {
    scope.postMessage({ kind: 'failed', id: m.id, seq: 'seq' in m ? m.seq : 0, message: error instanceof Error ? error.message : String(error) });
  }
};

/** The library's first drawing runs its code for the first time, several times slower: done once before any chart. */
function warmUp(): void {
  const instance = open(new OffscreenCanvas(300, chartHeight), 300, 1);
  draw(instance, warmUpSpec());
  instance.dispose();
}
try {
  warmUp();
} catch {
  // A real drawing then reports what fails.
}
scope.postMessage({ kind: 'ready' });
