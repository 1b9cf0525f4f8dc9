import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';

const m = '/kestrune/device/manage/';
/** The calls the station's edit and share screens make. */
export const stationPaths = {
  save: m + 'device-save',
  statusChange: m + 'device-share-status-change',
  users: m + 'device-share-user-list',
  unshare: m + 'device-unshare',
  share: m + 'device-share',
  userDetail: '/base/user/user/get-user-detail',
};

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

export const devicesTab = (page: Page) => page.locator('.main-tab').first();
export const stationDetail = (page: Page) => page.locator('.monitor-detail-page');

/** Signs in as the farm's administrator and opens the named station's detail from the devices tab. */
export async function openStation(page: Page, backend: Backend, name: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await devicesTab(page).locator('.device-card').filter({ hasText: name }).click();
  await expect(stationDetail(page).locator('.detail-name')).toHaveText(name);
}

/** Picks one item of the station detail's menu. */
export async function stationMenu(page: Page, choice: string): Promise<void> {
  await stationDetail(page).locator('.detail-menu').click();
  await page.locator('ion-modal .device-action-sheet').getByRole('menuitem', { name: choice, exact: true }).click();
}
