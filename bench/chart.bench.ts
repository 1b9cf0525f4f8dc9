// The comparison chart with 30 days of one-minute readings (43,200 points in each of two series) in Chromium
// at phone size: time to the first draw, and how long a touch takes to report the touched values.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { median, withPhoneBrowser } from './phone_browser';

const POINTS = 30 * 24 * 60;
const RUNS = 5;
const TOUCHES = 10;

const ms = (x: number): string => `${x.toFixed(0)} ms`;

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-chart-bench-'));
  try {
    await build({ configFile: 'e2e/pages/vite.pages.config.ts', logLevel: 'error', build: { outDir: out } });
    await withPhoneBrowser({ dist: out }, async (backend, context) => {
      const fromStart: number[] = [];
      const fromNavigation: number[] = [];
      const touches: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await context.newPage();
        await page.goto(`${backend.baseUrl}/src/common/widget/testing/views.html?points=${POINTS}`);
        await page.waitForFunction(() => (window as unknown as { chartDrawn?: number }).chartDrawn !== undefined, undefined, { timeout: 60_000 });
        const t = await page.evaluate(() => {
          const w = window as unknown as { chartDrawn: number; pageStart: number };
          return { drawn: w.chartDrawn, start: w.pageStart };
        });
        fromStart.push(t.drawn - t.start);
        fromNavigation.push(t.drawn);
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
        await page.close();
      }
      console.log(`chart of 2 series × ${POINTS} points, ${RUNS} page loads in Chromium at 390×844`);
      console.log(`first draw from script start (lazy chart chunk included): median ${ms(median(fromStart))}, max ${ms(Math.max(...fromStart))}`);
      console.log(`first draw from navigation: median ${ms(median(fromNavigation))}, max ${ms(Math.max(...fromNavigation))}`);
      console.log(`touch to reported values (${touches.length} touches): median ${ms(median(touches))}, max ${ms(Math.max(...touches))}`);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
