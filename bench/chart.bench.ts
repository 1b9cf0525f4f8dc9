// The comparison chart alone, on a test page, with 30 days of one-minute readings (43,200 points in each of two
// series), and with two days of half-hours (48 points) beside it, in Chromium over a bare DevTools pipe at phone size
// with the CPU slowed four times. The data tab's own figures, reply and values strip included, are data_tab.bench.ts.
//
// First draw: from the moment the chart is handed its data to the end of the frame that shows the drawing (the
// library's "finished" event, then that frame), the chart having stood without data before, as it does on the data
// tab while the reply loads. The same with the library, the chart and the data all arriving at once (from the test
// page's own script start) is printed beside it.
// Touch: from the finger's first contact (the pointer event's time) to the end of the frame after the touched values
// reached the event bus, the one that shows the marker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { createBackend } from '../backend/app';
import { median } from './phone_browser';
import { BareChromium } from './bare_chromium';
import { askThrough, watchScript } from './shown_watch';
import { machineLoad, tap, until } from './phone_input';

const SIZES = [30 * 24 * 60, 48];
const RUNS = 5;
const TOUCHES = 10;
const CPU_SLOWDOWN = 4;
// Long enough for the lazy chart chunk to have come and the chart to stand, as a reply takes on a phone.
const HANDOVER_MS = 2500;

const ms = (x: number): string => `${x.toFixed(0)} ms`;
const figure = (xs: number[]): string => `median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}`;

// Written as text: the script runner would wrap a function of this file in a helper the page does not have.
// The test page notes when the chart finished drawing and when a touch reached the bus; these note the frame after.
const frameTimes = `(() => {
  const w = window;
  let drawn;
  Object.defineProperty(w, 'chartDrawn', { configurable: true, get: () => drawn, set: (v) => {
    drawn = v;
    w.__afterFrame((at) => (w.chartShown ??= at));
  } });
  let reported;
  Object.defineProperty(w, 'touchReported', { configurable: true, get: () => reported, set: (v) => {
    reported = v;
    if (v !== undefined) requestAnimationFrame(() => w.__afterFrame((at) => (w.touchShown = at)));
  } });
  window.addEventListener('pointerdown', (e) => (w.touchAt = e.timeStamp), { capture: true, passive: true });
})()`;

const timesScript = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  return { shown: window.chartShown, start: window.pageStart, handed: at('chart-data-handed') };
})()`;

async function measure(chrome: BareChromium, baseUrl: string, points: number): Promise<void> {
  const waiting: number[] = [];
  const together: number[] = [];
  const touches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const handover of [true, false]) {
      const page = await chrome.newPage(CPU_SLOWDOWN);
      try {
        await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript([]) });
        await page.send('Page.addScriptToEvaluateOnNewDocument', { source: frameTimes });
        await page.send('Page.navigate', { url: `${baseUrl}/src/common/widget/testing/views.html?points=${points}${handover ? `&handover=${HANDOVER_MS}` : ''}` });
        const ask = askThrough(page);
        await until(ask, 'window.chartShown !== undefined', 60_000, 'the chart');
        const t = await ask<{ shown: number; start: number; handed: number }>(timesScript);
        if (handover) waiting.push(t.shown - t.handed);
        else together.push(t.shown - t.start);
        if (!handover) continue;
        const box = await ask<{ x: number; y: number; width: number; height: number }>(`(() => {
          const r = document.querySelector('#chart-box canvas').getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        })()`);
        for (let i = 0; i < TOUCHES; i++) {
          await ask('delete window.touchShown; window.touchReported = undefined;');
          const x = Math.round(box.x + 50 + ((box.width - 70) * (i + 0.5)) / TOUCHES);
          await tap(page, { x, y: Math.round(box.y + box.height / 2) });
          await until(ask, 'window.touchShown !== undefined', 10_000, 'the touch');
          touches.push(await ask<number>('window.touchShown - window.touchAt'));
        }
      } finally {
        await page.close();
      }
    }
  }
  console.log(`chart alone on a test page, 2 series × ${points} points, ${RUNS} page loads each way, 390×844, CPU ${CPU_SLOWDOWN}x slower (the page's thread only: the chart's drawing worker runs at the machine's speed); ${machineLoad()}`);
  console.log(`  first draw, data handed to a standing chart → drawing shown: ${figure(waiting)}`);
  console.log(`  first draw, library, chart and data at once (page start):     ${figure(together)}`);
  console.log(`  touch → marker shown (${touches.length} touches):                       ${figure(touches)}`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-chart-bench-'));
  try {
    console.log(`start: ${machineLoad()}`);
    await build({ configFile: 'e2e/pages/vite.pages.config.ts', logLevel: 'error', build: { outDir: out } });
    const server = await createBackend({ test: true, dist: out });
    const chrome = BareChromium.launch();
    try {
      const url = await server.listen({ host: '127.0.0.1', port: 0 });
      for (const points of SIZES) await measure(chrome, url, points);
    } finally {
      await chrome.close();
      await server.close();
    }
    console.log(`end: ${machineLoad()}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
