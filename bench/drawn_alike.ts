// Whether two builds draw the same: the data tab's chart block and the devices tab's lists, as the speed work must
// leave them, shot from each build in Chinese, English and Japanese at phone size and compared pixel for pixel, and
// as Playwright's screenshot comparison does by default (pixelmatch at threshold 0.2, antialiased pixels let pass).
// - the chart for 30 days of minutes and for 12 hourly readings: untouched, touched at 30 % and 72 % of its width,
//   let go, drawn again for a new range, and the whole page;
// - the monitoring list of 9,999 stations at five offsets, the controller list closed and expanded at four.
// Usage: npx tsx bench/drawn_alike.ts <dist before> <dist after> [folder for the shots]
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { BackendControl } from '../backend/testing/control';
import { chartReply } from './chart_reply';
import { withPhoneBrowser } from './phone_browser';

const CHART = '/kestrune/device/data/get-data-chart';
// Fixed, so both builds are shot on the same readings.
const END = 1_766_000_000 - (1_766_000_000 % 3600);
const LANGUAGES = [['zh', 'zh-CN'], ['en', 'en-US'], ['ja', 'ja-JP']] as const;
const CONTENT = `document.querySelector('.main-tab .device-content').shadowRoot.querySelector('.inner-scroll')`;

/** Signed in as `user` in `lang`, every font drawn unhinted. */
async function openApp(backend: BackendControl, context: BrowserContext, user: string, lang: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(([t, l]) => {
    localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify({ t: 's', v: t }));
    localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l }));
  }, [backend.tokenFor(user), lang] as const);
  // Chromium on Linux hints a font by a renderer-wide scale as it stands when the font is first made, so which texts
  // come out hinted depends on timing; unhinted, two runs or two builds compare on what they draw.
  // Written as text: the script runner would wrap a function of this file in a helper the page does not have.
  await page.addInitScript(`(() => {
    const add = () => {
      const s = document.createElement('style');
      s.textContent = '*, *::before, *::after { text-rendering: geometricPrecision !important; }';
      document.documentElement.append(s);
    };
    if (document.documentElement) add();
    else document.addEventListener('readystatechange', add, { once: true });
  })()`);
  await page.goto(backend.baseUrl + '/');
  return page;
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);
const chartsDrawn = (page: Page) => page.evaluate(() => performance.getEntriesByName('data-chart-drawn').length);

async function chartShots(dist: string, out: string): Promise<void> {
  for (const [name, body] of [['month', chartReply(43_200, 60, END)], ['hours', chartReply(12, 3600, END)]] as const) {
    for (const [lang, locale] of LANGUAGES) {
      await withPhoneBrowser({ dist, context: { locale, timezoneId: 'Asia/Shanghai' } }, async (backend, context) => {
        await context.route('**' + CHART, (r) => r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
        const page = await openApp(backend, context, 'grower', lang);
        await page.locator('.main-tab .device-card').first().waitFor({ timeout: 60_000 });
        await page.locator('.main-tab-bar [role="tab"]').nth(1).click();
        await page.waitForFunction(() => performance.getEntriesByName('data-chart-drawn').length > 0, undefined, { timeout: 60_000 });
        await settle(page, 700);
        const shot = async (state: string) => writeFileSync(join(out, `chart_${name}_${lang}_${state}.png`), await page.locator('.data-chart').screenshot({ animations: 'disabled' }));
        await shot('untouched');
        const box = (await page.locator('.data-chart canvas').first().boundingBox())!;
        const cdp = await context.newCDPSession(page);
        for (const at of [0.3, 0.72]) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(box.x + box.width * at), y: Math.round(box.y + box.height / 2) }] });
          await page.locator('.data-values--touched').waitFor();
          await settle(page, 300);
          await shot(`touched${Math.round(at * 100)}`);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await page.waitForFunction(() => !document.querySelector('.data-values--touched'));
          await settle(page, 300);
        }
        await shot('let_go');
        const drawn = await chartsDrawn(page);
        await page.locator('.time-range-widget').click();
        await page.locator('.time-range-quick button').first().waitFor();
        await settle(page, 600);
        await page.locator('.time-range-quick button', { hasText: '30' }).click();
        await settle(page, 300);
        await page.locator('.time-range-title button').last().click();
        await page.waitForFunction((k) => performance.getEntriesByName('data-chart-drawn').length > k, drawn, { timeout: 60_000 });
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        await settle(page, 700);
        await shot('ranged');
        writeFileSync(join(out, `chart_${name}_${lang}_page.png`), await page.screenshot());
      });
    }
  }
}

async function listShots(dist: string, out: string): Promise<void> {
  for (const [lang, locale] of LANGUAGES) {
    await withPhoneBrowser({ dist, seed: 'large', context: { locale, timezoneId: 'Asia/Shanghai' } }, async (backend, context) => {
      const page = await openApp(backend, context, 'farmadmin', lang);
      const scrollTo = async (y: number) => {
        await page.evaluate(`(${CONTENT}).scrollTop = ${y}`);
        await settle(page, 400);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await settle(page, 300);
      };
      await page.locator('.main-tab .monitor-device-card').first().waitFor({ timeout: 120_000 });
      await settle(page, 1500);
      // The low-battery dialog, where it shows, closed by its last button.
      const dialog = page.locator('.low-battery-dialog');
      if (await dialog.count()) {
        await dialog.locator('> div:last-child > button:last-child').click();
        await dialog.waitFor({ state: 'detached' });
        await settle(page, 600);
      }
      await page.waitForFunction(() => (document.querySelector('.main-tab .device-list')?.getBoundingClientRect().height ?? 0) > 100_000, undefined, { timeout: 120_000 });
      for (const y of [0, 180, 1234, 9000, 20000]) {
        await scrollTo(y);
        writeFileSync(join(out, `monitor_${lang}_${y}.png`), await page.screenshot());
      }
      await scrollTo(0);
      await page.locator('.device-tab-pill:nth-child(2)').click();
      await page.locator('.main-tab .gateway-card').first().waitFor({ timeout: 120_000 });
      await settle(page, 1200);
      for (const state of ['closed', 'expanded']) {
        if (state === 'expanded') {
          await scrollTo(0);
          await page.locator('.main-tab .gateway-card .device-expand').first().click();
          await page.locator('.main-tab .node-card').first().waitFor();
          await settle(page, 800);
        }
        for (const y of [0, 150, 420, 800]) {
          await scrollTo(y);
          writeFileSync(join(out, `control_${state}_${lang}_${y}.png`), await page.screenshot());
        }
      }
    });
  }
}

interface Difference {
  /** Pixels not exactly the same, and the largest difference of a colour channel among them (of 255). */
  pixels: number;
  most: number;
  /** Pixels pixelmatch tells apart at threshold 0.2, antialiasing let pass. */
  seen: number;
  where: string;
}

function compare(a: string, b: string): Difference | string {
  const p = PNG.sync.read(readFileSync(a));
  const q = PNG.sync.read(readFileSync(b));
  if (p.width !== q.width || p.height !== q.height) return `size ${p.width}×${p.height} against ${q.width}×${q.height}`;
  let pixels = 0;
  let most = 0;
  const box = { x0: Infinity, x1: -1, y0: Infinity, y1: -1 };
  for (let i = 0; i < p.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(p.data[i + k]! - q.data[i + k]!));
    if (d === 0) continue;
    pixels++;
    most = Math.max(most, d);
    const x = (i / 4) % p.width;
    const y = Math.floor(i / 4 / p.width);
    Object.assign(box, { x0: Math.min(box.x0, x), x1: Math.max(box.x1, x), y0: Math.min(box.y0, y), y1: Math.max(box.y1, y) });
  }
  const seen = pixelmatch(p.data, q.data, undefined, p.width, p.height, { threshold: 0.2 });
  return { pixels, most, seen, where: pixels === 0 ? '' : `x ${box.x0}–${box.x1}, y ${box.y0}–${box.y1}` };
}

async function main(): Promise<void> {
  const [before, after, folder] = process.argv.slice(2);
  if (!before || !after) throw new Error('usage: npx tsx bench/drawn_alike.ts <dist before> <dist after> [folder for the shots]');
  const root = folder ?? mkdtempSync(join(tmpdir(), 'kestrune-drawn-'));
  const dirs = [join(root, 'before'), join(root, 'after')] as const;
  for (const [dist, dir] of [[before, dirs[0]], [after, dirs[1]]] as const) {
    mkdirSync(dir, { recursive: true });
    await chartShots(dist, dir);
    await listShots(dist, dir);
  }
  let same = 0;
  let passes = 0;
  const files = readdirSync(dirs[0]).filter((f) => f.endsWith('.png')).sort();
  for (const f of files) {
    const d = compare(join(dirs[0], f), join(dirs[1], f));
    if (typeof d === 'string') {
      console.log(`${f.padEnd(34)} ${d}`);
      continue;
    }
    if (d.pixels === 0) same++;
    if (d.seen === 0) passes++;
    const exact = d.pixels === 0 ? 'the same' : `${d.pixels} px differ, by at most ${d.most} of 255, in ${d.where}`;
    console.log(`${f.padEnd(34)} ${exact}; told apart at threshold 0.2: ${d.seen} px`);
  }
  console.log(`${files.length} shots in ${root}: ${same} the same pixel for pixel, ${passes} the same at threshold 0.2`);
}

await main();
