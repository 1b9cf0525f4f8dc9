// The data tab of the real app with 30 days of one-minute readings of two series (43,200 points each, and as
// many table rows) in Chromium at phone size: time from the tap on the tab to the chart's first draw, and from a
// finger on the chart to the touched values on screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { median, withPhoneBrowser } from './phone_browser';

const POINTS = 30 * 24 * 60;
const RUNS = 5;
const TOUCHES = 10;

const ms = (x: number): string => `${x.toFixed(0)} ms`;

/** A chart reply of two drawn series over 30 days of minutes, with its table, as a back end would send it. */
function monthOfMinutes(): string {
  const start = Math.floor(Date.now() / 1000 / 60) * 60 - POINTS * 60;
  const key = Array.from({ length: POINTS }, (_, i) => start + i * 60);
  const wave = (i: number, base: number, amp: number) => Math.round((base + amp * Math.sin((i / 1440) * 2 * Math.PI) + Math.sin(i * 7.3)) * 10) / 10;
  const temp = key.map((_, i) => (i % 997 === 0 ? null : wave(i, 18, 7)));
  const hum = key.map((_, i) => wave(i + 360, 65, 18));
  const list = [
    { name: 'air_temp', title: '空气温度', unit: '℃', port: '1', values: temp },
    { name: 'air_humidity', title: '空气湿度', unit: '%RH', port: '2', values: hum },
  ];
  const table_header = [
    { key: 'time', title: '时间', unit: '', port: '', name: 'time' },
    { key: 'air_temp', title: '空气温度', unit: '℃', port: '1', name: 'air_temp' },
    { key: 'air_humidity', title: '空气湿度', unit: '%RH', port: '2', name: 'air_humidity' },
  ];
  const table_list = key.map((t, i) => ({ time: t, air_temp: temp[i], air_humidity: hum[i] })).reverse();
  return JSON.stringify({ code: 0, msg: 'success', data: { key, list, table_header, table_list } });
}

// Before the app starts: signed in, animations off, and the moments the benchmark reads.
function prepare([token]: [string]): void {
  localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify({ t: 's', v: token }));
  localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
  const w = window as unknown as Record<string, unknown> & { Ionic?: { config?: Record<string, unknown> } };
  w.Ionic = { config: { animated: false } };
  w.__kestruneNoAnimations = true;
  window.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('.main-tab-bar')) w.tabTapped = performance.now();
  }, { capture: true });
  // The pointer event comes before the touch event, and the chart answers it already.
  window.addEventListener('pointerdown', () => {
    w.touchStarted = performance.now();
  }, { capture: true, passive: true });
  new MutationObserver(() => {
    if (w.touchStarted === undefined || w.valuesShown !== undefined) return;
    if (document.querySelector('.data-values--touched')) requestAnimationFrame(() => (w.valuesShown = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function touchOnce(page: Page, cdp: CDPSession, x: number, y: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.touchStarted;
    delete w.valuesShown;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForFunction(() => (window as unknown as { valuesShown?: number }).valuesShown !== undefined, undefined, { timeout: 10_000 });
  const took = await page.evaluate(() => {
    const w = window as unknown as { valuesShown: number; touchStarted: number };
    return w.valuesShown - w.touchStarted;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator('.data-values--touched').waitFor({ state: 'detached' });
  return took;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-data-tab-bench-'));
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
    const reply = monthOfMinutes();
    await withPhoneBrowser({ dist: out }, async (backend, context) => {
      const draws: number[] = [];
      const fromReplies: number[] = [];
      const touches: number[] = [];
      const heaps: number[] = [];
      await context.route('**/kestrune/device/data/get-data-chart', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
      for (let run = 0; run < RUNS; run++) {
        const page = await context.newPage();
        await page.addInitScript(prepare, [backend.tokenFor('grower')] as [string]);
        await page.goto(backend.baseUrl);
        const dataTab = page.locator('.main-tab-bar').getByRole('tab').nth(1);
        await page.locator('.main-tab').first().locator('.device-card').first().waitFor({ timeout: 60_000 });
        await dataTab.click();
        await page.waitForFunction(() => performance.getEntriesByName('data-chart-drawn').length > 0, undefined, { timeout: 60_000 });
        const t = await page.evaluate(() => {
          const w = window as unknown as { tabTapped: number; performance: Performance & { memory?: { usedJSHeapSize: number } } };
          const drawnAt = performance.getEntriesByName('data-chart-drawn')[0]!.startTime;
          const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/get-data-chart')) as PerformanceResourceTiming | undefined;
          return { drawn: drawnAt - w.tabTapped, fromReply: reply ? drawnAt - reply.responseEnd : Number.NaN, heap: w.performance.memory?.usedJSHeapSize ?? 0 };
        });
        draws.push(t.drawn);
        fromReplies.push(t.fromReply);
        heaps.push(t.heap / 1024 / 1024);
        const box = (await page.locator('.data-chart canvas').first().boundingBox())!;
        const cdp = await context.newCDPSession(page);
        for (let i = 0; i < TOUCHES; i++) {
          const x = Math.round(box.x + 40 + ((box.width - 60) * (i + 0.5)) / TOUCHES);
          touches.push(await touchOnce(page, cdp, x, Math.round(box.y + box.height / 2)));
        }
        await cdp.detach();
        await page.close();
      }
      console.log(`data tab, chart of 2 series × ${POINTS} points and a table of ${POINTS} rows, ${RUNS} loads in Chromium at 390×844`);
      console.log(`tap on the tab to the first chart draw (device, metrics, chart reply, lazy chart chunk): median ${ms(median(draws))}, max ${ms(Math.max(...draws))}`);
      console.log(`chart reply received to the first draw (reading, table, chart): median ${ms(median(fromReplies))}, max ${ms(Math.max(...fromReplies))}`);
      console.log(`finger on the chart to the touched values on screen (${touches.length} touches): median ${ms(median(touches))}, max ${ms(Math.max(...touches))}`);
      if (heaps.some((h) => h > 0)) console.log(`JS heap after the first draw: median ${median(heaps).toFixed(0)} MB`);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
