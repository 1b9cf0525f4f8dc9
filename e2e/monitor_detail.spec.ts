/*
 * Browser tests for a station's detail page, checking what the page shows and also which POSTs it
 * sends to the backend. Most tests go through openStation, which signs in, gets past the gateway
 * dialog and waits for the station's name. A test that judges traffic calls record after that, so
 * the requests of opening the page stay out of its log. Failures are staged with backend.inject,
 * and backend.state is read directly to see whether a device was really deleted.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

const m = '/kestrune/device/manage/';
const paths = {
  detail: m + 'get-device-info-data',
  heat: m + 'device-heat',
  remove: m + 'device-delete',
  removeShared: m + 'share-device-delete',
  keep: m + 'save-history-data',
  list: m + 'device-list',
  shared: m + 'share-device-list',
};

interface Sent { path: string; body: Record<string, unknown> }

/** Every POST the page sends from now on, without the common fields. */
function record(page: Page) {
  // The listener stays on the page for the rest of the test and keeps adding to this array, so
  // read it after the UI has shown the outcome, not right after a click.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    // A POST without a body yields null here, hence the empty object. Dropping the three common
    // fields lets tests compare bodies with toEqual, which would fail on an extra key.
    const { platform: _p, mac: _m, version: _v, ...body } = (r.postDataJSON() ?? {}) as Record<string, unknown>;
    sent.push({ path: new URL(r.url()).pathname, body });
  });
  // paths is a function so that each call maps the requests seen up to that moment; a plain array
  // would be frozen empty.
  return { sent, paths: () => sent.map((s) => s.path) };
}

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

/**
 * Locators are resolved at each use, so these helpers can be called before the element exists. The
 * first main tab holds the device cards; the data tab is the second one.
 */
const tab = (page: Page) => page.locator('.main-tab').first();
const detail = (page: Page) => page.locator('.monitor-detail-page');
/**
 * The heating choices and the page menu both appear in this sheet, so a test must close one before
 * it opens the other.
 */
const sheet = (page: Page) => page.locator('ion-modal .device-action-sheet');
const snackbars = (page: Page) => page.getByRole('status');
const cards = (page: Page) => tab(page).locator('.device-card');

/** Signs in, keeps the gateways powered, and opens the named station from the devices tab. */
async function openStation(page: Page, backend: Backend, account: string, name: string, shared = false): Promise<void> {
  // Signing in comes before the first navigation, so the app starts with the account already in
  // place.
  await backend.signIn(page, account);
  await page.goto('/');
  // The farm has gateways low on battery: its accounts are asked about them first.
  if (account.startsWith('farm')) await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  if (shared) await tab(page).getByRole('tab', { name: '分享设备' }).click();
  // hasText matches a substring and may hit several cards; first() keeps the click from failing on
  // more than one match.
  await cards(page).filter({ hasText: name }).first().click();
  // Callers may rely on the station being loaded on return: anything recorded later was caused by
  // the test's own steps.
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

test.describe('the monitoring-device detail', () => {
  test('shows the station: header, place and readings formatted by kind', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '气象站 1号');
    const d = detail(page);
    await expect(d.locator('.detail-sn')).toHaveText('3120240101');
    await expect(d.locator('.device-status')).toHaveText('在线');
    await expect(d.locator('.detail-remarks')).toHaveText('-');
    await expect(d.locator('.detail-report-time')).not.toBeEmpty();
    await expect(d.locator('.detail-place .detail-row-value')).toContainText('青禾农场');
    const rows = d.locator('.detail-data-row');
    // One decimal at most: 23.5℃ and -4℃ match, 23.55℃ does not.
    await expect(rows.filter({ hasText: '接口1-空气温度' }).locator('.detail-row-value')).toHaveText(/^-?\d+(\.\d)?℃$/);
    await expect(rows.filter({ hasText: '接口4-风向' }).locator('.detail-row-value')).toHaveText(/^(静风|.+风)$/);
    await expect(rows.filter({ hasText: '信号' }).locator('.detail-row-value')).toHaveText(/^(差|一般|良好)$/);
  });

  test('a failed load offers a retry, and the retry shows the station', async ({ page, backend }) => {
    // The fault must be set before the page is opened, and it applies once, so the first load
    // fails and the retry gets the normal answer. openStation is not used because it waits for a
    // name that a failed load does not show.
    backend.inject(paths.detail, { code: 100300409, msg: '服务繁忙', times: 1 });
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
    await cards(page).filter({ hasText: '气象站 1号' }).click();
    await expect(detail(page).locator('.kit-fail')).toBeVisible();
    // The failure is reported inside the page, so no snackbar may repeat it, and without a loaded
    // station there is no menu either.
    await expect(snackbars(page)).toHaveCount(0);
    await expect(detail(page).locator('.detail-menu')).toHaveCount(0);
    await detail(page).locator('.kit-fail').click();
    await expect(detail(page).locator('.detail-name')).toHaveText('气象站 1号');
  });

  test('an administrator heats for 1, 3 and 5 minutes; the barrier does not close the sheet', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '气象站 1号');
    const sent = record(page);
    // The sheet speaks of minutes while the command carries seconds: 3 minutes goes out as a
    // duration of 180.
    for (const [minutes, seconds] of [[1, 60], [3, 180], [5, 300]] as const) {
      await detail(page).locator('.detail-heating').click();
      // Given an array, toHaveText checks the number and the order of the items as well as their
      // texts.
      await expect(sheet(page).getByRole('menuitem')).toHaveText(['加热1分钟', '加热3分钟', '加热5分钟', '取消']);
      await sheet(page).getByRole('menuitem', { name: `加热${minutes}分钟` }).click();
      await expect(snackbars(page).filter({ hasText: `已设置加热${minutes}分钟` })).toBeVisible();
      // The next round taps the chip again, so the sheet has to be gone first.
      await expect(sheet(page)).toHaveCount(0);
      // at(-1) takes the latest heat command, since those of earlier rounds are still in the log.
      expect(sent.sent.filter((s) => s.path === paths.heat).at(-1)!.body).toEqual({ sn: '3120240101', duration: seconds });
    }
    await detail(page).locator('.detail-heating').click();
    // This point has to lie outside the sheet, on the barrier. A change of viewport or sheet
    // height could move it onto a menu item.
    await page.mouse.click(200, 100);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('menuitem', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Three commands from the loop and no fourth: neither the barrier tap nor cancel sent one.
    expect(sent.paths().filter((p) => p === paths.heat)).toHaveLength(3);
  });

  test('a refused heat command says why and leaves the chip usable', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '气象站 1号');
    backend.inject(paths.heat, { code: 100300403, msg: '无权操作', times: 1 });
    await detail(page).locator('.detail-heating').click();
    await sheet(page).getByRole('menuitem', { name: '加热3分钟' }).click();
    await expect(snackbars(page)).toHaveText('无权操作');
    await expect(detail(page).locator('.detail-heating')).toBeEnabled();
  });

  test('a member of the farm sees no heating', async ({ page, backend }) => {
    await openStation(page, backend, 'farmhand', '气象站 1号');
    // Wait for a reading first. A count of zero would also hold on a page that has not rendered
    // yet, and the next check would prove nothing.
    await expect(detail(page).locator('.detail-data-row').first()).toBeVisible();
    await expect(detail(page).locator('.detail-heating')).toHaveCount(0);
  });

  test('an offline station refuses heating with a notice at most every three seconds', async ({ page, backend }) => {
    // The clock has to be installed before the app loads, so that the page's timers run on it and
    // can be moved forward below.
    await page.clock.install();
    await openStation(page, backend, 'farmadmin', '虫情测报站');
    const sent = record(page);
    const chip = detail(page).locator('.detail-heating');
    await chip.click();
    await chip.click();
    await chip.click();
    // This assertion accepts a single matching element, so it also fails if the three quick taps
    // stacked up several notices.
    await expect(snackbars(page)).toHaveText('当前设备已离线，暂时无法操作');
    await expect(sheet(page)).toHaveCount(0);
    // 3100 ms is just past the three-second limit: the first notice has gone and the next tap may
    // show a new one.
    await page.clock.fastForward(3100);
    await expect(snackbars(page)).toHaveCount(0);
    await chip.click();
    await expect(snackbars(page)).toHaveText('当前设备已离线，暂时无法操作');
    expect(sent.paths()).not.toContain(paths.heat);
  });

  test('the menu offers by list and right', async ({ page, backend }) => {
    // Each call signs in and loads the app afresh, so one test can compare accounts. The sheet is
    // closed at the end but the detail page stays open, which the last check of this test uses.
    const offers = async (account: string, name: string, expected: string[], shared = false) => {
      await openStation(page, backend, account, name, shared);
      await detail(page).locator('.detail-menu').click();
      await expect(sheet(page).getByRole('menuitem')).toHaveText(expected);
      await sheet(page).getByRole('menuitem', { name: '取消' }).click();
      await expect(sheet(page)).toHaveCount(0);
    };
    await offers('farmadmin', '气象站 1号', ['编辑', '分享设置', '删除设备并保留数据', '删除设备', '取消']);
    await offers('farmhand', '土壤墒情站', ['编辑', '分享设置', '删除设备', '取消']);
    await offers('grower', '气象站 1号', ['删除设备', '取消'], true);
    // A shared station has no heating and no place to set.
    await expect(detail(page).locator('.detail-heating')).toHaveCount(0);
  });

  // Each row gives the title, the menu choice, the requests expected in order and the sentence
  // that the confirmation must contain.
  for (const [what, choice, expected, says] of [
    ['deletes a station', '删除设备', [paths.remove], '其历史数据不再保留'],
    ['keeps the data of a station, then deletes it', '删除设备并保留数据', [paths.keep, paths.remove], '其历史数据将保留'],
  ] as const) {
    test(`${what} after the confirmation, and the tab reloads without it`, async ({ page, backend }) => {
      await openStation(page, backend, 'farmadmin', '土壤墒情站');
      // Read the id now: once the deletion has gone through, the station can no longer be looked
      // up by name.
      const id = backend.state.devices.find((d) => d.name === '土壤墒情站')!.id;
      const sent = record(page);
      await detail(page).locator('.detail-menu').click();
      // exact is needed because the plain delete label is also the beginning of the label that
      // keeps the data, and a substring match would find both items.
      await sheet(page).getByRole('menuitem', { name: choice, exact: true }).click();
      const alert = page.locator('ion-alert').last();
      await expect(alert).toContainText('确认删除设备');
      await expect(alert).toContainText(says);
      await alert.getByRole('button', { name: '删除' }).click();
      await expect(snackbars(page)).toHaveText('删除成功');
      await expect(detail(page)).toHaveCount(0);
      await expect(cards(page).filter({ hasText: '土壤墒情站' })).toHaveCount(0);
      // The reload of the list and the paths containing "total" are left out; any other
      // device-management POST fails the test. As toEqual respects order, keeping the data must
      // come before the removal.
      expect(sent.sent.filter((s) => s.path !== paths.list && s.path.includes('/device/manage/') && !s.path.includes('total')))
        .toEqual(expected.map((path) => ({ path, body: { id } })));
    });
  }

  test('keeps the station when keeping its data fails, and says so', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '土壤墒情站');
    backend.inject(paths.keep, { code: 100300409, msg: '服务繁忙' });
    const sent = record(page);
    await detail(page).locator('.detail-menu').click();
    await sheet(page).getByRole('menuitem', { name: '删除设备并保留数据' }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
    await expect(snackbars(page)).toHaveText('服务繁忙');
    await expect(detail(page).locator('.detail-name')).toHaveText('土壤墒情站');
    // The removal must not follow a failed save, or the history the user asked to keep would go
    // with the station.
    expect(sent.paths()).not.toContain(paths.remove);
    expect(backend.state.devices.some((d) => d.name === '土壤墒情站')).toBe(true);
  });

  test('a shared station leaves only the user\'s list', async ({ page, backend }) => {
    await openStation(page, backend, 'grower', '气象站 1号', true);
    await detail(page).locator('.detail-menu').click();
    await sheet(page).getByRole('menuitem', { name: '删除设备' }).click();
    await expect(page.locator('ion-alert').last()).toContainText('仅从您的设备列表移除');
    await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
    await expect(snackbars(page)).toHaveText('删除成功');
    await expect(cards(page).filter({ hasText: '气象站 1号' })).toHaveCount(0);
    // The backend still has the device: removing a share takes it off this user's list without
    // deleting the station itself.
    expect(backend.state.devices.some((d) => d.name === '气象站 1号')).toBe(true);
  });

  test('a reading opens the data tab on that device', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '气象站 1号');
    await detail(page).locator('.detail-data-row', { hasText: '空气湿度' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('.main-tab-bar').getByRole('tab', { name: '数据', exact: true })).toHaveAttribute('aria-selected', 'true');
    const data = page.locator('.main-tab').nth(1);
    await expect(data.locator('.data-device-name')).toHaveText('气象站 1号');
    // The pressed metric has to be the tapped reading, so the tab received the metric along with
    // the device.
    await expect(data.locator('.data-metrics .tab-item[aria-pressed="true"]')).toHaveText('空气湿度');
    // A single route element is left, so the detail page was closed and not merely covered by the
    // data tab.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('the back key hands nothing changed back: the tab does not reload', async ({ page, backend }) => {
    await openStation(page, backend, 'farmadmin', '气象站 1号');
    const sent = record(page);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    // Wait until the cards are back before judging the log, which must then be empty: going back
    // may not cause a single POST, whatever its path.
    await expect(cards(page).first()).toBeVisible();
    expect(sent.paths()).toEqual([]);
  });
});
