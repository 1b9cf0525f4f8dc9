/*
 * Checks what the devices tab shows when its list, total and alarm calls fail, on a first load and
 * on a reload over data already on screen. Each test injects the faults by path, looks at the tab
 * through the locators below, then clears the faults and taps to retry. The faults stay in force
 * until they are cleared, so a retry made before that fails again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { zoneAwayFromMidnight } from './time_zone';

test.use({ timezoneId: zoneAwayFromMidnight() });

const m = '/kestrune/device/manage/';
const paths = {
  list: m + 'device-list',
  total: m + 'get-device-total',
  alarms: '/kestrune/monitor/rule-log/alarm-stats-total',
};

const tab = (page: Page) => page.locator('.main-tab').first();
const cards = (page: Page) => tab(page).locator('.device-card .device-name');
const notice = (page: Page) => tab(page).locator('.device-stale');
const bottomTab = (page: Page, name: string) => page.locator('.main-tab-bar').getByRole('tab', { name, exact: true });
/**
 * Matches the notice of a failed reload only; a failed first load says 未能加载 instead.
 */
const stale = /部分数据未能刷新/;

test.describe('the devices tab when the back end fails', () => {
  test('a first load that fails shows what failed, never "no data" or zero alarms, and recovers on a tap', async ({ page, backend }) => {
    // Armed before sign-in and page load, so that the very first calls already fail.
    for (const path of [paths.list, paths.total, paths.alarms]) backend.inject(path, { status: 500 });
    await backend.signIn(page, 'grower');
    await page.goto('/');
    await expect(notice(page)).toHaveText('部分数据未能加载，点击重试');
    await expect(tab(page).getByText('加载失败')).toBeVisible();
    // A count of zero also holds while nothing is drawn yet, so this comes after the failure text
    // has been awaited.
    await expect(tab(page).getByText('暂无数据')).toHaveCount(0);
    await expect(tab(page).locator('.device-count')).toContainText('-台设备');
    await expect(tab(page).locator('.device-warn')).toContainText('正在报警 · -');

    backend.clearFaults();
    await tab(page).getByText('加载失败').click();
    await expect(cards(page).first()).toHaveText('自家气象站');
    await expect(notice(page)).toHaveCount(0);
    await expect(tab(page).locator('.device-count')).not.toContainText('-');
  });

  test('a reload that fails keeps the devices, counts and alarm strip shown and says they are not fresh', async ({ page, backend }) => {
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    await page.locator('.low-battery-dialog').getByRole('button', { name: /持续供电/ }).click();
    await expect(tab(page).locator('.device-warn')).toContainText(/正在报警 · \d+/);
    // allTextContents does not wait for anything, so the alarm number above is awaited first.
    const before = await cards(page).allTextContents();
    const count = await tab(page).locator('.device-count').textContent();
    const warn = await tab(page).locator('.device-warn').textContent();
    expect(before.length).toBeGreaterThan(2);

    for (const path of [paths.list, paths.total, paths.alarms]) backend.inject(path, { code: 100300409, msg: '服务繁忙' });
    // Tapping the tab that is already selected loads it again.
    await bottomTab(page, '设备').click();
    await expect(notice(page)).toHaveText(stale);
    await expect(cards(page)).toHaveText(before);
    await expect(tab(page).locator('.device-count')).toHaveText(count!);
    await expect(tab(page).locator('.device-warn')).toHaveText(warn!);

    // A retry under the same faults reports the back end's own message and must leave the notice
    // there to tap again.
    await notice(page).click();
    await expect(page.getByRole('status')).toHaveText('服务繁忙');
    backend.clearFaults();
    await notice(page).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(cards(page)).toHaveText(before);
  });
});
