// The app's start beside a minimal Ionic React app of the same versions and build settings (bench/minimal_app: four
// tabs and a list of 20 rows), both served by the contract back end as ./scripts/start.sh serves the app, measured in
// turn over several rounds in Chromium over a bare DevTools pipe (no domain capturing the replies, as on a phone) at
// 390×844 with the CPU slowed four times, each launch in a browser context of its own with nothing cached; each span
// ends when the frame that shows its screen is done. Then Lighthouse's mobile run on both.
// STARTUP_ROUNDS sets the rounds (11); STARTUP_AGAINST=DIR adds another build of the app (a before/after) to the same
// rounds; STARTUP_LIGHTHOUSE_ROUNDS sets Lighthouse's runs (3).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createBackend, type KestruneServer } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import { chromiumPath, median, phoneContext } from './phone_browser';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { askThrough, watchScript, whenShown } from './shown_watch';
import { BareChromium } from './bare_chromium';

// Rounds of one launch each: the first launch (consent), the minimal app, the login page and the signed-in main page.
// The minimal app's own time moves by half between quiet runs, so only launches of the same round are set side by
// side: the order turns each round, and the ratios are given as the median of each round's own ratio too.
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 11);
const LIGHTHOUSE_ROUNDS = Number(process.env.STARTUP_LIGHTHOUSE_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
/** The splash route waits this long after the profile before the main page (the start-up's own rule). */
const SPLASH_WAIT_MS = 1000;
/** Another build of the app (a folder like dist) launched in the same rounds, for a before/after. */
const AGAINST = process.env.STARTUP_AGAINST;

const SELECTORS = {
  consent: '[role="alertdialog"]',
  login: '[data-route="/login"] input',
  main: '[data-route="/main"] .main-tab .device-card',
  minimalMain: '.minimal-list ion-item',
};

// Before any page script: notes the first animation frame at which each selector has a box on screen.
const watch = watchScript(Object.values(SELECTORS));

interface Launch {
  shownAt: number;
  firstPaint: number;
  firstContentfulPaint: number;
}

/**
 * Opens `url` at 4× slowdown in a Playwright context of its own and adds up the gzip sizes of the scripts it loads
 * until the selector shows; Playwright's network capture costs the page time, so this launch is not timed.
 */
async function scriptSizes(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext(phoneContext);
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watch);
    const scripts: Array<Promise<number>> = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await whenShown(askThrough(cdp), selector, 60_000);
    const sizes = await Promise.all(scripts);
    await cdp.detach();
    return sizes.reduce((a, b) => a + b, 0);
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` at 4× slowdown in a bare page with a context of its own (nothing stored, nothing cached but the storage
 * given), waits for the selector, and answers when it showed and when the page first painted.
 */
async function launch(chrome: BareChromium, url: string, selector: string, storage?: Record<string, string>): Promise<Launch> {
  const page = await chrome.newPage(CPU_SLOWDOWN, { fresh: true });
  try {
    if (storage) {
      const entries = Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`);
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: entries.join('\n') });
    }
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watch });
    await page.send('Page.navigate', { url });
    const ask = askThrough(page);
    await whenShown(ask, selector, 60_000);
    // A paint's entry comes once its frame is on screen, which can be after the frame the selector showed in.
    const times = await ask<{ shown: number; fp: number; fcp: number }>(`(async () => {
      const paint = (name) => new Promise((done) => {
        const seen = () => performance.getEntriesByName(name)[0]?.startTime;
        if (seen() !== undefined) return done(seen());
        const watch = new PerformanceObserver(() => { if (seen() !== undefined) { watch.disconnect(); done(seen()); } });
        watch.observe({ type: 'paint' });
        setTimeout(() => { watch.disconnect(); done(seen() ?? NaN); }, 5000);
      });
      return { shown: window.__shown[${JSON.stringify(selector)}], fp: await paint('first-paint'), fcp: await paint('first-contentful-paint') };
    })()`);
    return { shownAt: times.shown, firstPaint: times.fp, firstContentfulPaint: times.fcp };
  } finally {
    await page.close();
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

interface Build {
  name: string;
  url: string;
  token: string;
}

/** Serves one build of the app with a contract back end of its own, with a signed-in account's token. */
async function serveApp(name: string, dist: string): Promise<{ build: Build; close: () => Promise<void> }> {
  const { server, url } = await serve(dist, true);
  const control = new BackendControl(server, url);
  return { build: { name, url: url + '/', token: control.tokenFor('farmadmin') }, close: () => server.close() };
}

type Kind = 'first' | 'minimal' | 'login' | 'main';
interface Run {
  kind: Kind;
  build?: Build;
}

const agreed = { 'CapacitorStorage.PRIVACY': JSON.stringify({ t: 'b', v: true }) };

function start(chrome: BareChromium, run: Run, minimalUrl: string): Promise<Launch> {
  const b = run.build;
  switch (run.kind) {
    case 'first':
      return launch(chrome, b!.url, SELECTORS.consent);
    case 'minimal':
      return launch(chrome, minimalUrl, SELECTORS.minimalMain);
    case 'login':
      return launch(chrome, b!.url, SELECTORS.login, agreed);
    case 'main':
      return launch(chrome, b!.url, SELECTORS.main, { ...agreed, 'CapacitorStorage.TOKEN': JSON.stringify({ t: 's', v: b!.token }) });
  }
}

const spread = (xs: number[]): string => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`;

async function main(): Promise<void> {
  const appOut = mkdtempSync(join(tmpdir(), 'kestrune-startup-app-'));
  const minimalOut = mkdtempSync(join(tmpdir(), 'kestrune-startup-minimal-'));
  const closing: Array<() => Promise<void>> = [];
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: appOut }, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '-c', 'bench/minimal_app/vite.config.ts', '--outDir', minimalOut], { stdio: 'inherit' });
    // Both apps are served alike: each by a contract back end of its own, compressed, from one process.
    const minimal = await serve(minimalOut, true);
    closing.push(() => minimal.server.close());
    const app = await serveApp('app', appOut);
    closing.push(app.close);
    const builds = [app.build];
    if (AGAINST) {
      const other = await serveApp('against', AGAINST);
      closing.push(other.close);
      builds.push(other.build);
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const chrome = BareChromium.launch();
    const lighthouse: Array<{ app: LighthouseFigures; minimal: LighthouseFigures }> = [];
    try {
      // The sizes are the same every time; they are read in launches of their own, not timed.
      const appFirst = { scriptGzip: await scriptSizes(browser, app.build.url, SELECTORS.consent) };
      const bareFirst = { scriptGzip: await scriptSizes(browser, minimal.url + '/', SELECTORS.minimalMain) };
      // A round of its own warms the servers and the browser, and is not counted in the timings.
      await start(chrome, { kind: 'first', build: app.build }, minimal.url + '/');
      await start(chrome, { kind: 'minimal' }, minimal.url + '/');
      for (const b of builds) {
        await start(chrome, { kind: 'login', build: b }, minimal.url + '/');
        await start(chrome, { kind: 'main', build: b }, minimal.url + '/');
      }
      const runs: Run[] = [{ kind: 'first', build: app.build }, { kind: 'minimal' }, ...builds.flatMap((b) => [{ kind: 'login', build: b } as Run, { kind: 'main', build: b } as Run])];
      const key = (r: Run) => (r.build ? `${r.build.name} ${r.kind}` : r.kind);
      const times = new Map<string, number[]>([...runs.map((r) => [key(r), []] as [string, number[]]), ['minimal first paint', []]]);
      const loads: number[] = [];
      const loadBefore = machineLoad();
      console.log(`start-up, ${ROUNDS} rounds of ${runs.map(key).join(', ')} (the order turning each round), fresh cache, Chromium at 390×844, CPU ${CPU_SLOWDOWN}x slower, served compressed by the contract back end`);
      for (let round = 0; round < ROUNDS; round++) {
        // Each round starts one further along, so no launch always follows the same one.
        const order = runs.map((_, i) => runs[(i + round) % runs.length]!);
        const shown = new Map<string, number>();
        for (const run of order) {
          const l = await start(chrome, run, minimal.url + '/');
          shown.set(key(run), run.kind === 'first' ? l.firstContentfulPaint : l.shownAt);
          if (run.kind === 'minimal') shown.set('minimal first paint', l.firstContentfulPaint);
        }
        loads.push(loadavg()[0]!);
        for (const [k, v] of shown) times.get(k)!.push(v);
        const bare = shown.get('minimal')!;
        const parts = builds.map((b) => {
          const login = shown.get(`${b.name} login`)!;
          const signedIn = shown.get(`${b.name} main`)!;
          return `${b.name}: login ${ms(login)} ${ratio(login, bare)}, signed-in ${ms(signedIn)} ${ratio(signedIn, bare + SPLASH_WAIT_MS)}`;
        });
        console.log(`  round ${String(round + 1).padStart(2)}, load ${loads.at(-1)!.toFixed(1)}: minimal ${ms(bare)}; ${parts.join('; ')}`);
      }
      const m = (k: string) => median(times.get(k)!);
      /** The median of each round's own ratio, with its range. */
      const paired = (k: string, offset = 0): string => {
        const rs = times.get(k)!.map((x, i) => x / (times.get('minimal')![i]! + offset));
        return `per round ${median(rs).toFixed(2)}× (${Math.min(...rs).toFixed(2)}–${Math.max(...rs).toFixed(2)}×)`;
      };
      console.log(`machine: ${loadBefore} at the start of the rounds, ${machineLoad()} at their end (per round ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)})`);
      console.log(`minimal main page: median ${ms(m('minimal'))}, ${spread(times.get('minimal')!)}`);
      row('first-screen JS, gzip (splash and consent)', appFirst.scriptGzip, bareFirst.scriptGzip, kb, 'all JS', '≤ 1.5×');
      row('splash painted (first contentful paint)', m('app first'), m('minimal first paint'), ms, 'first paint', '≤ 0.5×');
      for (const b of builds) {
        const tag = b.name === 'app' ? '' : ` (${b.name})`;
        row(`login page shown, first launch${tag}`, m(`${b.name} login`), m('minimal'), ms, 'main page', `≤ 1.0×   ${paired(`${b.name} login`)}`);
        row(`first card shown, signed-in launch${tag}`, m(`${b.name} main`), m('minimal') + SPLASH_WAIT_MS, ms, 'main + 1 s', `≤ 1.1×   ${paired(`${b.name} main`, SPLASH_WAIT_MS)}`);
        row(`  the same without the splash's 1 s wait${tag}`, m(`${b.name} main`) - SPLASH_WAIT_MS, m('minimal'), ms, 'main page', '');
        console.log(`  spread: login ${spread(times.get(`${b.name} login`)!)}, signed-in ${spread(times.get(`${b.name} main`)!)}`);
      }
      for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
        lighthouse.push({ app: await runLighthouse(app.build.url, chromiumPath()), minimal: await runLighthouse(minimal.url + '/', chromiumPath()) });
      }
    } finally {
      await browser.close();
      await chrome.close();
    }
    const lh = (pick: (f: LighthouseFigures) => number, who: 'app' | 'minimal') => median(lighthouse.map((r) => pick(r[who])));
    console.log(`Lighthouse 12.2.3, mobile (simulated slow 4G, 4x CPU), first visit, ${LIGHTHOUSE_ROUNDS} runs each (medians), ${machineLoad()} at their end`);
    row('performance score', lh((f) => f.score, 'app'), lh((f) => f.score, 'minimal'), (x) => String(Math.round(x)), '', '≥ 90');
    row('first contentful paint', lh((f) => f.fcp, 'app'), lh((f) => f.fcp, 'minimal'), ms, '', '');
    row('largest contentful paint', lh((f) => f.lcp, 'app'), lh((f) => f.lcp, 'minimal'), ms, '', '');
    row('bytes sent', lh((f) => f.bytes, 'app'), lh((f) => f.bytes, 'minimal'), kb, '', '≤ 1.5×');
  } finally {
    for (const close of closing.reverse()) await close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(minimalOut, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
