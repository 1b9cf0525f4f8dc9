// The devices tab with the farm account of the large seed (9,999 devices) in Chromium at phone size, the CPU slowed
// four times: time from navigation to the first drawn card of each half, and the frame times while its list scrolls.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { median, withPhoneBrowser } from './phone_browser';

const RUNS = 3;
const SCROLL_FRAMES = 180;
const SCROLL_STEP = 48; // px per frame: a brisk fling
const CPU_SLOWDOWN = 4;

const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
const ms = (x: number): string => `${x.toFixed(1)} ms`;

// Written as text: the script runner would wrap a named function of this file in a helper the page does not have.
const scrollScript = (frames: number, step: number): string => `(async () => {
  const content = document.querySelector('.main-tab .device-content');
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  const gaps = [];
  await new Promise((done) => {
    let last = 0;
    let n = 0;
    const tick = (t) => {
      if (last !== 0) gaps.push(t - last);
      last = t;
      el.scrollTop += ${step};
      if (++n < ${frames}) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return gaps;
})()`;

/** Scrolls the tab's list one step per frame and answers the time between frames. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(scrollScript(SCROLL_FRAMES, SCROLL_STEP));
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'kestrune-devices-bench-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: out }, stdio: 'inherit' });
    await withPhoneBrowser({ dist: out, seed: 'large' }, async (backend, context) => {
      // The low gateways' dialog would stand over the list; this measures the list.
      backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
      const firstMonitor: number[] = [];
      const firstControl: number[] = [];
      const replied: number[] = [];
      const monitorFrames: number[] = [];
      const controlFrames: number[] = [];
      let shownCards = 0;
      const counts = { monitor: 0, control: 0 };
      for (let run = 0; run < RUNS; run++) {
        const token = backend.tokenFor('farmadmin');
        const page = await context.newPage();
        await page.addInitScript((t) => {
          localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify({ t: 's', v: t }));
          localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
        }, token);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const listed = page.waitForResponse((r) => r.url().endsWith('/device-list'), { timeout: 120_000 });
        await page.goto(backend.baseUrl + '/');
        const reply = (await (await listed).json()) as { data: { device_list: unknown[] } };
        counts.monitor = reply.data.device_list.length;
        await page.locator('.monitor-device-card').first().waitFor({ timeout: 120_000 });
        firstMonitor.push(await page.evaluate(() => performance.now()));
        replied.push(await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const entry = entries.find((e) => e.name.endsWith('/device-list'));
          return entry ? entry.responseEnd : NaN;
        }));
        shownCards = await page.locator('.monitor-device-card').count();
        monitorFrames.push(...(await scrollFrames(page)));

        const controls = page.waitForResponse((r) => r.url().endsWith('/device-list'), { timeout: 120_000 });
        const asked = await page.evaluate(() => performance.now());
        await page.locator('.device-tab-pill').nth(1).click();
        counts.control = ((await (await controls).json()) as { data: { device_list: unknown[] } }).data.device_list.length;
        await page.locator('.gateway-card', { hasText: '批量网关' }).first().waitFor({ timeout: 120_000 });
        firstControl.push((await page.evaluate(() => performance.now())) - asked);
        await page.locator('.gateway-card', { hasText: '批量网关' }).first().locator('.device-expand').click();
        await page.locator('.node-card').first().waitFor();
        controlFrames.push(...(await scrollFrames(page)));
        await cdp.detach();
        await page.close();
      }
      const frames = (name: string, gaps: number[]) =>
        console.log(`${name} scroll, ${gaps.length} frames at ${SCROLL_STEP} px each: median ${ms(median(gaps))}, p95 ${ms(pct(gaps, 0.95))}, max ${ms(Math.max(...gaps))}, over 50 ms ${gaps.filter((g) => g > 50).length}`);
      console.log(`devices tab, large seed (${counts.monitor} monitoring devices, ${counts.control} controller sections), CPU ${CPU_SLOWDOWN}x slower, 390×844, ${RUNS} runs`);
      console.log(`first card of the monitoring list from navigation: median ${ms(median(firstMonitor))}, max ${ms(Math.max(...firstMonitor))}; cards built ${shownCards} of ${counts.monitor}`);
      console.log(`  of which the list reply had arrived at: median ${ms(median(replied))} (start-up, key and profile first)`);
      console.log(`first gateway of the controller list from the pill tap: median ${ms(median(firstControl))}, max ${ms(Math.max(...firstControl))}`);
      frames('monitoring list', monitorFrames);
      frames('controller list', controlFrames);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
