/*
 * Delays or fails chosen back-end paths through backend.inject, then checks that lists keep
 * loading, failure, emptiness and rows apart, and that a late reply does not overwrite a newer
 * one. Each injection is set for one request, so it has to be placed after earlier requests to
 * that path are done and before the click that sends the next. The race tests use finished to wait
 * until both replies are in before judging the screen. The closing tests walk the same views in
 * three languages for screenshots.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { controlTab, openControlTab, route, type Backend } from './control_support';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { iconName } from './icon_names';

// What a screen shows while a slow first page is on its way, after it failed, and when replies come out of turn.
// Slow replies are real ones: the back end holds them back, the page's clock runs as it would.

const paths = {
  records: '/kestrune/interface/manage/get-abnormal-interface-list',
  alarms: '/kestrune/monitor/rule-log/get-alarm-logs-list',
  log: '/kestrune/irrigation/manage/operation-log-list',
  logDetail: '/kestrune/irrigation/manage/operation-log-detail',
  places: '/mapapi/place/v2/search',
};

/** How many requests to a path have been answered (or given up) since the call. */
function finished(page: Page, path: string): () => number {
  let count = 0;
  // Failed requests count as well, so a request that the page aborts in favour of a newer one
  // still lets a poll for 2 finish. Start counting before the click, since earlier requests are
  // not seen; the query string is ignored in the comparison.
  const done = (r: { url(): string }) => { if (new URL(r.url()).pathname === path) count++; };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => count;
}

async function openApp(page: Page, backend: Backend, lang?: string): Promise<void> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await backend.signIn(page, 'farmadmin');
  // Registered before goto so that the stored language is in place when the app starts. Without
  // lang nothing is written.
  if (lang) await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await page.goto('/');
  // The button is found by the same name in each language, so it can mark the main screen as ready
  // for all callers.
  await expect(page.getByRole('button', { name: iconName.monitoringLog })).toBeVisible();
}

test.describe('the port fault records', () => {
  const screen = (page: Page) => page.locator('.device-record-page');
  const rows = (page: Page) => screen(page).locator('.record-row');
  const kindTab = (page: Page, name: string) => screen(page).getByRole('tab', { name });

  test('a failed first page of the other kind shows no rows of the kind before; while a kind loads it says so', async ({ page, backend }) => {
    const kinds = (kind: number) => backend.state.abnormal.filter((a) => a.kind === kind);
    await openApp(page, backend);
    await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
    await page.locator('.device-warn-item', { hasText: '设施异常' }).click();
    // Expects all records of the kind, which holds as long as they fit on the first page.
    await expect(rows(page)).toHaveCount(kinds(1).length);

    // This failure is a reply with an error code and message; the other failures here use status
    // 500. It is set only after the first kind has loaded, so the tab switch is what meets it.
    backend.inject(paths.records, { code: 100300409, msg: '服务繁忙', times: 1 });
    await kindTab(page, '传感器异常').click();
    await expect(screen(page).locator('.kit-fail')).toBeVisible();
    // Said as it comes, and offered as the button that asks again.
    await expect(screen(page).getByRole('button', { name: '加载失败' })).toHaveAttribute('aria-live', 'assertive');
    // No rows would also fit an empty list, so the empty view has to be absent too: a failure must
    // not read as "nothing there".
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).locator('.kit-no-data')).toHaveCount(0);

    // Asked again, slowly: it shows that it loads, never "暂无数据", then the sensor records.
    backend.inject(paths.records, { delayMs: 2_500, times: 1 });
    await screen(page).locator('.kit-fail').click();
    await expect(screen(page).locator('.kit-loading')).toBeVisible();
    await expect(screen(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // A count of 0 passes as soon as it is true once, so this comes after the loading view is
    // seen, while the reply is still held back.
    await expect(screen(page).getByText('暂无数据')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(kinds(2).length);
    // Sensor records are kind 2 in the back end's list but carry data-kind 3 on their rows, so the
    // two numbers must not be compared directly. evaluateAll reads once without retrying, which is
    // why the row count is awaited first.
    for (const kind of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))) expect(kind).toBe('3');
    await expect(screen(page).locator('.kit-loading')).toHaveCount(0);
  });
});

test.describe('the alarm log', () => {
  for (const lang of ['zh_CN', 'en', 'ja']) {
    test(`shows that a slow first page loads, not "no alarms" (${lang})`, async ({ page, backend }, info: TestInfo) => {
      await openApp(page, backend, lang);
      // Four seconds leave room for the loading checks and the screenshot before the reply
      // arrives.
      backend.inject(paths.alarms, { delayMs: 4_000, times: 1 });
      const answered = finished(page, paths.alarms);
      await page.getByRole('button', { name: iconName.monitoringLog }).click();
      const alarms = page.locator('.monitor-view-alarm');
      await expect(alarms.locator('.kit-loading')).toBeVisible();
      await expect(alarms.locator('.kit-no-data')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`alarm_log_loading_${lang}.png`) });
      // Proves that the checks above really ran before any reply; otherwise the missing empty view
      // could simply be due to rows already loaded.
      expect(answered()).toBe(0);
      await expect(alarms.locator('.monitor-log-card, .log-card').first()).toBeVisible({ timeout: 10_000 });
      await expect(alarms.locator('.kit-loading')).toHaveCount(0);
    });
  }
});

test.describe('the alarm filter', () => {
  test('a new filter whose first page fails leaves none of the old rows under the failure; asked again it shows only matching ones', async ({ page, backend }) => {
    await openApp(page, backend);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    const alarms = page.locator('.monitor-view-alarm');
    const cards = alarms.locator('.monitor-log-card');
    await expect(cards).toHaveCount(20);
    // At least one pending alarm must be there beforehand. Without it, a filter that had no effect
    // could still pass the check for handled ones at the end.
    await expect(cards.filter({ hasText: '待处理' }).first()).toBeVisible();

    await page.locator('.monitor-page').getByRole('button', { name: '筛选' }).click();
    const f = page.locator('.filter-page');
    await f.locator('.filter-status').click();
    await page.locator('ion-modal').last().getByRole('button', { name: '已处理' }).click();
    // Set right before the query is sent, so the request carrying the new filter is the one that
    // fails.
    backend.inject(paths.alarms, { status: 500, times: 1 });
    await f.getByRole('button', { name: '查询' }).click();
    await expect(f).toHaveCount(0);
    await expect(alarms.locator('.kit-fail')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expect(alarms.locator('.kit-no-data')).toHaveCount(0);

    await alarms.locator('.kit-fail').click();
    // The filter's dates keep their default range: every card shown is a handled one, and there are some.
    await expect(cards.first()).toBeVisible();
    // allTextContents does not wait, hence the visible card first. Comparing sets ignores how many
    // cards there are: a single pending one would make a second member and fail.
    const states = await cards.locator('.log-card-state').allTextContents();
    expect(states.length).toBeGreaterThan(0);
    expect(new Set(states)).toEqual(new Set(['已处理']));
  });
});

test.describe('the control log', () => {
  const log = (page: Page) => route(page, '/control/control_record');

  test('a failed first page offers the load again, which shows that it loads and then the entries', async ({ page, backend }) => {
    await openControlTab(page, backend);
    backend.inject(paths.log, { status: 500, times: 1 });
    await controlTab(page).getByRole('button', { name: '控制记录' }).click();
    await expect(log(page).locator('.kit-fail')).toBeVisible();
    await expect(log(page).locator('.kit-no-data')).toHaveCount(0);
    // The first injection was used up by the failed load, so the retry would be answered at once;
    // this delay keeps the loading view up long enough to be seen.
    backend.inject(paths.log, { delayMs: 2_000, times: 1 });
    await log(page).locator('.kit-fail').click();
    await expect(log(page).locator('.kit-loading')).toBeVisible();
    await expect(log(page).locator('.record-entry').first()).toBeVisible();
    await expect(log(page).locator('.kit-loading, .kit-fail')).toHaveCount(0);
  });

  test('an entry\'s "只看异常" on then off quickly ends off over every step, however late the first reply comes', async ({ page, backend }) => {
    const start = new Date();
    // Midnight on the first of the current month in local time, divided by 1000 because
    // created_time is in seconds while Date counts milliseconds.
    const monthStart = Math.floor(new Date(start.getFullYear(), start.getMonth(), 1).getTime() / 1000);
    // Needs an entry from this month with at least two steps, so that the filtered and full lists
    // can differ in length. If there is none, the next line throws.
    const entry = backend.state.controlLogs.find((l) => l.log_type === 8 && l.created_time >= monthStart && l.steps.length >= 2)!;
    // Makes just the first step abnormal. With three steps the statuses become 2, 1, 1: the filter
    // would leave one row, the full list has three, and the count at the end reads 1.
    entry.steps = entry.steps.map((s, i) => ({ ...s, log_status: i === 0 ? 2 : 1 }));
    await openControlTab(page, backend);
    await controlTab(page).getByRole('button', { name: '控制记录' }).click();
    await log(page).locator('.record-type-pill').click();
    await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '执行场景', exact: true }).click();
    await log(page).locator('.record-entry', { hasText: entry.log_name }).first().click();
    const detail = route(page, '/control/control_record/record_detail');
    const steps = detail.locator('.record-step');
    await expect(steps).toHaveCount(entry.steps.length);

    const answered = finished(page, paths.logDetail);
    // Only the reply to the first click, filter on, is held back. The second click's reply, filter
    // off, overtakes it, so the two arrive in reverse order.
    backend.inject(paths.logDetail, { delayMs: 2_500, times: 1 });
    const filter = detail.getByRole('button', { name: '只看异常' });
    await filter.click();
    await filter.click();
    // The late reply can do its damage only once it has arrived, so the checks wait for both. Had
    // it won, one step would be left instead of all of them.
    await expect.poll(answered, { timeout: 10_000 }).toBe(2);
    await expect(filter).toHaveAttribute('aria-pressed', 'false');
    await expect(steps).toHaveCount(entry.steps.length);
    await expect(detail.locator('.record-abnormal-count')).toHaveText('1个异常');
  });
});

test.describe('the place search', () => {
  const search = (page: Page) => page.locator('.search-location-page');

  test('a slow earlier search never replaces the results of a newer one', async ({ page, backend }) => {
    await openApp(page, backend);
    await page.evaluate(() => {
      const w = window as unknown as { __kestruneNav: { toNamed(name: string): Promise<unknown> } };
      // Uses the app's own navigator. The promise is dropped with void so that evaluate returns at
      // once and does not wait for it to settle.
      void w.__kestruneNav.toNamed('/control/device_map');
    });
    await page.locator('.device-map-page').getByRole('button', { name: '搜索地点' }).click();
    await search(page).getByRole('button', { name: '搜索地点' }).click();
    const input = search(page).getByRole('searchbox', { name: '搜索地点' });
    await expect(input).toBeFocused();
    const answered = finished(page, paths.places);
    // Holds back the first search only; the second, sent right after, is answered before it.
    backend.inject(paths.places, { delayMs: 2_000, times: 1 });
    await input.fill('天安门');
    await input.press('Enter');
    await input.fill('农');
    await input.press('Enter');
    await expect.poll(answered, { timeout: 10_000 }).toBe(2);
    const names = search(page).locator('.search-location-row__name');
    // The loop below would pass on an empty list, so at least one result must be visible first.
    await expect(names.first()).toBeVisible();
    for (const name of await names.allTextContents()) expect(name).toContain('农');
  });
});

// Screenshots for a person to look at: the loading and failure views of the changed lists, in each language.
for (const lang of ['zh_CN', 'en', 'ja']) {
  test(`loading and failure views in ${lang}`, async ({ page, backend }, info: TestInfo) => {
    // One test walks through several screens and waits out two replies of three seconds each, so
    // it gets a longer limit.
    test.setTimeout(60_000);
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}_${lang}.png`) });
    await openApp(page, backend, lang);
    backend.inject(paths.records, { delayMs: 3_000, times: 1 });
    // Tabs and rows are picked by position because their labels change with the language.
    await page.locator('.main-tab').first().getByRole('tab').nth(1).click();
    await page.locator('.device-warn-item').first().click();
    await expect(page.locator('.device-record-page .kit-loading')).toBeVisible();
    await shot('fault_records_loading');
    await expect(page.locator('.device-record-page .record-row').first()).toBeVisible();
    backend.inject(paths.records, { status: 500, times: 1 });
    await page.locator('.device-record-page').getByRole('tab').nth(1).click();
    await expect(page.locator('.device-record-page .kit-fail')).toBeVisible();
    await shot('fault_records_failed');
    await page.locator('.device-record-page').getByRole('button', { name: iconName.back }).click();

    backend.inject(paths.log, { status: 500, times: 1 });
    await page.evaluate(() => {
      const w = window as unknown as { __kestruneNav: { toNamed(name: string): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/control/control_record');
    });
    const log = route(page, '/control/control_record');
    await expect(log.locator('.kit-fail')).toBeVisible();
    await shot('control_log_failed');
    await log.locator('.kit-fail').click();
    await log.locator('.record-type-pill').click();
    await log.locator('.record-chip').nth(6).click();
    await log.locator('.record-entry').first().click();
    const detail = route(page, '/control/control_record/record_detail');
    await expect(detail.locator('.record-step').first()).toBeVisible();
    // Set after the steps are shown, so that it delays the filter's request and not the one that
    // opened the entry.
    backend.inject(paths.logDetail, { delayMs: 3_000, times: 1 });
    await detail.locator('.record-abnormal').click();
    await expect(detail.locator('.kit-loading')).toBeVisible();
    await shot('control_log_entry_loading');
    // The delayed reply must be in before the next injection. The click after that switches the
    // filter off again, which sends a new request, and this one fails.
    await expect(detail.locator('.kit-loading')).toHaveCount(0);
    backend.inject(paths.logDetail, { status: 500, times: 1 });
    await detail.locator('.record-abnormal').click();
    await expect(detail.locator('.kit-fail')).toBeVisible();
    await shot('control_log_entry_failed');
    await detail.getByRole('button', { name: iconName.back }).click();
    await log.getByRole('button', { name: iconName.back }).click();

    await page.evaluate(() => {
      const w = window as unknown as { __kestruneNav: { toNamed(name: string): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/control/device_map');
    });
    await page.locator('.device-map-page .map-search-field, .device-map-page [class*="search"]').first().click();
    await page.locator('.search-location-page .search-location-idle').click();
    // Placed before the text is entered, so the search sent by Enter is the one that fails.
    backend.inject(paths.places, { status: 500, times: 1 });
    const input = page.locator('.search-location-page input');
    await input.fill('农');
    await input.press('Enter');
    await expect(page.locator('.search-location-page .kit-fail')).toBeVisible();
    await shot('place_search_failed');
  });
}
