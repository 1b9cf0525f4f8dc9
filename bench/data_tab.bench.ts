// The data tab of the real app with 30 days of one-minute readings of two series (43,200 points each, and as many
// table rows) in Chromium over a bare DevTools pipe at phone size, the CPU slowed four times, each run beside a
// launch of the minimal Ionic app (bench/minimal_app) as the yardstick of how busy the machine is:
// - from the tap on "确定" of the range sheet (the 30 days picked) to the frame that shows the drawn chart, and from
//   the chart reply's arrival to that frame (a chart drawn in a worker is shown by the page's frame after the worker
//   reports its drawing done);
// - the same from the tap on the data tab, whose first chart is the same month;
// - from a finger on the chart to the frame that shows the touched values, and the page's own work in it.
// DATA_RUNS sets the runs (5); DATA_AGAINST=DIR[,DIR…] adds other builds of the app to the same runs, for a before/after.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type KestruneServer } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import { median } from './phone_browser';
import { BareChromium, type BarePage } from './bare_chromium';
import { askThrough, watchScript, whenShown } from './shown_watch';
import { chartReply } from './chart_reply';
import { centreOf, machineLoad, tap, until } from './phone_input';

const POINTS = 30 * 24 * 60;
const RUNS = Number(process.env.DATA_RUNS ?? 5);
const TOUCHES = 10;
const CPU_SLOWDOWN = 4;
const CHART = '/kestrune/device/data/get-data-chart';
const AGAINST = (process.env.DATA_AGAINST ?? '').split(',').filter((d) => d !== '');

const ms = (x: number): string => `${x.toFixed(0)} ms`;
const figure = (xs: number[]): string => `median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}`;

/** A chart reply of two drawn series over 30 days of minutes, with its table, as a back end would send it. */
function monthOfMinutes(): string {
  return chartReply(POINTS, 60, Math.floor(Date.now() / 1000 / 60) * 60);
}

// Written as text: the script runner would wrap a function of this file in a helper the page does not have.
// Before the app starts: the taps that ask for a chart, each drawn chart's frame, and each touch's values on screen.
const watchTaps = `(() => {
  const w = window;
  w.__taps = [];
  w.__drawn = [];
  // The frame is done with the message posted in it: a task posted there at the user-blocking priority waited about
  // 100 ms after a touch's frame in headless Chromium at 4x, which would be counted in the span.
  const frameDone = new MessageChannel();
  const pending = [];
  frameDone.port1.onmessage = () => { const now = performance.now(); for (const fn of pending.splice(0)) fn(now); };
  const afterFrame = (fn) => { if (pending.push(fn) === 1) frameDone.port2.postMessage(0); };
  // A tap's time is when the finger lifted: the click that asks for the data.
  window.addEventListener('click', (e) => w.__taps.push(e.timeStamp), { capture: true });
  // The chart is drawn into its canvas inside a task and seen with the next frame, so the span ends once that frame
  // is done. The mark is caught as it is made: an observer of marks is told in a later task, maybe after that frame.
  // (Marked inside an animation frame, this counts one frame more, never one less.)
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    const made = mark(name, ...rest);
    if (name === 'data-chart-drawn') requestAnimationFrame(() => afterFrame((at) => w.__drawn.push(at)));
    return made;
  };
  // A touch: the event's time, the work of its handlers, the next frame, and the frame that shows the values.
  window.addEventListener('pointerdown', (e) => {
    const t = (w.__touch = { at: e.timeStamp, began: performance.now() });
    requestAnimationFrame((f) => (t.nextFrame = f));
  }, { capture: true, passive: true });
  window.addEventListener('pointerdown', () => (w.__touch.handled = performance.now()), { passive: true });
  new MutationObserver(() => {
    const t = w.__touch;
    if (t === undefined || t.frame !== undefined || !document.querySelector('.data-values--touched')) return;
    t.frame = -1;
    requestAnimationFrame((f) => {
      t.frame = f;
      t.frameBegan = performance.now();
      afterFrame((at) => (t.shown = at));
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})()`;

interface Run {
  tabToChart: number;
  confirmToChart: number;
  replyToChart: number;
  /** The chart reply on its way: from the request to its first byte, and to its last. */
  firstByte: number;
  lastByte: number;
  touches: Array<{ span: number; work: number; handlers: number; frame: number; nextFrame: boolean }>;
}

/** Serves a build with the month as every chart reply. */
async function serve(dist: string, reply: string): Promise<{ server: KestruneServer; control: BackendControl }> {
  const server = await createBackend({ test: true, dist });
  server.addHook('onRequest', async (request, res) => {
    if (request.url === CHART) await res.type('application/json; charset=utf-8').send(reply);
  });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, control: new BackendControl(server, address) };
}

async function appRun(chrome: BareChromium, control: BackendControl): Promise<Run> {
  const page: BarePage = await chrome.newPage(CPU_SLOWDOWN);
  try {
    const storage = { TOKEN: { t: 's', v: control.tokenFor('grower') }, PRIVACY: { t: 'b', v: true } };
    const signIn = Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: signIn.join('\n') });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript(['.main-tab .device-card'], { longTasks: true }) });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchTaps });
    await page.send('Page.navigate', { url: control.baseUrl + '/' });
    const ask = askThrough(page);
    await whenShown(ask, '.main-tab .device-card', 120_000);
    await new Promise((r) => setTimeout(r, 1500));

    await tap(page, await centreOf(ask, '.main-tab-bar [role="tab"]:nth-child(2)'));
    await until(ask, 'window.__drawn.length >= 1', 120_000, 'the first chart');
    const tabToChart = await ask<number>('window.__drawn[0] - window.__taps.at(-1)');
    await new Promise((r) => setTimeout(r, 1500));

    await tap(page, await centreOf(ask, '.time-range-widget'));
    await until(ask, `document.querySelector('.time-range-quick button')`, 30_000, 'the range sheet');
    await new Promise((r) => setTimeout(r, 800));
    await tap(page, await centreOf(ask, '.time-range-quick button', '30'));
    await new Promise((r) => setTimeout(r, 300));
    const replies = `performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(CHART)}))`;
    const before = await ask<number>(`${replies}.length`);
    // "确定", the second of the sheet's title buttons.
    await tap(page, await centreOf(ask, '.time-range-title button:last-child'));
    // The chart drawn from the new reply: a chart standing under the progress circle may draw the old data again.
    const drawnAfterReply = `(() => { const r = ${replies}; return r.length > ${before} && window.__drawn.find((d) => d > r.at(-1).responseEnd); })()`;
    await until(ask, drawnAfterReply, 120_000, 'the chart of the range');
    const times = await ask<{ confirm: number; reply: number; firstByte: number; lastByte: number }>(`(() => {
      const r = ${replies}.at(-1);
      const shown = ${drawnAfterReply};
      return { confirm: shown - window.__taps.at(-1), reply: shown - r.responseEnd, firstByte: r.responseStart - r.requestStart, lastByte: r.responseEnd - r.requestStart };
    })()`);
    await new Promise((r) => setTimeout(r, 1000));

    const box = await ask<{ x: number; y: number; width: number; height: number }>(`(() => {
      const r = document.querySelector('.data-chart canvas').getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    })()`);
    const touches: Run['touches'] = [];
    for (let i = 0; i < TOUCHES; i++) {
      await ask('delete window.__touch');
      const x = Math.round(box.x + 40 + ((box.width - 60) * (i + 0.5)) / TOUCHES);
      await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(box.y + box.height / 2) }] });
      await until(ask, 'window.__touch?.shown !== undefined', 10_000, 'the touched values');
      touches.push(await ask(`(() => {
        const t = window.__touch;
        return { span: t.shown - t.at, work: (t.handled - t.began) + (t.shown - t.frameBegan), handlers: t.handled - t.began, frame: t.shown - t.frameBegan, nextFrame: t.frame === t.nextFrame };
      })()`));
      await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await until(ask, `!document.querySelector('.data-values--touched')`, 10_000, 'the values let go');
    }
    return { tabToChart, confirmToChart: times.confirm, replyToChart: times.reply, firstByte: times.firstByte, lastByte: times.lastByte, touches };
  } finally {
    await page.close();
  }
}

async function minimalRun(chrome: BareChromium, url: string): Promise<number> {
  const page = await chrome.newPage(CPU_SLOWDOWN);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript(['.minimal-list ion-item']) });
    await page.send('Page.navigate', { url });
    return await whenShown(askThrough(page), '.minimal-list ion-item', 60_000);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-data-tab-bench-'));
  const minimalOut = mkdtempSync(join(tmpdir(), 'kestrune-data-tab-minimal-'));
  const closing: Array<() => Promise<void>> = [];
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: out }, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '-c', 'bench/minimal_app/vite.config.ts', '--outDir', minimalOut], { stdio: 'inherit' });
    const reply = monthOfMinutes();
    const builds: Array<{ name: string; control: BackendControl; runs: Run[] }> = [];
    for (const [name, dist] of [['app', out], ...AGAINST.map((d) => [`against ${d}`, d])] as const) {
      const { server, control } = await serve(dist, reply);
      closing.push(() => server.close());
      builds.push({ name, control, runs: [] });
    }
    const minimal = await createBackend({ dist: minimalOut });
    closing.push(() => minimal.close());
    const minimalUrl = (await minimal.listen({ host: '127.0.0.1', port: 0 })) + '/';
    const chrome = BareChromium.launch();
    closing.push(() => chrome.close());
    const yardstick: number[] = [];
    const loads = [machineLoad()];
    // A first run of each warms the browser's cache, as a returning user's phone has it; it is not counted.
    await minimalRun(chrome, minimalUrl);
    for (const b of builds) await appRun(chrome, b.control);
    for (let run = 0; run < RUNS; run++) {
      yardstick.push(await minimalRun(chrome, minimalUrl));
      for (const b of run % 2 === 0 ? builds : [...builds].reverse()) b.runs.push(await appRun(chrome, b.control));
      loads.push(machineLoad());
    }
    console.log(`data tab, chart of 2 series × ${POINTS} points and a table of ${POINTS} rows, ${RUNS} runs, Chromium over a bare DevTools pipe at 390×844, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  (Chromium's CPU throttle slows only the page's thread: the workers that read the chart reply and draw the chart run at the machine's speed)`);
    console.log(`machine, over the runs: ${loads.join(' | ')}`);
    console.log(`yardstick, minimal app: main page shown ${figure(yardstick)} from navigation`);
    for (const b of builds) {
      const r = b.runs;
      const touches = r.flatMap((x) => x.touches);
      console.log(`${b.name}:`);
      console.log(`  "确定" of the 30 days → chart shown:          ${figure(r.map((x) => x.confirmToChart))}   goal ≤ 600 ms`);
      console.log(`  its chart reply arrived → chart shown:       ${figure(r.map((x) => x.replyToChart))}   goal ≤ 300 ms`);
      console.log(`    the reply on its way (the back end's work and compression, Brotli by Accept-Encoding): first byte ${figure(r.map((x) => x.firstByte))}; last byte ${figure(r.map((x) => x.lastByte))}`);
      console.log(`  tap on the data tab → first chart shown:     ${figure(r.map((x) => x.tabToChart))}   (device, metrics and chart asked in turn)`);
      console.log(`  finger on the chart → values shown (${touches.length} touches): ${figure(touches.map((t) => t.span))}; `
        + `the page's work in it ${figure(touches.map((t) => t.work))}   goal ≤ 16 ms; shown in the next frame ${touches.filter((t) => t.nextFrame).length} of ${touches.length}`);
      console.log(`    of the work: the touch's handlers ${figure(touches.map((t) => t.handlers))}; the frame that shows the values ${figure(touches.map((t) => t.frame))}`);
    }
  } finally {
    for (const close of closing.reverse()) await close();
    rmSync(out, { recursive: true, force: true });
    rmSync(minimalOut, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
