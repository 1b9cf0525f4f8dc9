import type { Page } from '@playwright/test';
import { expect } from './fixtures/app';
import { action, route, typed } from './account_support';
import { mainTab } from './startup_support';
import { deviceManage as m, deviceTab, type Screen } from './fault_matrix_screen';

const deviceCount = (page: Page) => deviceTab(page).locator('.device-count');
const halfTab = (page: Page, name: string) => deviceTab(page).getByRole('tab', { name, exact: true });

const nicknameField = (page: Page) => route(page, '/mine/info/nickname/edit').locator(`.nickname-field ${typed}`);
const saveNickname = (page: Page) => action(page, '/mine/info/nickname/edit', '完成');

/** The calls of the devices and data tabs, the station screens and the account screens. */
export const monitoringScreens: Screen[] = [
  {
    name: 'devices tab: device list',
    path: m + 'device-list',
    account: 'grower',
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name').first()).toHaveText('自家气象站'),
  },
  {
    name: 'devices tab: device totals',
    path: m + 'get-device-total',
    account: 'grower',
    open: async () => {},
    works: async (page) => expect(deviceCount(page)).toContainText(/\d+台设备/),
  },
  {
    name: 'devices tab: alarm counters',
    path: '/kestrune/monitor/rule-log/alarm-stats-total',
    account: 'farmadmin',
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-warn')).toContainText(/正在报警 · \d+/),
  },
  {
    name: 'devices tab: shared devices',
    path: m + 'share-device-list',
    account: 'grower',
    open: async (page) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
      await halfTab(page, '分享设备').click();
    },
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name')).toContainText(['气象站 1号', '果园气象站']),
  },
  {
    name: 'devices tab: controller devices',
    path: m + 'device-list',
    account: 'farmadmin',
    // The monitoring half loads the same path first: the fault waits for the switch to the controller half.
    open: async (page) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
    },
    act: async (page) => {
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list') && r.postDataJSON()?.type === 2);
      await halfTab(page, '控制设备').click();
      await sent;
    },
    works: async (page) => {
      const retry = deviceTab(page).locator('.kit-fail:visible, .device-stale');
      if (await retry.count()) await retry.first().click();
      else await halfTab(page, '控制设备').click();
      await expect(deviceTab(page).locator('.gateway-card .device-name').first()).toHaveText('1号网关');
    },
  },
  {
    name: 'devices tab: fault counters',
    path: '/kestrune/interface/manage/get-abnormal-interface-total',
    account: 'farmadmin',
    open: async (page) => {
      await halfTab(page, '控制设备').click();
    },
    works: async (page) => expect(deviceTab(page).locator('.device-warn')).toContainText(/设施异常 · \d+/),
  },
  {
    name: 'station detail',
    path: m + 'get-device-info-data',
    account: 'farmadmin',
    open: async (page) => {
      await deviceTab(page).locator('.device-card').filter({ hasText: '气象站 1号' }).click();
    },
    works: async (page) => expect(page.locator('.monitor-detail-page .detail-name')).toHaveText('气象站 1号'),
  },
  {
    name: 'account: save the nickname',
    path: '/base/user/user/update-user-nickname',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await page.locator('.main-tab').nth(3).locator('[aria-label="个人信息"]').click();
      await route(page, '/mine/info').getByText('昵称').click();
      await expect(nicknameField(page)).not.toHaveValue('');
      await nicknameField(page).fill('东坡农场');
    },
    act: async (page) => {
      await saveNickname(page).click();
    },
    works: async (page) => {
      await saveNickname(page).click();
      await expect(route(page, '/mine/info').locator('ion-item').nth(1)).toContainText('东坡农场');
    },
    kept: async (page) => expect(nicknameField(page)).toHaveValue('东坡农场'),
  },
];
