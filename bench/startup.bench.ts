// The app's start beside a minimal Ionic React app of the same versions and build settings (bench/minimal_app: four
// tabs and a list of 20 rows), both served by the contract back end as ./scripts/start.sh serves the app, measured in
// turn over several rounds in Chromium at 390×844 with the CPU slowed four times; then Lighthouse's mobile run on both.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { createBackend, type KestruneServer } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import { chromiumPath, median, phoneContext, withPhoneBrowser } from './phone_browser';
import { runLighthouse, type LighthouseFigures } from './lighthouse';

const ROUNDS = 5;
const LIGHTHOUSE_ROUNDS = 3;
const CPU_SLOWDOWN = 4;
/** The splash route waits this long after the profile before the main page (the start-up's own rule). */
const SPLASH_WAIT_MS = 1000;

const SELECTORS = {
  consent: '[role="alertdialog"]',
  login: '[data-route="/login"] input',
  main: '[data-route="/main"] .main-tab-bar',
  minimalMain: '.minimal-list ion-item',
};

// Written as text, as every script below that the page runs: the script runner would wrap a function of this file
// in a helper the page does not have. Before any page script: notes the first animation frame at which each selector has a box on screen.
const watchScript = `(() => {
  const selectors = ${JSON.stringify(Object.values(SELECTORS))};
  const shown = (window.__shown = {});
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const tick = () => {
    for (const s of selectors) if (shown[s] === undefined) { const el = document.querySelector(s); if (el && visible(el)) shown[s] = performance.now(); }
    if (selectors.some((s) => shown[s] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Launch {
  shownAt: number;
  firstPaint: number;
  firstContentfulPaint: number;
  scriptGzip: number;
}

/**
 * Opens `url` at 4× slowdown in a context of its own (nothing stored, nothing cached but the storage given), waits for
 * the selector, and answers when it showed and what it took.
 */
async function launch(browser: Browser, url: string, selector: string, storage?: Record<string, string>): Promise<Launch> {
  const context = await browser.newContext(phoneContext);
  const page: Page = await context.newPage();
  try {
    if (storage) await page.addInitScript((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, storage);
    await page.addInitScript(watchScript);
    const scripts: Array<Promise<number>> = [];
    let counting = true;
    page.on('response', (r) => {
      if (counting && r.request().resourceType() === 'script') scripts.push(r.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction((s) => (window as unknown as { __shown: Record<string, number> }).__shown[s] !== undefined, selector, { timeout: 60_000, polling: 100 });
    counting = false;
    const times = await page.evaluate<{ shown: number; fp: number; fcp: number }>(`(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return { shown: window.__shown[${JSON.stringify(selector)}], fp: paint('first-paint'), fcp: paint('first-contentful-paint') };
    })()`);
    const sizes = await Promise.all(scripts);
    await cdp.detach();
    return { shownAt: times.shown, firstPaint: times.fp, firstContentfulPaint: times.fcp, scriptGzip: sizes.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

/** The machine's load average over the last minute against its cores: the timings are only as steady as the machine. */
const machineLoad = (): string => `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`;

const ms = (x: number): string => `${Math.round(x)} ms`;
const kb = (x: number): string => `${(x / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

function row(name: string, app: number, minimal: number, unit: (x: number) => string, minimalName: string, goal: string): void {
  console.log(`${name.padEnd(44)} app ${unit(app).padStart(9)}   minimal ${minimalName} ${unit(minimal).padStart(9)}   ratio ${ratio(app, minimal)}   goal ${goal}`);
}

async function serve(dist: string, test: boolean): Promise<{ server: KestruneServer; url: string }> {
  const server = await createBackend({ test, dist });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url };
}

async function main(): Promise<void> {
  const appOut = mkdtempSync(join(tmpdir(), 'kestrune-startup-app-'));
  const minimalOut = mkdtempSync(join(tmpdir(), 'kestrune-startup-minimal-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: appOut }, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '-c', 'bench/minimal_app/vite.config.ts', '--outDir', minimalOut], { stdio: 'inherit' });
    const minimal = await serve(minimalOut, false);
    try {
      const lighthouse: Array<{ app: LighthouseFigures; minimal: LighthouseFigures }> = [];
      await withPhoneBrowser({ dist: appOut }, async (backend: BackendControl, context) => {
        const app = backend.baseUrl + '/';
        const browser = context.browser()!;
        const loadBefore = machineLoad();
        const figures = { js: [[], []], splash: [[], []], login: [[], []], main: [[], []] } as Record<string, [number[], number[]]>;
        const agreed = { 'CapacitorStorage.PRIVACY': JSON.stringify({ t: 'b', v: true }) };
        for (let round = 0; round < ROUNDS; round++) {
          // Interleaved, so a busy moment of the machine falls on both.
          const first = await launch(browser, app, SELECTORS.consent);
          const bare = await launch(browser, minimal.url + '/', SELECTORS.minimalMain);
          figures.js![0].push(first.scriptGzip);
          figures.js![1].push(bare.scriptGzip);
          figures.splash![0].push(first.firstContentfulPaint);
          figures.splash![1].push(bare.firstContentfulPaint);
          figures.main![1].push(bare.shownAt);
          figures.login![0].push((await launch(browser, app, SELECTORS.login, agreed)).shownAt);
          const token = backend.tokenFor('farmadmin');
          const signedIn = { ...agreed, 'CapacitorStorage.TOKEN': JSON.stringify({ t: 's', v: token }) };
          figures.main![0].push((await launch(browser, app, SELECTORS.main, signedIn)).shownAt);
        }
        const m = (name: string, i: 0 | 1) => median(figures[name]![i]);
        console.log(`start-up, ${ROUNDS} rounds each, fresh cache, Chromium at 390×844, CPU ${CPU_SLOWDOWN}x slower, served compressed by the contract back end (medians)`);
        console.log(`machine: ${loadBefore} at the start of the rounds, ${machineLoad()} at their end`);
        row('first-screen JS, gzip (splash and consent)', m('js', 0), m('js', 1), kb, 'all JS', '≤ 1.5×');
        row('splash painted (first contentful paint)', m('splash', 0), m('splash', 1), ms, 'first paint', '≤ 0.5×');
        row('login page shown, first launch', m('login', 0), m('main', 1), ms, 'main page', '≤ 1.2×');
        row('main page shown, signed-in launch', m('main', 0), m('main', 1) + SPLASH_WAIT_MS, ms, 'main + 1 s', '≤ 1.3×');
        row('  the same without the splash\'s 1 s wait', m('main', 0) - SPLASH_WAIT_MS, m('main', 1), ms, 'main page', '');
        for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
          lighthouse.push({ app: await runLighthouse(app, chromiumPath()), minimal: await runLighthouse(minimal.url + '/', chromiumPath()) });
        }
      });
      const lh = (pick: (f: LighthouseFigures) => number, who: 'app' | 'minimal') => median(lighthouse.map((r) => pick(r[who])));
      console.log(`Lighthouse 12.2.3, mobile (simulated slow 4G, 4x CPU), first visit, ${LIGHTHOUSE_ROUNDS} runs each (medians), ${machineLoad()} at their end`);
      row('performance score', lh((f) => f.score, 'app'), lh((f) => f.score, 'minimal'), (x) => String(Math.round(x)), '', '≥ 90');
      row('first contentful paint', lh((f) => f.fcp, 'app'), lh((f) => f.fcp, 'minimal'), ms, '', '');
      row('largest contentful paint', lh((f) => f.lcp, 'app'), lh((f) => f.lcp, 'minimal'), ms, '', '');
      row('bytes sent', lh((f) => f.bytes, 'app'), lh((f) => f.bytes, 'minimal'), kb, '', '≤ 1.5×');
    } finally {
      await minimal.server.close();
    }
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(minimalOut, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
