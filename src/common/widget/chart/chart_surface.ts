import { chartHeight, chartOption, warmUpSpec, type ChartSpec } from './chart_option';
import type { ChartDrawReply, ChartDrawRequest } from './chart_draw_protocol';
import { drawsOffThread } from './draw_off_thread';
import { fitMarkerBox, markerCanvas, pageMarker, type TouchMarker } from './touch_marker';

/** Where a chart is drawn: its box on the page, and what draws into it (a worker, or the library on the page). */
export interface ChartSurface {
  readonly host: HTMLDivElement;
  /** The touched moment over the chart, drawn where the chart is. */
  readonly marker: TouchMarker;
  /** The width the plot is laid out at now. */
  width(): number;
  /** Draws `spec`; `drawn` once its pixels stand, `failed` if it cannot be drawn. A later draw supersedes it. */
  draw(spec: ChartSpec, drawn: () => void, failed: () => void): void;
  /** Follows the box's width, where it changed (the phone turned). */
  fit(): void;
  /** The drawing in flight is no longer reported: the data it shows went. */
  drop(): void;
  /** Empties the chart and its marker. */
  clear(): void;
  dispose(): void;
}

let drawing = 0;
const waiting = new Set<() => void>();

/** Counts the drawings in flight, so that heavier work of the page can wait until they stand. */
function drawingTracker(): { begin(): void; end(): void } {
  let open = false;
  return {
    begin() {
      if (open) return;
      open = true;
      drawing++;
    },
    end() {
      if (!open) return;
      open = false;
      if (--drawing > 0) return;
      // Seen with the page's next frame.
      requestAnimationFrame(() => {
        if (drawing > 0) return;
        const ready = [...waiting];
        waiting.clear();
        for (const fn of ready) fn();
      });
    },
  };
}

/**
 * Runs `fn` once no chart has a drawing in flight, in the frame that shows the last (now, if none has): a chart drawn
 * in a worker shows in a frame of the page after its drawing, which other work in that frame would hold up. Answers a
 * cancel.
 */
export function afterChartsDrawn(fn: () => void): () => void {
  if (drawing === 0) {
    fn();
    return () => undefined;
  }
  const once = () => fn();
  waiting.add(once);
  return () => waiting.delete(once);
}

function makeHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.height = `${chartHeight}px`;
  host.style.width = '100%';
  return host;
}

const boxWidth = (host: HTMLElement): number => host.clientWidth || window.innerWidth;

type EChartsModule = typeof import('./echarts_setup');
type ChartInstance = ReturnType<EChartsModule['echarts']['init']>;

let loading: Promise<EChartsModule> | undefined;
/** The chart library is fetched on first use, not with the first screen. */
function loadECharts(): Promise<EChartsModule> {
  loading ??= import('./echarts_setup');
  return loading;
}

/**
 * The chart reads touches itself, so the library's own pointer handling is switched off: it hit-tested the curves
 * and measured the box on every touch event, for nothing.
 */
function makeInstance(echarts: EChartsModule['echarts'], el: HTMLElement, width?: number): ChartInstance {
  const instance = echarts.init(el, undefined, { renderer: 'canvas', width, height: chartHeight });
  instance.getZr().handler.proxy.dispose();
  return instance;
}

/**
 * The first draw of a page runs the library's code for the first time, which on a phone costs several times the
 * drawing itself. While the chart waits for its data it draws a tiny chart of the same kind once, off screen.
 */
let warmedUp = false;
function warmUp(echarts: EChartsModule['echarts'], width: number): void {
  if (warmedUp) return;
  warmedUp = true;
  const instance = makeInstance(echarts, document.createElement('div'), width);
  instance.setOption(chartOption(warmUpSpec(), echarts.graphic.LinearGradient), { notMerge: true, lazyUpdate: false });
  instance.dispose();
}

/** The library on the page's thread: where a worker cannot draw on a canvas of the page. */
async function pageSurface(parent: HTMLElement, warm: boolean): Promise<ChartSurface> {
  const { echarts } = await loadECharts();
  const host = makeHost();
  parent.append(host);
  const instance = makeInstance(echarts, host);
  const marker = pageMarker();
  host.append(marker.element);
  if (warm) warmUp(echarts, window.innerWidth);
  const tracker = drawingTracker();
  const drop = () => {
    instance.off('finished');
    tracker.end();
  };
  return {
    host,
    marker,
    width: () => instance.getWidth(),
    draw(spec, drawn) {
      instance.off('finished');
      instance.on('finished', () => {
        tracker.end();
        drawn();
      });
      tracker.begin();
      instance.setOption(chartOption(spec, echarts.graphic.LinearGradient), { notMerge: true, lazyUpdate: false });
    },
    fit() {
      if (host.clientWidth !== instance.getWidth()) instance.resize();
    },
    drop,
    clear() {
      drop();
      marker.hide();
      instance.clear();
    },
    dispose() {
      drop();
      instance.dispose();
    },
  };
}

/** The worker that draws the charts, started with the first chart and kept for the next. */
class DrawWorker {
  private readonly worker: Worker;
  private readonly charts = new Map<number, (reply: ChartDrawReply) => void>();
  private nextId = 1;
  private broken?: string;

  constructor() {
    this.worker = new Worker(new URL('./chart_draw_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<ChartDrawReply>) => {
      const m = e.data;
      if (m.kind !== 'ready') this.charts.get(m.id)?.(m);
    };
    this.worker.onerror = () => this.stop('the chart drawer stopped');
    this.worker.onmessageerror = () => this.stop('the chart drawer sent what cannot be read');
  }

  open(canvas: OffscreenCanvas, marker: OffscreenCanvas, width: number, dpr: number, listener: (reply: ChartDrawReply) => void): number {
    const id = this.nextId++;
    this.charts.set(id, listener);
    this.post({ kind: 'open', id, canvas, marker, width, dpr }, [canvas, marker]);
    return id;
  }

  post(request: ChartDrawRequest, transfer: Transferable[] = []): void {
    if (this.broken === undefined) this.worker.postMessage(request, transfer);
    else if (request.kind === 'draw' || request.kind === 'resize') this.charts.get(request.id)?.({ kind: 'failed', id: request.id, seq: request.seq, message: this.broken });
    if (request.kind === 'close') this.charts.delete(request.id);
  }

  private stop(message: string): void {
    this.broken = message;
    this.worker.terminate();
    for (const [id, listener] of this.charts) listener({ kind: 'failed', id, seq: -1, message });
  }
}

let drawer: DrawWorker | undefined;

/**
 * A canvas of the page handed over to the drawing worker, which lays it out and draws; only the answer to the newest
 * request counts. A new drawing is hidden until it stands: the canvas would show the one before it meanwhile. The
 * marker's canvas over it is drawn by the worker too: a canvas drawn on the page's thread hands all its pixels over
 * to the screen in the page's frame, several milliseconds of it for a chart's size.
 */
export function workerSurface(parent: HTMLElement): ChartSurface {
  drawer ??= new DrawWorker();
  const worker = drawer;
  const host = makeHost();
  host.style.userSelect = 'none';
  parent.append(host);
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.height = `${chartHeight}px`;
  let width = boxWidth(host);
  canvas.style.width = `${width}px`;
  host.append(canvas);
  const markerElement = markerCanvas();
  host.append(markerElement);
  const dpr = window.devicePixelRatio || 1;
  const tracker = drawingTracker();
  let seq = 0;
  let pending: { seq: number; drawn: () => void; failed: () => void } | undefined;
  const id = worker.open(canvas.transferControlToOffscreen(), markerElement.transferControlToOffscreen(), width, dpr, (m) => {
    if (m.kind === 'ready' || !pending || (m.seq !== pending.seq && m.seq !== -1)) return;
    tracker.end();
    if (m.kind === 'drawn') {
      canvas.style.visibility = '';
      pending.drawn();
    } else {
      pending.failed();
    }
  });
  /** Lays the chart out at its box's width, where that changed; a drawing then stands once its new layout does. */
  const fit = () => {
    const now = host.clientWidth;
    if (now === 0 || now === width) return;
    width = now;
    canvas.style.width = `${width}px`;
    seq++;
    if (pending) pending.seq = seq;
    worker.post({ kind: 'resize', id, seq, width });
  };
  const drop = () => {
    pending = undefined;
    tracker.end();
  };
  let marked = false;
  const marker: TouchMarker = {
    element: markerElement,
    show(spec) {
      fitMarkerBox(markerElement, spec, dpr);
      marked = true;
      worker.post({ kind: 'mark', id, spec });
    },
    hide() {
      if (!marked) return;
      marked = false;
      worker.post({ kind: 'unmark', id });
    },
  };
  return {
    host,
    marker,
    width: () => width,
    draw(spec, drawn, failed) {
      fit();
      pending = { seq: ++seq, drawn, failed };
      canvas.style.visibility = 'hidden';
      tracker.begin();
      worker.post({ kind: 'draw', id, seq, spec });
    },
    fit,
    drop,
    clear() {
      drop();
      marked = false;
      worker.post({ kind: 'clear', id });
    },
    dispose() {
      drop();
      worker.post({ kind: 'close', id });
    },
  };
}

const offThread = typeof window !== 'undefined' && drawsOffThread();

/** A surface for a new chart, its box appended to `parent`: drawn by a worker where the platform lets one draw on the page's canvas. */
export function openSurface(parent: HTMLElement, warm: boolean): Promise<ChartSurface> {
  return offThread ? Promise.resolve(workerSurface(parent)) : pageSurface(parent, warm);
}
