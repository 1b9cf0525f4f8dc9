/*
 * Tests the data tab from its first load to its behaviour under delays, lost network, touch,
 * language change and rotation. The load runs as a chain: a device is found, its metric titles are
 * fetched for the range, then the chart of the chosen metric; a test records these requests and
 * checks that a change restarts the chain at the right link. For timing, the page leaves a
 * `data-chart-drawn` mark at each drawing, which is compared with the browser's own resource
 * timings. Readings are checked against the reply they come from, and layout by measured boxes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { route } from './account_support';
import { keepGatewaysPowered, mainTab } from './startup_support';
import { iconName } from './icon_names';
import { gaps, tapTwice } from './double_tap';
import { markerColumns } from './chart_support';

const paths = {
  list: '/kestrune/device/manage/device-list',
  shared: '/kestrune/device/manage/share-device-list',
  info: '/kestrune/device/manage/get-device-info',
  titles: '/kestrune/device/data/get-metric-title',
  chart: '/kestrune/device/data/get-data-chart',
};
/**
 * Typed as plain strings so that `includes` accepts any path taken from a URL.
 */
const dataPaths: string[] = Object.values(paths);

interface Sent { path: string; body: Record<string, unknown> }

/** The data tab's requests from now on; `take()` hands them over and starts afresh. */
function record(page: Page, { withShared = false } = {}) {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname;
    const body = (r.postDataJSON() ?? {}) as Record<string, unknown>;
    // The devices tab and the device sheet ask for whole lists; the default-device search for one device.
    if (path === paths.list && body.page_size !== 1) return;
    // The device sheet asks for shared devices as well, so they count only for a test that follows
    // the search for a default device.
    if (path === paths.shared && !withShared) return;
    if (dataPaths.includes(path)) sent.push({ path, body });
  });
  return {
    take: () => sent.splice(0),
    paths: () => sent.map((s) => s.path),
  };
}

const tab = (page: Page) => page.locator('.main-tab').nth(1);
const pills = (page: Page) => tab(page).locator('.data-metrics').getByRole('button');
const selectedPill = (page: Page) => tab(page).locator('.data-metrics [aria-pressed="true"]');
const values = (page: Page) => tab(page).locator('.data-values');
/**
 * The first canvas is taken, as a chart may consist of several layers.
 */
const chartCanvas = (page: Page) => tab(page).locator('.chart-comparison-line canvas').first();

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

/**
 * The low-battery handling and the sign-in come before the page load. The devices label shows that
 * the tab bar is up before the second tab is clicked.
 */
async function openDataTab(page: Page, backend: Backend, account = 'grower'): Promise<void> {
  await keepGatewaysPowered(page);
  await backend.signIn(page, account);
  await page.goto('/');
  await mainTab(page, '设备').waitFor();
  await page.locator('.main-tab-bar').getByRole('tab').nth(1).click();
}

/** Opens the tab; once its first chart is drawn (its canvas stands before a worker draws into it), notes each later drawing in `window.draws`. */
async function openWatchingDraws(page: Page, backend: Backend): Promise<void> {
  await openDataTab(page, backend);
  // A visible canvas says nothing about a drawing, hence the wait for the mark.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('data-chart-drawn').length)).toBeGreaterThan(0);
  await page.evaluate(() => {
    const w = window as unknown as { draws: number[] };
    w.draws = [];
    // Observes without asking for buffered entries, so the first drawing stays out of the list.
    // The start times use the same clock as the resource timings they are compared with.
    new PerformanceObserver((l) => w.draws.push(...l.getEntries().filter((e) => e.name === 'data-chart-drawn').map((e) => e.startTime))).observe({ type: 'mark' });
  });
}

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

test.describe('the data tab', () => {
  test('picks the first own station, then loads its metrics and the first metric chart; the chart code comes only with it', async ({ page, backend }) => {
    // Scripts and workers are noted from before the first load, so anything fetched too early
    // would show up.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    const sent = record(page);
    await keepGatewaysPowered(page);
    await backend.signIn(page, 'grower');
    await page.goto('/');
    await expect(page.locator('.main-tab').first().locator('.device-card').first()).toBeVisible();
    // While the devices tab is open, neither the chart library nor its workers may have been asked
    // for.
    expect(scripts.filter((s) => /echarts/.test(s))).toEqual([]);
    expect(workers.filter((w) => /chart_(reply|draw)/.test(w))).toEqual([]);

    await page.locator('.main-tab-bar').getByRole('tab').nth(1).click();
    await expect(tab(page).locator('.data-device-name')).toHaveText('自家气象站');
    await expect(chartCanvas(page)).toBeVisible();
    // The chart's reply is read, and the chart drawn, off the page's thread: its library never comes to the page.
    expect(workers.filter((w) => /chart_reply/.test(w))).toHaveLength(1);
    expect(workers.filter((w) => /chart_draw/.test(w))).toHaveLength(1);
    expect(scripts.filter((s) => /echarts/.test(s))).toEqual([]);
    const requests = sent.take();
    // The whole list in order: a second search, a repeated titles request or an early chart would
    // each fail it.
    expect(requests.map((s) => s.path)).toEqual([paths.list, paths.titles, paths.chart]);
    // The search wants a single own device, so it asks for a page of one.
    expect(requests[0]!.body).toMatchObject({ type: 1, page: 1, page_size: 1 });
    const station = backend.state.devices.find((d) => d.name === '自家气象站')!;
    expect(requests[1]!.body).toMatchObject({ device_id: station.id, type: 'all' });
    // The chart must use the very range of the titles request; computing it again could shift the
    // start by a second.
    expect(requests[2]!.body).toMatchObject({ device_id: station.id, metric_names: 'air_temp', start_time: requests[1]!.body.start_time, end_time: requests[1]!.body.end_time });
    const { start_time: start, end_time: end } = requests[1]!.body as { start_time: number; end_time: number };
    // Today as the browser's zone has it, which may differ from the runner's.
    const endOfToday = await page.evaluate(() => {
      const now = new Date();
      return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime() / 1000);
    });
    expect(end).toBe(endOfToday);
    // The start is 24 hours before now and the end is the close of today: at 10:00 the range
    // begins yesterday at 10:00 and ends today at 23:59:59. The 30 seconds allow for the time the
    // page took to get here.
    expect(Math.abs(seconds(new Date()) - 86_400 - start)).toBeLessThan(30);

    // Header: name, status, signal and battery of an online station; the range of the last day.
    await expect(tab(page).locator('.data-header-marks')).toContainText('在线');
    await expect(tab(page).locator('.data-header-marks .signal-widget')).toHaveAttribute('data-mark', /high|middle|low/);
    await expect(tab(page).locator('.data-header-marks .kit-battery')).toHaveText('66%');
    await expect(tab(page).locator('.time-range-widget')).toHaveText(/^\d\d-\d\d 至 \d\d-\d\d$/);
    await expect(pills(page)).toHaveText(['空气温度', '空气湿度', '风速', '降雨量', '光照强度', '信号']);
    await expect(selectedPill(page)).toHaveText('空气温度');
    await expect(values(page).locator('.data-value-label')).toHaveText(['接口-1空气温度']);
    await expect(values(page).locator('.data-value-unit')).toHaveText('℃');
    // A reading has one decimal and may be negative.
    await expect(values(page).locator('.data-value-number')).toHaveText(/^-?\d+\.\d$/);

    // The table: time and value columns of 200, newest first, the rule as wide as the screen at least.
    await expect(tab(page).locator('.data-table-title')).toHaveText(['时间', '空气温度-1(℃)']);
    await expect(tab(page).locator('.data-table-row').first().locator('.data-table-cell').first()).toHaveText(/^\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/);
    // Two columns of 200 give 400.
    expect(await tab(page).locator('.data-table-rule').evaluate((e) => e.getBoundingClientRect().width)).toBe(400);
  });

  test('switches metric, range and device, each reloading what follows from it', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    // Recording starts after the first chart, so the initial requests do not mix with those of the
    // steps below.
    const sent = record(page);
    const station = backend.state.devices.find((d) => d.name === '自家气象站')!;

    await pills(page).filter({ hasText: '风速' }).click();
    await expect(selectedPill(page)).toHaveText('风速');
    await expect(values(page).locator('.data-value-label')).toHaveText(['接口-3风速', '接口-4风向']);
    // The direction is given in words ending in '风', not as a number.
    await expect(values(page).locator('.data-value-number').nth(1)).toHaveText(/风$|^静风$/);
    // Three columns: wider than the screen, so the table scrolls sideways.
    await expect(tab(page).locator('.data-table-title')).toHaveText(['时间', '风速-3(m/s)', '风向-4']);
    expect(await tab(page).locator('.data-table').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    // A metric change asks for the chart alone; the titles of the range still hold.
    expect(sent.take().map((s) => [s.path, s.body.metric_names])).toEqual([[paths.chart, 'wind_speed']]);

    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: '近7天' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(chartCanvas(page)).toBeVisible();
    const ranged = sent.take();
    // A new range starts again at the titles, whose request carries no metric name, and the chart
    // keeps the metric that was chosen before.
    expect(ranged.map((s) => [s.path, s.body.device_id, s.body.metric_names])).toEqual([[paths.titles, station.id, undefined], [paths.chart, station.id, 'wind_speed']]);
    // Seven days are 604,800 seconds; the range is longer because it reaches on to the end of
    // today.
    expect((ranged[0]!.body.end_time as number) - (ranged[0]!.body.start_time as number)).toBeGreaterThan(7 * 86_400);
    await expect(selectedPill(page)).toHaveText('风速');

    await tab(page).getByRole('button', { name: '切换设备' }).click();
    const devices = page.locator('.device-sheet');
    await devices.getByRole('button', { name: '分享设备' }).click();
    await devices.locator('.device-sheet-item', { hasText: '果园气象站' }).click();
    await expect(devices).toHaveCount(0);
    await expect(tab(page).locator('.data-device-name')).toHaveText('果园气象站');
    await expect(chartCanvas(page)).toBeVisible();
    const orchard = backend.state.devices.find((d) => d.name === '果园气象站')!;
    // A new device also starts again at the titles, but without the search for a default device.
    expect(sent.take().map((s) => [s.path, s.body.device_id])).toEqual([[paths.titles, orchard.id], [paths.chart, orchard.id]]);
    // The range stays; the metric index stays too.
    await expect(selectedPill(page)).toHaveText('风速');

    // Closing the sheet without a pick changes nothing.
    await tab(page).getByRole('button', { name: '切换设备' }).click();
    await devices.getByRole('button', { name: iconName.close }).click();
    await expect(devices).toHaveCount(0);
    await expect(tab(page).locator('.data-device-name')).toHaveText('果园气象站');
    // `take()` emptied the record after the device change, so an empty list means the cancelled
    // sheet caused no data request.
    expect(sent.take()).toEqual([]);
  });

  test('where a canvas cannot hand its drawing to a worker, the page draws the chart itself', async ({ page, backend }) => {
    // An init script runs before the page's own code at each load, so the page finds the method
    // missing when it decides how to draw.
    await page.addInitScript(() => {
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
    });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    await openDataTab(page, backend);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('data-chart-drawn').length)).toBeGreaterThan(0);
    // The library now comes to the page itself, once, and no drawing worker is started.
    expect(scripts.filter((s) => /echarts/.test(s))).toHaveLength(1);
    expect(workers.filter((w) => /chart_draw/.test(w))).toEqual([]);
    // Drawn into the page's own canvas: its pixels can be read here.
    const painted = await chartCanvas(page).evaluate((c) => {
      // This read works only on a canvas the page has kept: once a canvas is handed to a worker,
      // asking it for a context throws.
      const { data } = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height);
      let n = 0;
      // Pixels are four bytes each with the opacity last, at 3, 7, 11 and so on, so this counts
      // the pixels that are not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });
    // The high threshold tells a drawn chart from a few stray dots.
    expect(painted).toBeGreaterThan(1000);
  });

  test('a new range draws the chart once, from its own reply, never the chart it replaces', async ({ page, backend }) => {
    await openWatchingDraws(page, backend);
    const sent = record(page);
    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: '近7天' }).click();
    // The wait is set up before the click, as a quick reply could otherwise pass unnoticed.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === paths.chart);
    await sheet.getByRole('button', { name: '确定' }).click();
    const body = (await (await reply).json()) as { data: { list: Array<{ values: Array<number | null> }> } };
    // The label shows the last value of the reply with one decimal, 21 as '21.0'. Seeing it proves
    // that the new reply has reached the page.
    await expect(values(page).locator('.data-value-number')).toHaveText(body.data.list[0]!.values.at(-1)!.toFixed(1));
    await expect.poll(() => page.evaluate(() => (window as unknown as { draws: number[] }).draws.length)).toBeGreaterThan(0);
    // Both times are read in the page, where marks and resource entries count from the same
    // origin.
    const { draws, arrived } = await page.evaluate((chart) => ({
      draws: (window as unknown as { draws: number[] }).draws,
      arrived: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith(chart)).at(-1)!.responseEnd,
    }), paths.chart);
    // Every drawing came after the new reply: none of the last day's chart on its way out.
    expect(draws.filter((d) => d < arrived)).toEqual([]);
    const asked = sent.take().filter((s) => s.path === paths.chart);
    expect(asked).toHaveLength(1);
    expect((asked[0]!.body.end_time as number) - (asked[0]!.body.start_time as number)).toBeGreaterThan(7 * 86_400);
  });

  test('a new range shows only the progress circle while its metrics load, then the strip, chart and table again', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    // Delays just the next titles request by 1.5 seconds, which leaves time to look at the state
    // in between.
    backend.inject(paths.titles, { delayMs: 1_500, times: 1 });
    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: '近7天' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    // The titles are still on their way: the old strip, chart and table are not to be seen meanwhile.
    await expect(tab(page).locator('.data-content--centre').getByRole('progressbar')).toBeVisible();
    // toBeHidden accepts an element that is absent as well as one that is there but not shown.
    for (const part of ['.data-metrics', '.data-chart', '.data-table-block', '.kit-no-data']) await expect(tab(page).locator(part)).toBeHidden();
    await expect(pills(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(chartCanvas(page)).toBeVisible();
    await expect(tab(page).locator('.data-table-title').first()).toHaveText('时间');
    await expect(tab(page).locator('.data-content--centre')).toHaveCount(0);
  });

  test('without a network, "确定" sends nothing and offers the load again, which works once the network is back', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    // A plain list of every request the page starts, including any that fail for want of a
    // network.
    const tried: string[] = [];
    page.on('request', (r) => void tried.push(new URL(r.url()).pathname));
    await page.context().setOffline(true);
    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: '近7天' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(tab(page).locator('.kit-fail')).toBeVisible();
    // The old metrics must go too, since they belong to the range that was replaced.
    await expect(pills(page)).toHaveCount(0);
    // Not even tried: the phone knew it had no network.
    expect(tried.filter((p) => dataPaths.includes(p))).toEqual([]);

    await page.context().setOffline(false);
    const sent = record(page);
    await tab(page).locator('.kit-fail').click();
    await expect(chartCanvas(page)).toBeVisible();
    const station = backend.state.devices.find((d) => d.name === '自家气象站')!;
    const asked = sent.take();
    expect(asked.map((s) => [s.path, s.body.device_id])).toEqual([[paths.titles, station.id], [paths.chart, station.id]]);
    // The range chosen offline was kept through the failure, so the retry asks for seven days and
    // not for the default one.
    expect((asked[0]!.body.end_time as number) - (asked[0]!.body.start_time as number)).toBeGreaterThan(7 * 86_400);
  });

  /**
   * Runs `act` with the first chart it asks for answering last, then checks that the chart stands from the newest
   * chart reply, and that no older reply arriving after it was drawn.
   */
  async function newestChartOnly(page: Page, backend: Backend, act: () => Promise<void>): Promise<string[]> {
    await openWatchingDraws(page, backend);
    // A resource entry appears when its request has finished, so this counts the chart replies
    // that have come in.
    const answered = () => page.evaluate((chart) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(chart)).length, paths.chart);
    const before = await answered();
    const sent = record(page);
    // Filled in the order of asking, so the last entry belongs to the newest request even if it
    // answers first. A failed request has no response and gives undefined.
    const bodies: Array<Promise<unknown>> = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === paths.chart) bodies.push(r.response().then((res) => res?.json()));
    });
    // Set after the first chart is drawn, so the delay falls on the first chart that `act` asks
    // for.
    backend.inject(paths.chart, { delayMs: 2_000, times: 1 });
    await act();
    await expect(chartCanvas(page)).toBeVisible();
    // Every chart asked for has answered, the late one too, and had its chance to be drawn.
    const asked = () => sent.paths().filter((p) => p === paths.chart).length;
    await expect.poll(async () => (await answered()) - before, { timeout: 10_000 }).toBe(asked());
    // Half a second in which a late reply could still be drawn; without it the check below might
    // pass too early.
    await page.waitForTimeout(500);
    const { draws, replies } = await page.evaluate((chart) => ({
      draws: (window as unknown as { draws: number[] }).draws,
      replies: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith(chart)).map((e) => ({ asked: e.startTime, arrived: e.responseEnd })),
    }), paths.chart);
    // Entries come sorted by start time, so dropping the first `before` of them leaves those asked
    // for during `act`.
    const ours = replies.slice(before);
    // The newest is the one asked for last, not the one that arrived last. Say chart A is asked
    // for at 100 and arrives at 2200, and B is asked for at 900 and arrives at 1000: B is the
    // newest.
    const newest = ours.reduce((x, y) => (y.asked > x.asked ? y : x));
    expect(draws.filter((d) => d > newest.arrived).length).toBeGreaterThan(0);
    // In that example A arrived after B, so no drawing may follow 2200. An older reply that came
    // before the newest is not judged here.
    for (const late of ours.filter((r) => r !== newest && r.arrived > newest.arrived)) expect(draws.filter((d) => d > late.arrived)).toEqual([]);
    const body = (await bodies.at(-1)) as { data: { list: Array<{ values: Array<number | null> }> } };
    await expect(values(page).locator('.data-value-number').first()).toHaveText(body.data.list[0]!.values.at(-1)!.toFixed(1));
    return sent.paths();
  }

  // `confirm` lets a test replace the plain click on '确定', for instance by a double tap. Returns
  // once the sheet is gone, so ranges can be picked one after another.
  async function pickRange(page: Page, quick: string, confirm: (button: Locator) => Promise<void> = (b) => b.click()): Promise<void> {
    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: quick }).click();
    await confirm(sheet.getByRole('button', { name: '确定' }));
    await expect(sheet).toHaveCount(0);
  }

  // One test for each spacing of the two taps, since it decides whether the second still reaches
  // the button.
  for (const gap of gaps) {
    test(`"确定" tapped twice ${gap.name}: only the newest reply is drawn`, async ({ page, backend }) => {
      const sent = await newestChartOnly(page, backend, () => pickRange(page, '近7天', (b) => tapTwice(page, b, gap.ms)));
      // A second tap that reached the button asked for the titles again; the chart follows the newest titles only.
      expect(sent.filter((p) => p === paths.chart)).toHaveLength(1);
    });
  }

  test('a second range while the first one\'s chart is on its way: that late chart is never drawn', async ({ page, backend }) => {
    const sent = await newestChartOnly(page, backend, async () => {
      await pickRange(page, '近7天');
      // Waiting for the loading state puts the first chart request on its way before the second
      // range is picked; otherwise the newer titles could replace it before it was sent.
      await expect(tab(page).locator('.data-chart--loading')).toBeVisible();
      await pickRange(page, '近14天');
    });
    // Both charts were asked for, which shows that the late reply really was in play.
    expect(sent).toEqual([paths.titles, paths.chart, paths.titles, paths.chart]);
  });

  test('shows the touched point while a finger is on the chart, then the latest values again', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    const latest = await values(page).locator('.data-value-number').textContent();
    const box = (await chartCanvas(page).boundingBox())!;
    const chartTop = () => chartCanvas(page).evaluate((e) => e.getBoundingClientRect().top);
    // A finger that stays down and moves needs raw touch events, which go through a DevTools
    // session.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: Math.round(box.x + box.width * 0.3), y: Math.round(box.y + box.height / 2) };
    // No end event follows yet, so the finger counts as resting on the chart at 30% of its width,
    // halfway down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const touched = tab(page).locator('.data-values--touched');
    await expect(touched.locator('.data-values-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(touched.locator('.data-value-label')).toHaveText(['接口-1空气温度']);
    // The time line takes no room from the chart: it stays where the finger is.
    expect(await chartTop()).toBe(box.y);
    // The marker: a line across the plot at the touched sample, on the screen.
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // The marker may be painted a little after the time line appears, hence the poll.
    await expect.poll(() => markerColumns(page, clip)).not.toEqual([]);
    const before = await markerColumns(page, clip);
    // One line, 1 wide: two device pixels.
    expect(before).toHaveLength(2);
    const first = await touched.locator('.data-values-time').textContent();
    // Moves by 40% of the width, from 30% to 70%, far enough to reach another sample.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + Math.round(box.width * 0.4), y: at.y }] });
    await expect(touched.locator('.data-values-time')).not.toHaveText(first!);
    // One line at a time, further right: the one it left is gone.
    await expect.poll(async () => (await markerColumns(page, clip))[0] ?? 0).toBeGreaterThan(before[1]!);
    expect(await markerColumns(page, clip)).toHaveLength(2);
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(touched).toHaveCount(0);
    await expect.poll(() => markerColumns(page, clip)).toEqual([]);
    await expect(values(page).locator('.data-value-number')).toHaveText(latest!);
    await cdp.detach();
  });

  test('follows a language change: the empty text and the metric titles come in the new language', async ({ page, backend }) => {
    // No metric in the range (a failure would say so instead of the empty text).
    await page.route(`**${paths.titles}`, (r) => r.fulfill({ json: { code: 0, msg: '', data: [] } }));
    const languages: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === paths.titles) languages.push(r.headers()['accept-language'] ?? '');
    });
    await openDataTab(page, backend);
    await expect(tab(page).locator('.data-content')).toHaveText('近1天暂无数据');

    await mainTab(page, '我的').click();
    await page.locator('.main-tab').nth(3).getByText('设置', { exact: true }).click();
    await route(page, '/mine/setting').locator('ion-item').nth(1).click();
    await route(page, '/mine/setting/language').getByText('English', { exact: true }).click();
    // The English heading confirms that the change has taken effect before the test goes back.
    await expect(route(page, '/mine/setting').locator('.kit-app-bar-title')).toHaveText('Settings');
    await route(page, '/mine/setting').locator('.kit-back').click();
    await mainTab(page, 'Data').click();
    await expect(tab(page).locator('.data-content')).toHaveText('No data for the past 1 day');
    // The titles were asked for again at the change itself, already in the new language.
    expect(languages.slice(0, 2)).toEqual(['zh-cn', 'en-us']);

    // Errors of handlers still running are ignored, as a request may be under way when the route
    // is removed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Leaving the tab and coming back makes it ask again, now that real titles are served.
    await mainTab(page, 'Me').click();
    await mainTab(page, 'Data').click();
    await expect(pills(page).first()).toHaveText('Air temperature');
    await expect(tab(page).locator('.data-table-title').first()).toHaveText('Time');
  });

  test('shows only the empty text without a device, and looks again on the next selection', async ({ page, backend }) => {
    // Read before the devices are filtered, because the station itself is among those removed.
    const grower = backend.state.devices.find((d) => d.name === '自家气象站')!.scope;
    const kept = backend.state.devices;
    // Assigns a new array and leaves `kept` whole, so the devices can be put back below.
    backend.state.devices = kept.filter((d) => d.scope !== grower);
    // The shares go as well, since the search turns to shared devices once there is no own
    // station.
    backend.state.shares = backend.state.shares.filter((s) => s.user_id !== '5');
    const sent = record(page, { withShared: true });
    await openDataTab(page, backend);
    await expect(tab(page).locator('.data-content')).toHaveText('近1天暂无数据');
    await expect(tab(page).locator('.data-header')).toHaveCount(0);
    await expect(tab(page).locator('.time-range-widget')).toHaveCount(0);
    // The order of the search: own devices of type 1, then shared ones, then own devices of type
    // 2. With nothing found, neither titles nor a chart are asked for.
    expect(sent.take().map((s) => [s.path, s.body.type])).toEqual([[paths.list, 1], [paths.shared, undefined], [paths.list, 2]]);

    backend.state.devices = kept;
    // The search runs again when the tab is selected, so the test has to leave it first.
    await mainTab(page, '设备').click();
    await mainTab(page, '数据').click();
    await expect(tab(page).locator('.data-device-name')).toHaveText('自家气象站');
  });

  test('turned sideways, the tab simply gets wider', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    // The resize reaches the chart with some delay, so its width is polled before the other boxes
    // are measured.
    await expect.poll(() => chartCanvas(page).evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(800);
    // The lone series takes the whole row of values.
    const row = await values(page).locator('.data-values-row').evaluate((e) => e.getBoundingClientRect().width);
    expect(row).toBeGreaterThan(800);
    // With 0 digits toBeCloseTo allows a difference below half a pixel.
    expect(await values(page).locator('.data-value-cell').first().evaluate((e) => e.getBoundingClientRect().width)).toBeCloseTo(row, 0);
    // Here the screen is wider than the two columns' 400, so the rule takes the screen's width.
    expect(await tab(page).locator('.data-table-rule').evaluate((e) => e.getBoundingClientRect().width)).toBe(844);
  });

  test('turned sideways, the header scrolls away so the values and the whole chart stand above the tab bar together', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => chartCanvas(page).evaluate((e) => e.getBoundingClientRect().width)).toBeGreaterThan(800);
    const top = (selector: string) => tab(page).locator(selector).evaluate((e) => e.getBoundingClientRect().top);
    const bar = await page.locator('.main-tab-bar').evaluate((e) => e.getBoundingClientRect().top);
    // A swipe up over the values, as far as the header is high.
    const header = await top('.data-metrics');
    const start = (await values(page).boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.wheel(0, header);
    // One pixel is left for rounding in the scroll position.
    await expect.poll(() => top('.data-metrics')).toBeLessThanOrEqual(1);
    // The chart's canvas holds its time axis at its foot.
    const chart = (await chartCanvas(page).boundingBox())!;
    expect(chart.y + chart.height).toBeLessThanOrEqual(bar);
    // The reading is on screen, not scrolled out under the header.
    const reading = values(page).locator('.data-value-number').first();
    // elementFromPoint gives what lies on top at the reading's centre. If the header covered it,
    // that element would not be inside the reading, though the reading's box would look right.
    expect(await reading.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return e.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    })).toBe(true);
  });

  test('keeps the chosen metric\'s pill in view when a new range brings a new list of metrics', async ({ page, backend }) => {
    await openDataTab(page, backend);
    await expect(chartCanvas(page)).toBeVisible();
    const strip = tab(page).locator('.data-metrics');
    // True when the pill lies fully inside the strip, with one pixel to spare on either side for
    // rounding.
    const shown = () => Promise.all([strip.boundingBox(), selectedPill(page).boundingBox()]).then(([s, p]) => p!.x >= s!.x - 1 && p!.x + p!.width <= s!.x + s!.width + 1);
    // '信号' is the last of the six pills, so bringing it into view makes the strip scroll.
    await pills(page).filter({ hasText: '信号' }).click();
    await expect(selectedPill(page)).toHaveText('信号');
    await expect.poll(shown).toBe(true);

    await tab(page).locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await sheet.getByRole('button', { name: '近7天' }).click();
    const titles = page.waitForResponse((r) => new URL(r.url()).pathname === paths.titles);
    await sheet.getByRole('button', { name: '确定' }).click();
    // The new titles must have come first, or the old strip with its old scroll position could
    // satisfy the checks.
    await titles;
    await expect(chartCanvas(page)).toBeVisible();
    await expect(selectedPill(page)).toHaveText('信号');
    await expect.poll(shown).toBe(true);
    // Without any scrolling the pill would be in view anyway and the test would show nothing.
    expect(await strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  });

  test('an offline station whose latest value is missing shows "-" as its reading, not 0.0', async ({ page, backend }) => {
    // Offline: the back end has no readings of its last three days, so the newest point of every series is missing.
    backend.state.devices.find((d) => d.name === '自家气象站')!.connected_status = 2;
    const chart = page.waitForResponse((r) => new URL(r.url()).pathname === paths.chart);
    await openDataTab(page, backend);
    const body = (await (await chart).json()) as { data: { list: Array<{ values: Array<number | null> }> } };
    // Makes sure the reply really ends in a gap; with a number there, the '-' below would not be
    // what is tested.
    expect(body.data.list[0]!.values.at(-1)).toBeNull();
    await expect(tab(page).locator('.data-header-marks')).toContainText('离线');
    await expect(values(page).locator('.data-value-label')).toHaveText(['接口-1空气温度']);
    await expect(values(page).locator('.data-value-number')).toHaveText('-');
    // A missing reading also drops its unit.
    await expect(values(page).locator('.data-value-unit')).toHaveText('');
  });

  test('fits a long reading into its cell by making it smaller', async ({ page, backend }) => {
    await page.route('**/kestrune/device/data/get-data-chart', (r) => r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: 'success', data: {
        key: [1_766_700_000, 1_766_700_600],
        // Three series share the row, so each cell is a third of it, as narrow as a cell gets.
        list: [
          { name: 'par', title: '光合有效辐射', unit: 'μmol/(m²·s)', port: '12', values: [1, 123_456_789] },
          { name: 'temp', title: '空气温度', unit: '℃', port: '1', values: [20, 21] },
          { name: 'hum', title: '空气湿度', unit: '%', port: '1', values: [50, 51] },
        ],
        table_header: [], table_list: [],
      } }),
    }));
    await openDataTab(page, backend);
    const reading = values(page).locator('.data-value-reading').first();
    // Large numbers are given in units of ten thousand: 123,456,789 / 10,000 = 12,345.6789, shown
    // as '12345.7w'.
    await expect(reading).toContainText('12345.7w');
    // The drawn width of the reading against its cell's.
    const fill = () => reading.evaluate((e) => e.firstElementChild!.getBoundingClientRect().width / e.getBoundingClientRect().width);
    // The upper bound leaves half a percent for rounding; the lower one catches a reading shrunk
    // far more than it needs.
    const fits = async () => {
      await expect.poll(fill).toBeLessThanOrEqual(1.005);
      expect(await fill()).toBeGreaterThan(0.6);
    };
    await fits();
    // Larger text (the phone's text size), then a narrower cell (the window), and the reading fits again each time.
    await page.addStyleTag({ content: '.data-value-reading { font-size: 150%; }' });
    await fits();
    await page.setViewportSize({ width: 320, height: 844 });
    await fits();
    // A short reading is drawn at its size.
    const short = values(page).locator('.data-value-reading').nth(1);
    await expect(short).toContainText('21.0');
    // No transform at all, so a reading that fits keeps its normal size and is not stretched to
    // fill the cell.
    expect(await short.evaluate((e) => (e.firstElementChild as HTMLElement).style.transform)).toBe('');
    // A chart without table headers: the empty view stands in for the table.
    await expect(tab(page).locator('.data-table-none')).toHaveText('近1天暂无数据');
  });

  test('a reading of a station opens its metric on the day of its report, with one metric load', async ({ page, backend }) => {
    await keepGatewaysPowered(page);
    await backend.signIn(page, 'grower');
    await page.goto('/');
    // The tab has its default device already; the jump replaces it.
    await page.locator('.main-tab-bar').getByRole('tab').nth(1).click();
    await expect(chartCanvas(page)).toBeVisible();
    await mainTab(page, '设备').click();
    // Listens before the card is clicked, because the detail asks for its data as soon as it
    // opens.
    const info = page.waitForResponse((r) => r.url().endsWith('/kestrune/device/manage/get-device-info-data'));
    await page.locator('.main-tab').first().locator('.device-card').filter({ hasText: '大棚温湿度计' }).click();
    const reportTime = ((await (await info).json()) as { data: { report_time: number } }).data.report_time;
    const detail = page.locator('.monitor-detail-page');
    await expect(detail.locator('.detail-name')).toHaveText('大棚温湿度计');
    // Starts once the detail is open, so the record holds just what the jump causes.
    const sent = record(page);
    await detail.locator('.detail-data-row', { hasText: '空气湿度' }).click();
    await expect(detail).toHaveCount(0);
    await expect(mainTab(page, '数据')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page).locator('.data-device-name')).toHaveText('大棚温湿度计');
    await expect(selectedPill(page)).toHaveText('空气湿度');
    await expect(tab(page).locator('.data-table-title')).toHaveText(['时间', '空气湿度-2(%RH)']);
    const station = backend.state.devices.find((d) => d.name === '大棚温湿度计')!;
    const requests = sent.take();
    // No search for a default device and no chart of the metric shown before: the jump sets
    // device, metric and range together.
    expect(requests.map((s) => [s.path, s.body.device_id, s.body.metric_names])).toEqual([
      [paths.titles, station.id, undefined],
      [paths.chart, station.id, 'air_humidity'],
    ]);
    // The range is the local day of the offline station's last report, three days back.
    const day = await page.evaluate((t) => {
      // The report time is in seconds and Date wants milliseconds. This runs in the page so that
      // the day is taken in the browser's time zone.
      const d = new Date(t * 1000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return { start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000, text: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` };
    }, reportTime);
    // The length of 86,399 seconds reaches from 00:00:00 to 23:59:59 of one day, one second short
    // of 24 hours.
    expect([requests[0]!.body.start_time, (requests[0]!.body.end_time as number) - (requests[0]!.body.start_time as number)]).toEqual([day.start, 86_399]);
    // Both ends fall on the same day, so the label repeats one date.
    await expect(tab(page).locator('.time-range-widget')).toHaveText(`${day.text} 至 ${day.text}`);
  });
});
