// The comparison chart with 30 days of one-minute readings (43,200 points in each of two series), and with two
// days of half-hours (48 points) beside it, in Chromium at phone size with the CPU slowed four times.
//
// First draw: from the moment the chart is handed its data to the moment its canvas holds the drawing (the
// library's "finished" event), the chart having stood without data before, as it does on the data tab while the
// reply loads. The same with the library, the chart and the data all arriving at once (from the test page's own
// script start) is printed beside it.
// Touch: from the finger's first contact (the pointer event) to the touched values reaching a listener on the
// event bus, the marker on the chart being painted on the way.
import { cpus, loadavg } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { BrowserContext } from '@playwright/test';
import { median, withPhoneBrowser } from './phone_browser';

const SIZES = [30 * 24 * 60, 48];
const RUNS = 5;
const TOUCHES = 10;
const CPU_SLOWDOWN = 4;
// Long enough for the lazy chart chunk to have come and the chart to stand, as a reply takes on a phone.
const HANDOVER_MS = 2500;

const ms = (x: number): string => `${x.toFixed(0)} ms`;
const load = (): string => `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;
const figure = (xs: number[]): string => `median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}`;

// Written as text: the script runner would wrap a function of this file in a helper the page does not have.
const timesScript = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  return { drawn: window.chartDrawn, start: window.pageStart, handed: at('chart-data-handed') };
})()`;

async function measure(baseUrl: string, context: BrowserContext, points: number): Promise<void> {
  const waiting: number[] = [];
  const together: number[] = [];
  const touches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const handover of [true, false]) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${baseUrl}/src/common/widget/testing/views.html?points=${points}${handover ? `&handover=${HANDOVER_MS}` : ''}`);
      await page.waitForFunction(() => (window as unknown as { chartDrawn?: number }).chartDrawn !== undefined, undefined, { timeout: 60_000 });
      const t = await page.evaluate<{ drawn: number; start: number; handed: number }>(timesScript);
      if (handover) waiting.push(t.drawn - t.handed);
      else together.push(t.drawn - t.start);
      if (handover) {
        const box = (await page.locator('#chart-box canvas').first().boundingBox())!;
        for (let i = 0; i < TOUCHES; i++) {
          await page.evaluate(() => {
            const w = window as unknown as { touchReported?: number; touchStarted?: number };
            delete w.touchReported;
            delete w.touchStarted;
          });
          const x = box.x + 50 + ((box.width - 70) * (i + 0.5)) / TOUCHES;
          await page.touchscreen.tap(x, box.y + box.height / 2);
          await page.waitForFunction(() => (window as unknown as { touchReported?: number }).touchReported !== undefined, undefined, { timeout: 10_000 });
          touches.push(
            await page.evaluate(() => {
              const w = window as unknown as { touchReported: number; touchStarted: number };
              return w.touchReported - w.touchStarted;
            }),
          );
        }
      }
      await cdp.detach();
      await page.close();
    }
  }
  console.log(`chart of 2 series × ${points} points, ${RUNS} page loads each way, 390×844, CPU ${CPU_SLOWDOWN}x slower; ${load()}`);
  console.log(`  first draw, data handed to a standing chart → drawn:        ${figure(waiting)}   goal ≤ 300 ms`);
  console.log(`  first draw, library, chart and data at once (page start):    ${figure(together)}`);
  console.log(`  touch → values on the bus (${touches.length} touches):                  ${figure(touches)}   goal ≤ 16 ms`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-chart-bench-'));
  try {
    console.log(`start: ${load()}`);
    await build({ configFile: 'e2e/pages/vite.pages.config.ts', logLevel: 'error', build: { outDir: out } });
    await withPhoneBrowser({ dist: out }, async (backend, context) => {
      for (const points of SIZES) await measure(backend.baseUrl, context, points);
    });
    console.log(`end: ${load()}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
