// The comparison chart with 30 days of one-minute readings (43,200 points in each of two series), and with two
// days of half-hours (48 points) beside it, in Chromium at phone size with the CPU slowed four times: time to the
// first draw, and how long a touch takes to report the touched values. Drawn from a reduced series, both sizes should
// take about as long.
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

const ms = (x: number): string => `${x.toFixed(0)} ms`;

// Written as text: the script runner would wrap a function of this file in a helper the page does not have.
const timesScript = `(() => {
  const begun = performance.getEntriesByName('comparison-chart:start')[0]?.startTime ?? NaN;
  return { drawn: window.chartDrawn, start: window.pageStart, begun };
})()`;

async function measure(baseUrl: string, context: BrowserContext, points: number): Promise<void> {
  const fromStart: number[] = [];
  const ownWork: number[] = [];
  const touches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/src/common/widget/testing/views.html?points=${points}`);
    await page.waitForFunction(() => (window as unknown as { chartDrawn?: number }).chartDrawn !== undefined, undefined, { timeout: 60_000 });
    const t = await page.evaluate<{ drawn: number; start: number; begun: number }>(timesScript);
    fromStart.push(t.drawn - t.start);
    ownWork.push(t.drawn - t.begun);
    const box = (await page.locator('#chart-box canvas').first().boundingBox())!;
    for (let i = 0; i < TOUCHES; i++) {
      await page.evaluate(() => delete (window as unknown as { touchReported?: number }).touchReported);
      const x = box.x + 40 + ((box.width - 60) * (i + 0.5)) / TOUCHES;
      await page.touchscreen.tap(x, box.y + box.height / 2);
      await page.waitForFunction(() => (window as unknown as { touchReported?: number }).touchReported !== undefined, undefined, { timeout: 10_000 });
      touches.push(
        await page.evaluate(() => {
          const w = window as unknown as { touchReported: number; touchStarted: number };
          return w.touchReported - w.touchStarted;
        }),
      );
    }
    await cdp.detach();
    await page.close();
  }
  console.log(`chart of 2 series × ${points} points, ${RUNS} page loads, 390×844, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  first draw once the chart library is there (axes, reduction, option, layout, paint): median ${ms(median(ownWork))}, max ${ms(Math.max(...ownWork))}`);
  console.log(`  first draw from script start (the test page and the lazy chart chunk included): median ${ms(median(fromStart))}, max ${ms(Math.max(...fromStart))}`);
  console.log(`  touch to reported values (${touches.length} touches): median ${ms(median(touches))}, max ${ms(Math.max(...touches))}`);
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-chart-bench-'));
  try {
    await build({ configFile: 'e2e/pages/vite.pages.config.ts', logLevel: 'error', build: { outDir: out } });
    await withPhoneBrowser({ dist: out }, async (backend, context) => {
      for (const points of SIZES) await measure(backend.baseUrl, context, points);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
