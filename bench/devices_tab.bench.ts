// The devices tab of the large seed's farm account in Chromium over a bare DevTools pipe (no domain capturing the
// replies, as on a phone) at phone size, the CPU slowed four times, in rounds interleaved with the minimal Ionic app
// (bench/minimal_app) as the yardstick of how busy the machine is:
// - tab shown → first card with 9,999 and with 1,000 monitoring devices, the low-battery dialog coming up over the
//   list as a user meets it, and where that time goes: the request's start, the back end's own time, the reply on
//   the wire, then reading it and drawing;
// - frame times and long tasks while the monitoring list and the controller list are flung by a finger at 4,000 and
//   6,000 px/s and scrolled by the wheel, the dialog closed first as a user closes it, and the frames with rows
//   missing from the view in a second run of each gesture; the minimal app's static list of 5,000 rows under the
//   same gestures beside them;
// - the JS heap once the list is shown, at three list sizes.
// Every span ends when the frame that shows its end is done.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceRow } from '../backend/core/records';
import { createBackend } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import { median } from './phone_browser';
import { BareChromium, type BarePage } from './bare_chromium';
import { askThrough, watchScript, whenShown, type Ask } from './shown_watch';
import { centreOf, frameLine, gestures, machineLoad, tap, until, scrollFrames, type Frames } from './phone_input';

const ROUNDS = Number(process.env.DEVICES_ROUNDS ?? 3);
const SIZES = [1000, 5000, 9999];
/** The sizes whose first card has a goal, and its goal. */
const FIRST_CARD_GOALS = new Map([[9999, 600], [1000, 300]]);
const CPU_SLOWDOWN = 4;
const LIST = '/kestrune/device/manage/device-list';
/** Another build of the app (a folder like dist) measured in the same rounds, for a before/after. */
const AGAINST = process.env.DEVICES_AGAINST;

const ms = (x: number): string => `${Math.round(x)} ms`;
const mb = (x: number): string => `${(x / 1024 / 1024).toFixed(1)} MB`;

const CONTENT = `document.querySelector('.main-tab .device-content').shadowRoot.querySelector('.inner-scroll')`;
const MINIMAL_CONTENT = `document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll')`;

/**
 * Waits until the monitoring list holds all `count` devices: the first cards are drawn from the first of them, and
 * the heap and the scroll are measured on the whole list.
 */
async function waitWholeList(ask: Ask, count: number): Promise<void> {
  // Rows are about 98 px; the first part of the list is a few dozen of them.
  await until(ask, `(document.querySelector('.main-tab .device-list')?.getBoundingClientRect().height ?? 0) >= ${count * 80}`, 180_000, `the list of ${count}`);
}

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

/** At least one own gateway of the farm runs low, so the dialog comes up as it does for such a farm. */
function lowGateway(backend: BackendControl): void {
  const scope = backend.state.devices.find((d) => d.name === '1号网关')!.scope;
  const gateway = backend.state.devices.find((d) => d.scope === scope && d.device_type === 3)!;
  gateway.battery = 12;
  gateway.battery_status = 0;
}

interface FirstCard {
  tabShown: number;
  firstCard: number;
  dialog: number;
  requestStart: number;
  responseStart: number;
  responseEnd: number;
  server: number;
  bytes: number;
  wire: number;
  longestAfterReply: number;
}

const SHOWN = ['.main-tab .device-app-bar', '.monitor-device-card', '.low-battery-dialog'];

// Where the first card's time went, read in the page once it is shown.
const firstCardTimes = `(() => {
  const e = performance.getEntriesByType('resource').find((x) => x.name.endsWith(${JSON.stringify(LIST)}));
  const tabShown = window.__shown['.main-tab .device-app-bar'];
  const firstCard = window.__shown['.monitor-device-card'];
  const after = window.__long.filter(([t]) => t >= e.responseEnd && t <= firstCard).map(([, d]) => d);
  return { tabShown, firstCard, dialog: window.__shown['.low-battery-dialog'] ?? NaN, requestStart: e.startTime, responseStart: e.responseStart,
    responseEnd: e.responseEnd, server: e.serverTiming[0]?.duration ?? NaN, bytes: e.decodedBodySize, wire: e.encodedBodySize,
    longestAfterReply: Math.max(0, ...after) };
})()`;

/** A signed-in page of the app, opened and shown to its first card and the low-battery dialog. */
async function openMonitorList(chrome: BareChromium, backend: BackendControl, url: string): Promise<{ page: BarePage; ask: Ask; timing: FirstCard }> {
  const page = await chrome.newPage(CPU_SLOWDOWN);
  const storage = { TOKEN: { t: 's', v: backend.tokenFor('farmadmin') }, PRIVACY: { t: 'b', v: true } };
  const signIn = Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`);
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: signIn.join('\n') });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript(SHOWN, { longTasks: true }) });
  await page.send('Page.navigate', { url });
  const ask = askThrough(page);
  await whenShown(ask, '.monitor-device-card', 180_000);
  await whenShown(ask, '.low-battery-dialog', 60_000);
  return { page, ask, timing: await ask<FirstCard>(firstCardTimes) };
}

/** Closes the low-battery dialog as a user does, keeping the power on, and waits until it has gone. */
async function closeDialog(page: BarePage, ask: Ask): Promise<void> {
  // "持续供电", the last of its buttons.
  await tap(page, await centreOf(ask, '.low-battery-dialog > div:last-child > button:last-child'));
  await until(ask, `!document.querySelector('.low-battery-dialog')`, 30_000, 'the dialog closing');
  await new Promise((r) => setTimeout(r, 500));
}

const GATEWAY = 'gateway of the large seed';

/** From now on, the first frame with a gateway card of the large seed on screen; answers the time now. */
function watchGateway(ask: Ask): Promise<number> {
  return ask<number>(`(() => {
    const seen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.textContent.includes('批量网关'); };
    const tick = () => {
      if ([...document.querySelectorAll('.gateway-card')].some(seen)) window.__markShown(${JSON.stringify(GATEWAY)});
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  })()`);
}

async function heapUsed(page: BarePage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  return (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
}

/** The minimal app: when its list shows; then its static list of 5,000 rows under each gesture. */
async function minimalRound(chrome: BareChromium, url: string): Promise<{ shown: number; frames: Frames[] }> {
  const open = async (query: string, selector: string) => {
    const page = await chrome.newPage(CPU_SLOWDOWN);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript([selector], { longTasks: true }) });
    await page.send('Page.navigate', { url: url + query });
    const ask = askThrough(page);
    return { page, shown: await whenShown(ask, selector, 120_000) };
  };
  const list = await open('', '.minimal-list ion-item');
  await list.page.close();
  const rows = await open('?rows=5000', '.minimal-static li');
  try {
    await new Promise((r) => setTimeout(r, 1000));
    const frames: Frames[] = [];
    for (const g of gestures) frames.push(await scrollFrames(rows.page, MINIMAL_CONTENT, null, g));
    return { shown: list.shown, frames };
  } finally {
    await rows.page.close();
  }
}

interface Figures {
  first: Map<number, FirstCard[]>;
  heap: Map<number, number[]>;
  pill: number[];
  sections: number;
  /** By gesture name. */
  monitorScroll: Map<string, Frames[]>;
  controlScroll: Map<string, Frames[]>;
}

const newFigures = (): Figures => ({
  first: new Map(SIZES.map((n) => [n, []])),
  heap: new Map(SIZES.map((n) => [n, []])),
  pill: [],
  sections: 0,
  monitorScroll: new Map(gestures.map((g) => [g.name, []])),
  controlScroll: new Map(gestures.map((g) => [g.name, []])),
});

/** One round of one build: each list size opened; at the largest, both lists scrolled and the pill tapped. */
async function appRound(chrome: BareChromium, backend: BackendControl, f: Figures): Promise<void> {
  for (const size of SIZES) {
    backend.reset();
    lowGateway(backend);
    setMonitorCount(backend, size);
    const { page, ask, timing } = await openMonitorList(chrome, backend, backend.baseUrl + '/');
    try {
      f.first.get(size)!.push(timing);
      await waitWholeList(ask, size);
      f.heap.get(size)!.push(await heapUsed(page));
      if (size !== SIZES[SIZES.length - 1]) continue;
      await closeDialog(page, ask);
      for (const g of gestures) f.monitorScroll.get(g.name)!.push(await scrollFrames(page, CONTENT, '.main-tab .device-list', g));
      const asked = await watchGateway(ask);
      await tap(page, await centreOf(ask, '.device-tab-pill:nth-child(2)'));
      f.pill.push((await whenShown(ask, GATEWAY, 120_000)) - asked);
      f.sections = await ask<number>(`document.querySelectorAll('.main-tab .device-sections > li').length`);
      await tap(page, await centreOf(ask, '.gateway-card .device-expand'));
      await until(ask, `document.querySelector('.main-tab .node-card')`, 60_000, 'the nodes');
      for (const g of gestures) f.controlScroll.get(g.name)!.push(await scrollFrames(page, CONTENT, '.main-tab .device-sections', g));
    } finally {
      await page.close();
    }
  }
}

async function serveBuild(dist: string): Promise<{ backend: BackendControl; close: () => Promise<void> }> {
  const server = await createBackend({ test: true, dist, seed: 'large' });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return { backend: new BackendControl(server, address), close: () => server.close() };
}

async function main(): Promise<void> {
  const appOut = mkdtempSync(join(tmpdir(), 'kestrune-devices-bench-'));
  const minimalOut = mkdtempSync(join(tmpdir(), 'kestrune-devices-minimal-'));
  const closing: Array<() => Promise<void>> = [];
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, KESTRUNE_OUT: appOut }, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '-c', 'bench/minimal_app/vite.config.ts', '--outDir', minimalOut], { stdio: 'inherit' });
    const minimal = await createBackend({ dist: minimalOut });
    closing.push(() => minimal.close());
    const minimalUrl = (await minimal.listen({ host: '127.0.0.1', port: 0 })) + '/';
    const builds: Array<{ name: string; backend: BackendControl; figures: Figures }> = [];
    for (const [name, dist] of [['app', appOut], ...(AGAINST ? [['against', AGAINST]] : [])] as const) {
      const served = await serveBuild(dist);
      closing.push(served.close);
      builds.push({ name, backend: served.backend, figures: newFigures() });
    }
    const chrome = BareChromium.launch();
    closing.push(() => chrome.close());
    const yardstick: Array<{ shown: number; frames: Frames[] }> = [];
    const loads: string[] = [machineLoad()];
    // The first page of a fresh browser is not counted: the others find the app's files in its cache.
    for (const b of builds) {
      b.backend.reset();
      setMonitorCount(b.backend, 1000);
      await (await openMonitorList(chrome, b.backend, b.backend.baseUrl + '/').catch(() => undefined))?.page.close();
    }
    for (let round = 0; round < ROUNDS; round++) {
      yardstick.push(await minimalRound(chrome, minimalUrl));
      // The builds take turns at going first.
      for (const b of round % 2 === 0 ? builds : [...builds].reverse()) await appRound(chrome, b.backend, b.figures);
      loads.push(machineLoad());
      console.log(`  round ${round + 1} done, ${loads.at(-1)}`);
    }
    console.log(`devices tab, large seed's farm account, CPU ${CPU_SLOWDOWN}x slower, 390×844, Chromium over a bare DevTools pipe, ${ROUNDS} rounds interleaved with the minimal app (medians)`);
    console.log(`machine, over the run: ${loads.join(' | ')}`);
    const minimalShown = median(yardstick.map((y) => y.shown));
    console.log(`yardstick, minimal app: list shown ${ms(minimalShown)} from navigation`);
    gestures.forEach((g, i) => console.log(`  its static list of 5,000 rows, ${g.name}: ${frameLine(yardstick.map((y) => y.frames[i]!), false)}`));
    for (const b of builds) report(b.name, b.figures, minimalShown);
  } finally {
    for (const close of closing.reverse()) await close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(minimalOut, { recursive: true, force: true });
  }
}

function report(name: string, f: Figures, minimalShown: number): void {
  console.log(`${name}:`);
  for (const [size, goal] of FIRST_CARD_GOALS) {
    const rounds = f.first.get(size)!;
    const med = (pick: (x: FirstCard) => number) => median(rounds.map(pick));
    console.log(`  ${size} monitoring devices, ${mb(med((x) => x.bytes))} reply (${mb(med((x) => x.wire))} on the wire), low-battery dialog shown over the list:`);
    console.log(`    tab shown → first card                 ${ms(med((x) => x.firstCard - x.tabShown)).padStart(8)}   goal ≤ ${goal} ms   (minimal app's list shown ${ms(minimalShown)} from navigation)`);
    console.log(`      tab shown at (from navigation)       ${ms(med((x) => x.tabShown)).padStart(8)}`);
    console.log(`      tab shown → list request sent        ${ms(med((x) => x.requestStart - x.tabShown)).padStart(8)}`);
    console.log(`      the back end's own time              ${ms(med((x) => x.server)).padStart(8)}`);
    console.log(`      request sent → reply fully arrived   ${ms(med((x) => x.responseEnd - x.requestStart)).padStart(8)}`);
    console.log(`      reply arrived → first card shown     ${ms(med((x) => x.firstCard - x.responseEnd)).padStart(8)}   longest task in it ${ms(med((x) => x.longestAfterReply))}`);
    console.log(`      tab shown → dialog shown             ${ms(med((x) => x.dialog - x.tabShown)).padStart(8)}`);
    // Each round's parts add up to its total; the medians of the parts, taken over different rounds, need not.
    console.log('      by round: total = tab shown → request sent + request sent → reply arrived + reply arrived → first card');
    for (const x of rounds) {
      console.log(`        ${ms(x.firstCard - x.tabShown).padStart(8)} = ${ms(x.requestStart - x.tabShown)} + ${ms(x.responseEnd - x.requestStart)} + ${ms(x.firstCard - x.responseEnd)} (longest task after the reply ${ms(x.longestAfterReply)})`);
    }
  }
  console.log(`  controller half (${f.sections} rows drawn): pill tap → first gateway shown ${ms(median(f.pill))}`);
  for (const g of gestures) console.log(`  monitoring list, ${g.name}: ${frameLine(f.monitorScroll.get(g.name)!)}`);
  for (const g of gestures) console.log(`  controller list, ${g.name}: ${frameLine(f.controlScroll.get(g.name)!)}`);
  console.log('  JS heap after garbage collection, once the monitoring list is shown:');
  const h = SIZES.map((n) => median(f.heap.get(n)!));
  SIZES.forEach((n, i) => {
    const per = i === 0 ? '' : `   +${((h[i]! - h[i - 1]!) / (n - SIZES[i - 1]!) / 1024).toFixed(2)} KB per device since ${SIZES[i - 1]}`;
    console.log(`    ${String(n).padStart(5)} devices ${mb(h[i]!).padStart(9)}${per}`);
  });
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
