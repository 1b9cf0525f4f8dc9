import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures/app';

/** Consent given on an earlier start, no token. */
export async function consented(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
}

export const tabNames = ['设备', '数据', '控制', '我的'];

/**
 * The devices tab warns once about gateways low on battery; these tests are about other things, so the warning
 * is answered "持续供电" (nothing is sent) whenever it comes up.
 */
export async function keepGatewaysPowered(page: Page): Promise<void> {
  await answerWhileShown(page, page.getByRole('dialog', { name: '存在电量低于30%的网关' }), '持续供电');
}

/**
 * Presses the dialog's button whenever it shows; the app may close it meanwhile (an expired login does). A press that
 * cannot land in a few seconds gives up, so the handler always returns and runs again if the dialog is still there,
 * instead of holding the test until its timeout.
 */
export async function answerWhileShown(page: Page, dialog: Locator, button: string): Promise<void> {
  await page.addLocatorHandler(dialog, async () => {
    const press = page.getByRole('button', { name: button }).click({ timeout: 5_000 }).catch(() => undefined);
    await Promise.race([press, dialog.waitFor({ state: 'hidden' })]);
  });
}

export async function expectMainTabs(page: Page): Promise<void> {
  const bar = page.locator('.main-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('tab')).toHaveText(tabNames);
}

export function loginPage(page: Page) {
  return page.getByRole('heading', { name: '密码登录' });
}

/** The short message bars on screen. */
export function snackbars(page: Page) {
  return page.getByRole('status');
}

/** Types the password and signs in through the login page. */
export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** A bottom-bar tab of the main page (tab pages have tabs of their own). */
export function mainTab(page: Page, name: string) {
  return page.locator('.main-tab-bar').getByRole('tab', { name, exact: true });
}
