import type { Page } from '@playwright/test';
import { expect } from './fixtures/app';
import { action, route, typed } from './account_support';
import { mainTab } from './startup_support';
import { deviceManage as m, deviceTab, type Screen } from './fault_matrix_screen';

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
