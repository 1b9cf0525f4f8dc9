// The devices tab of the large seed's farm account in Chromium at phone size, the CPU slowed four times, in rounds
// interleaved with the minimal Ionic app (bench/minimal_app) as the yardstick of how busy the machine is:
// - tab shown → first card with 9,999 monitoring devices, and where that time goes: the request's start, the back
//   end's own time, the reply on the wire, then reading it and drawing;
// - frame times and long tasks while the monitoring list and the controller list scroll;
// - the JS heap once the list is shown, at three list sizes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BackendControl } from '../backend/testing/control';
import type { DeviceRow } from '../backend/core/records';
import { createBackend } from '../backend/app';
import { median, withPhoneBrowser } from './phone_browser';
import { BareChromium } from './bare_chromium';
import { askThrough, watchScript, whenShown } from './shown_watch';

const ROUNDS = 3;
const SIZES = [1000, 5000, 9999];
const SCROLL_FRAMES = 180;
const SCROLL_STEP = 48; // px per frame: a brisk fling
const CPU_SLOWDOWN = 4;
const LIST = '/kestrune/device/manage/device-list';

const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
const ms = (x: number): string => `${Math.round(x)} ms`;
const ms1 = (x: number): string => `${x.toFixed(1)} ms`;
const mb = (x: number): string => `${(x / 1024 / 1024).toFixed(1)} MB`;
const load = (): string => loadavg().map((x) => x.toFixed(1)).join(' ');

// Scripts the page runs are written as text: the script runner would wrap a named function of this file in a helper
// the page does not have.

// One step per frame down the scroll view, as a finger dragging at a steady pace; answers the gaps between frames
// and the window it ran in. The offset is kept here rather than read back each frame: a read of the view's offset
// after the page wrote to it would lay the page out once more, which a finger does not. A list shorter than the run
// is scrolled back up from its end, so every frame moves it.
const scrollScript = (selector: string): string => `(async () => {
  const content = document.querySelector(${JSON.stringify(selector)});
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  const end = el.scrollHeight - el.clientHeight;
  const gaps = [];
  const from = performance.now();
  await new Promise((done) => {
    let last = 0;
    let n = 0;
    let y = 0;
    let step = ${SCROLL_STEP};
    const tick = (t) => {
      if (last !== 0) gaps.push(t - last);
      last = t;
      if (y + step > end || y + step < 0) step = -step;
      y += step;
      el.scrollTop = y;
      if (++n < ${SCROLL_FRAMES}) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return { gaps, from, to: performance.now() };
})()`;

interface Scroll { gaps: number[]; long: number[] }

async function scroll(page: Page, selector: string): Promise<Scroll> {
  const run = await page.evaluate<{ gaps: number[]; from: number; to: number }>(scrollScript(selector));
  return { gaps: run.gaps, long: await longTasks(page, run.from, run.to) };
}

/** Durations of the long tasks that started between the two times. */
function longTasks(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate<number[]>(`window.__long.filter(([t]) => t >= ${from} && t <= ${to}).map(([, d]) => d)`);
}

/**
 * Waits until the monitoring list holds all `count` devices: the first cards are drawn from the first of them, and
 * the heap and the scroll are measured on the whole list.
 */
async function waitWholeList(cdp: CDPSession, count: number): Promise<void> {
  // Rows are about 98 px; the first part of the list is a few dozen of them.
  const expression = `(document.querySelector('.main-tab .device-list')?.getBoundingClientRect().height ?? 0) >= ${count * 80}`;
  const until = Date.now() + 180_000;
  for (;;) {
    const whole = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: boolean } };
    if (whole.result.value === true) return;
    if (Date.now() > until) throw new Error(`the list never held ${count} devices`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const shownAt = (page: Page, selector: string): Promise<number> =>
  page.evaluate<number>(`window.__shown[${JSON.stringify(selector)}]`);

/** The farm's monitoring stations made exactly `count`, by dropping the last or adding copies. */
function setMonitorCount(backend: BackendControl, count: number): void {
  const state = backend.state;
  const scope = state.devices.find((d) => d.name === '1号网关')!.scope;
  const monitors = state.devices.filter((d) => d.scope === scope && d.device_type === 1);
  const drop = new Set(monitors.slice(count));
  state.devices = state.devices.filter((d) => !drop.has(d));
  const model = monitors[monitors.length - 1]!;
  for (let k = monitors.length; k < count; k++) {
    const copy: DeviceRow = { ...structuredClone(model), id: `bench-${k}`, sn: `BENCH${String(k).padStart(8, '0')}`, name: `批量监测站 b${k}` };
    state.devices.push(copy);
  }
}

async function signedInPage(context: BrowserContext, backend: BackendControl): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify({ t: 's', v: t }));
    localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
  }, backend.tokenFor('farmadmin'));
  await page.addInitScript(watchScript(['.main-tab .device-app-bar', '.monitor-device-card'], { longTasks: true }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

interface FirstCard {
  tabShown: number;
  firstCard: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  server: number;
  bytes: number;
  longestAfterReply: number;
}

// Where the first card's time went, read in the page once it is shown.
const firstCardTimes = `(() => {
  const e = performance.getEntriesByType('resource').find((x) => x.name.endsWith(${JSON.stringify(LIST)}));
  const tabShown = window.__shown['.main-tab .device-app-bar'];
  const firstCard = window.__shown['.monitor-device-card'];
  const after = window.__long.filter(([t]) => t >= e.responseEnd && t <= firstCard).map(([, d]) => d);
  return { tabShown, firstCard, requestStart: e.startTime, responseStart: e.responseStart, responseEnd: e.responseEnd,
    server: e.serverTiming[0]?.duration ?? NaN, bytes: e.decodedBodySize, longestAfterReply: Math.max(0, ...after) };
})()`;

/** Opens the app signed in and waits for the first card of the monitoring list; where the time went. */
async function openMonitorList(page: Page, cdp: CDPSession, baseUrl: string): Promise<FirstCard> {
  await page.goto(baseUrl + '/');
  await whenShown(askThrough(cdp), '.monitor-device-card', 180_000);
  return page.evaluate<FirstCard>(firstCardTimes);
}

/**
 * The same in a page of Chromium over a bare pipe, with DevTools' network capture on (`capture`, as Playwright has it)
 * or with no domain capturing the replies, as on a phone.
 */
async function bareMonitorList(chrome: BareChromium, backend: BackendControl, capture: boolean): Promise<FirstCard> {
  const page = await chrome.newPage(CPU_SLOWDOWN);
  try {
    if (capture) await page.send('Network.enable');
    const storage = { TOKEN: { t: 's', v: backend.tokenFor('farmadmin') }, PRIVACY: { t: 'b', v: true } };
    const signIn = Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: signIn.join('\n') });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript(['.main-tab .device-app-bar', '.monitor-device-card'], { longTasks: true }) });
    await page.send('Page.navigate', { url: backend.baseUrl + '/' });
    const ask = askThrough(page);
    await whenShown(ask, '.monitor-device-card', 180_000);
    return await ask<FirstCard>(firstCardTimes);
  } finally {
    await page.close();
  }
}

const GATEWAY = 'gateway of the large seed';

/** From now on, the first animation frame with a gateway card of the large seed on screen; answers the time now. */
async function watchGateway(cdp: CDPSession): Promise<number> {
  const watch = `(() => {
    const seen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.textContent.includes('批量网关'); };
    const tick = () => {
      if ([...document.querySelectorAll('.gateway-card')].some(seen)) window.__markShown(${JSON.stringify(GATEWAY)});
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  })()`;
  return ((await cdp.send('Runtime.evaluate', { expression: watch, returnByValue: true })) as { result: { value: number } }).result.value;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** The minimal app: when its list shows, and its frames while its short list scrolls. */
async function minimalRound(context: BrowserContext, url: string): Promise<{ shown: number; frames: Scroll }> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchScript(['.minimal-list ion-item'], { longTasks: true }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await whenShown(askThrough(cdp), '.minimal-list ion-item', 60_000);
    const shown = await shownAt(page, '.minimal-list ion-item');
    return { shown, frames: await scroll(page, 'ion-content') };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const appOut = mkdtempSync(join(tmpdir(), 'kestrune-devices-bench-'));
  const minimalOut = mkdtempSync(join(tmpdir(), 'kestrune-devices-minimal-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: appOut }, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '-c', 'bench/minimal_app/vite.config.ts', '--outDir', minimalOut], { stdio: 'inherit' });
    const minimal = await createBackend({ dist: minimalOut });
    const minimalUrl = (await minimal.listen({ host: '127.0.0.1', port: 0 })) + '/';
    const chrome = BareChromium.launch();
    try {
      await withPhoneBrowser({ dist: appOut, seed: 'large' }, async (backend, context) => {
        const first: FirstCard[] = [];
        const bare = { captured: [] as FirstCard[], uncaptured: [] as FirstCard[] };
        const heap = new Map<number, number[]>(SIZES.map((n) => [n, []]));
        const pill: number[] = [];
        const monitorScroll: Scroll[] = [];
        const controlScroll: Scroll[] = [];
        const yardstick: Array<{ shown: number; frames: Scroll }> = [];
        const loads: string[] = [load()];
        let sections = 0;
        for (let round = 0; round < ROUNDS; round++) {
          yardstick.push(await minimalRound(context, minimalUrl));
          for (const size of SIZES) {
            backend.reset();
            // The low gateways' dialog would stand over the list; this measures the list.
            backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
            setMonitorCount(backend, size);
            const { page, cdp } = await signedInPage(context, backend);
            try {
              const timing = await openMonitorList(page, cdp, backend.baseUrl);
              await waitWholeList(cdp, size);
              heap.get(size)!.push(await heapUsed(cdp));
              if (size !== SIZES[SIZES.length - 1]) continue;
              first.push(timing);
              monitorScroll.push(await scroll(page, '.main-tab .device-content'));
              const controls = page.waitForResponse((r) => r.url().endsWith(LIST), { timeout: 120_000 });
              const pillTab = page.locator('.device-tab-pill').nth(1);
              // Playwright's helper script is put in the page now, not between the tap and the gateway.
              await pillTab.waitFor();
              const asked = await watchGateway(cdp);
              // Tapped as on a phone: a mouse left over the list would be hovered over every card passing beneath it.
              await pillTab.tap();
              sections = ((await (await controls).json()) as { data: { device_list: unknown[] } }).data.device_list.length;
              await whenShown(askThrough(cdp), GATEWAY, 120_000);
              pill.push((await shownAt(page, GATEWAY)) - asked);
              const gateway = page.locator('.gateway-card', { hasText: '批量网关' }).first();
              await gateway.locator('.device-expand').tap();
              await page.locator('.node-card').first().waitFor();
              controlScroll.push(await scroll(page, '.main-tab .device-content'));
            } finally {
              await cdp.detach();
              await page.close();
            }
          }
          // The first of these pages, in a fresh browser, is not counted: the others find the app's files in its cache,
          // as the Playwright pages above do. The two kinds take turns at going first.
          const bareRound = (capture: boolean) => {
            backend.reset();
            backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
            setMonitorCount(backend, SIZES[SIZES.length - 1]!);
            return bareMonitorList(chrome, backend, capture);
          };
          if (round === 0) await bareRound(true);
          for (const capture of [round % 2 === 0, round % 2 !== 0]) (capture ? bare.captured : bare.uncaptured).push(await bareRound(capture));
          loads.push(load());
        }
        const med = (pick: (f: FirstCard) => number) => median(first.map(pick));
        console.log(`devices tab, large seed's farm account, CPU ${CPU_SLOWDOWN}x slower, 390×844, ${ROUNDS} rounds interleaved with the minimal app (medians)`);
        console.log(`machine: ${loads.length} load averages (1/5/15 min) over the run: ${loads.join(' | ')}`);
        console.log(`yardstick, minimal app: list shown ${ms(median(yardstick.map((y) => y.shown)))} from navigation; its frames ${frameLine(yardstick.map((y) => y.frames), false)}`);
        console.log(`${SIZES[SIZES.length - 1]} monitoring devices, ${mb(med((f) => f.bytes))} reply:`);
        console.log(`  tab shown → first card                   ${ms(med((f) => f.firstCard - f.tabShown)).padStart(8)}   goal ≤ 600 ms`);
        console.log(`    tab shown at (from navigation)         ${ms(med((f) => f.tabShown)).padStart(8)}`);
        console.log(`    tab shown → list request sent          ${ms(med((f) => f.requestStart - f.tabShown)).padStart(8)}`);
        console.log(`    the back end's own time                ${ms(med((f) => f.server)).padStart(8)}`);
        console.log(`    request sent → reply fully arrived     ${ms(med((f) => f.responseEnd - f.requestStart)).padStart(8)}`);
        console.log(`    reply arrived → first card drawn       ${ms(med((f) => f.firstCard - f.responseEnd)).padStart(8)}   longest task in it ${ms(med((f) => f.longestAfterReply))}`);
        // Each round's parts add up to its total; the medians of the parts, taken over different rounds, need not.
        const byRound = (rounds: FirstCard[]) => {
          console.log('    by round: total = tab shown → request sent + request sent → reply arrived + reply arrived → first card');
          for (const f of rounds) {
            console.log(`      ${ms(f.firstCard - f.tabShown).padStart(8)} = ${ms(f.requestStart - f.tabShown)} + ${ms(f.responseEnd - f.requestStart)} + ${ms(f.firstCard - f.responseEnd)} (longest task after the reply ${ms(f.longestAfterReply)})`);
          }
        };
        byRound(first);
        // A phone has no debugger keeping a copy of each reply: the same page in a browser over a bare pipe, with
        // DevTools' network capture on as Playwright has it, and off.
        for (const [name, rounds] of [['on', bare.captured], ['off', bare.uncaptured]] as const) {
          const bareMed = (pick: (f: FirstCard) => number) => median(rounds.map(pick));
          console.log(`  the same in Chromium over a bare DevTools pipe, DevTools' network capture ${name}${name === 'on' ? ' (as under Playwright)' : ' (as on a phone)'}:`);
          console.log(`  tab shown → first card                   ${ms(bareMed((f) => f.firstCard - f.tabShown)).padStart(8)}`);
          console.log(`    request sent → reply fully arrived     ${ms(bareMed((f) => f.responseEnd - f.requestStart)).padStart(8)}`);
          console.log(`    reply arrived → first card drawn       ${ms(bareMed((f) => f.firstCard - f.responseEnd)).padStart(8)}   longest task in it ${ms(bareMed((f) => f.longestAfterReply))}`);
          byRound(rounds);
        }
        console.log(`  controller half (${sections} sections): pill tap → first gateway ${ms(median(pill))}`);
        console.log(`  monitoring list scroll: ${frameLine(monitorScroll)}`);
        console.log(`  controller list scroll: ${frameLine(controlScroll)}`);
        console.log('JS heap after garbage collection, once the monitoring list is shown:');
        const h = SIZES.map((n) => median(heap.get(n)!));
        SIZES.forEach((n, i) => {
          const per = i === 0 ? '' : `   +${((h[i]! - h[i - 1]!) / (n - SIZES[i - 1]!) / 1024).toFixed(2)} KB per device since ${SIZES[i - 1]}`;
          console.log(`  ${String(n).padStart(5)} devices ${mb(h[i]!).padStart(9)}${per}`);
        });
      });
    } finally {
      await minimal.close();
      await chrome.close();
    }
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(minimalOut, { recursive: true, force: true });
  }
}

/** Frame times of all rounds together, and the long tasks among them. */
function frameLine(runs: Scroll[], goals = true): string {
  const gaps = runs.flatMap((r) => r.gaps);
  const long = runs.flatMap((r) => r.long);
  // Gaps come in whole frames, so p95 moves in steps of 16.7 ms; the share of late frames shows a change inside a step.
  const late = gaps.filter((g) => g > 20).length;
  return `${gaps.length} frames, median ${ms1(median(gaps))}, p95 ${ms1(pct(gaps, 0.95))}${goals ? ' (goal ≤ 20)' : ''}, max ${ms1(Math.max(...gaps))}, `
    + `over 20 ms ${late} (${((late / gaps.length) * 100).toFixed(1)}%); `
    + `long tasks ${long.length}, longest ${ms(Math.max(0, ...long))}${goals ? ' (goal none over 50 ms)' : ''}`;
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
