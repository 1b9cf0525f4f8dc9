// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChartDrawReply, ChartDrawRequest } from './chart_draw_protocol';
import type { ChartSpec } from './chart_option';

// One fake drawing worker for the module's lifetime, as the page keeps one.
const posted: ChartDrawRequest[] = [];
/**
 * Filled by the constructor. The surface module keeps one drawer for all its charts, so the tests
 * share one worker, and what is posted piles up from test to test.
 */
const workers: FakeWorker[] = [];
/**
 * Records requests and answers none by itself, so each test decides when a reply comes and in
 * which order.
 */
class FakeWorker {
  onmessage?: (e: { data: ChartDrawReply }) => void;
  onerror?: () => void;
  constructor() {
    workers.push(this);
  }
  postMessage(m: ChartDrawRequest) {
    posted.push(m);
  }
  terminate() {}
}
const fake = () => workers.at(-1);
const answer = (m: ChartDrawReply) => fake()!.onmessage!({ data: m });
const spec = (maxY: number): ChartSpec => ({ plotLeft: 30, sampleCount: 2, xMax: 30, minY: 0, maxY, interval: maxY / 4, timeLabels: ['a', 'b'], lines: [] });
/**
 * Picks the latest draw among all requests; its id and seq are what a reply must carry to be
 * matched.
 */
const lastDraw = () => posted.filter((m) => m.kind === 'draw').at(-1) as Extract<ChartDrawRequest, { kind: 'draw' }>;

// The stubs have to stand before the first dynamic import of the surface module, which decides
// while loading whether to draw off the page's thread.
beforeAll(() => {
  vi.stubGlobal('Worker', FakeWorker);
  // A frame becomes a timer task, so whatever waits for it cannot run within the synchronous
  // checks.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
  // The plain object is enough, as the fake worker never draws on it. Configurable, so that the
  // teardown can delete it.
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => ({}) });
});
afterAll(() => {
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

describe('a chart drawn by the worker', () => {
  it('shows only the newest drawing, hidden until the worker has drawn it, and the page waits for it', async () => {
    const { workerSurface, afterChartsDrawn } = await import('./chart_surface');
    const surface = workerSurface(document.body);
    const canvas = surface.host.querySelector('canvas')!;
    const drawn: string[] = [];
    surface.draw(spec(10), () => drawn.push('older'), () => drawn.push('older failed'));
    const older = lastDraw();
    // Replaces the pending request: the first draw had seq 1, this one has 2. The drawing already
    // counts as in flight, so the counter stays at 1 and a single answer brings it back to 0.
    surface.draw(spec(20), () => drawn.push('newer'), () => drawn.push('newer failed'));
    const newer = lastDraw();
    expect(newer.spec.maxY).toBe(20);
    let pageWork = false;
    // With one drawing in flight the callback is queued; with none it would run at once.
    afterChartsDrawn(() => (pageWork = true));

    // Its seq 1 is not the pending 2, so the listener returns before it touches the canvas or the
    // counter.
    answer({ kind: 'drawn', id: older.id, seq: older.seq });
    expect(drawn).toEqual([]);
    expect(canvas.style.visibility).toBe('hidden');
    answer({ kind: 'drawn', id: newer.id, seq: newer.seq });
    expect(drawn).toEqual(['newer']);
    expect(canvas.style.visibility).toBe('');
    // With the frame that shows it.
    expect(pageWork).toBe(false);
    // Lets the stubbed frame run, which empties the queue of waiting work.
    await new Promise((r) => setTimeout(r, 5));
    expect(pageWork).toBe(true);
  });

  it("hands the marker's canvas to the worker with the chart's, and has it draw each touch and clear once after it", async () => {
    const { workerSurface } = await import('./chart_surface');
    const surface = workerSurface(document.body);
    const opened = posted.filter((m) => m.kind === 'open').at(-1) as Extract<ChartDrawRequest, { kind: 'open' }>;
    expect(opened.marker).toBeDefined();
    expect(surface.host.querySelectorAll('canvas')).toHaveLength(2);
    // Narrowed to this chart's id, because requests of other tests' charts are in the same list.
    const markerRequests = () => posted.filter((m) => (m.kind === 'mark' || m.kind === 'unmark') && m.id === opened.id).map((m) => m.kind);
    // Nothing has been shown yet, so this posts nothing.
    surface.marker.hide();
    const at = { width: 300, height: 200, x: 40, top: 10, bottom: 178, dots: [{ x: 40, y: 50, color: '#f00' }] };
    surface.marker.show(at);
    surface.marker.show({ ...at, x: 41 });
    surface.marker.hide();
    surface.marker.hide();
    // Each show posts its own request, but of the two hides only the first does, since it resets
    // the marked flag.
    expect(markerRequests()).toEqual(['mark', 'mark', 'unmark']);
    expect((posted.filter((m) => m.kind === 'mark').at(-1) as Extract<ChartDrawRequest, { kind: 'mark' }>).spec.x).toBe(41);
    // The canvas's box: the chart's size on whole device pixels.
    expect(surface.marker.element.style.width).toBe('300px');
    surface.marker.show(at);
    surface.clear();
    // Clearing the chart clears its marker in the worker; nothing is left to hide after it.
    surface.marker.hide();
    // One more mark and no unmark: clearing reset the flag and posted a clear request, which this
    // filter leaves out.
    expect(markerRequests()).toEqual(['mark', 'mark', 'unmark', 'mark']);
  });

  it('reports a drawing that failed, or a worker that stopped, and nothing for data that went', async () => {
    const { workerSurface } = await import('./chart_surface');
    const surface = workerSurface(document.body);
    const seen: string[] = [];
    surface.draw(spec(10), () => seen.push('drawn'), () => seen.push('failed'));
    const first = lastDraw();
    answer({ kind: 'failed', id: first.id, seq: first.seq, message: 'no context' });
    expect(seen).toEqual(['failed']);

    surface.draw(spec(10), () => seen.push('dropped drawn'), () => seen.push('dropped failed'));
    const dropped = lastDraw();
    // Forgets the pending callbacks, so the matching reply that follows finds nobody to tell.
    surface.drop();
    answer({ kind: 'drawn', id: dropped.id, seq: dropped.seq });
    expect(seen).toEqual(['failed']);

    surface.draw(spec(10), () => seen.push('drawn'), () => seen.push('stopped'));
    // Stopping sends every open chart a failure with seq -1, which matches whatever is pending.
    // The shared drawer stays broken from here on, so a test that needs a working one has to come
    // before this.
    fake()!.onerror!();
    expect(seen).toEqual(['failed', 'stopped']);
    // A worker that stopped fails every drawing after it at once.
    surface.draw(spec(10), () => seen.push('drawn'), () => seen.push('failed again'));
    // The last failure arrives inside the draw call itself: the request is answered on the page
    // instead of being posted, which works because the callbacks are stored before the request
    // goes out.
    expect(seen).toEqual(['failed', 'stopped', 'failed again']);
  });

});
