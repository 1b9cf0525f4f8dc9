import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { answerWhileShown, keepGatewaysPowered, mainTab } from './startup_support';

/** The screen of one route. */
export function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/** Signs in, opens the app and selects the mine tab. */
/** The low-battery gateway warning in each language, answered "keep powered" whenever it shows. */
export async function keepGatewaysPoweredInAnyLanguage(page: Page): Promise<void> {
  for (const [title, button] of [
    ["A gateway's battery is below 30%", 'Keep power on'],
    ['電池残量が30%未満のゲートウェイがあります', '給電を継続'],
  ]) {
    await answerWhileShown(page, page.getByRole('dialog', { name: title }), button);
  }
}

export async function openMine(page: Page, backend: BackendControl & { signIn(page: Page, account: string): Promise<string> }, account = 'farmadmin'): Promise<string> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  const token = await backend.signIn(page, account);
  await page.goto('/');
  await mainTab(page, '我的').click();
  await expect(page.locator('.main-tab').nth(3).locator('.mine-nickname')).not.toBeEmpty();
  return token;
}

/** From the mine tab to the account and security screen. */
export async function openAccount(page: Page): Promise<void> {
  await page.locator('.main-tab').nth(3).getByText('设置', { exact: true }).click();
  await route(page, '/mine/setting').getByText('账号与安全').click();
  await expect(route(page, '/mine/setting/account').locator('.account-rows')).toBeVisible();
}

/** The app-bar action of a screen (its "完成", "下一步" or "提交"). */
export function action(page: Page, routeName: string, label: string) {
  return route(page, routeName).locator('.kit-app-bar').getByRole('button', { name: label });
}

export function snackbar(page: Page, text: string | RegExp) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The answer of the graphic code on screen, read from the back end's test path. */
export function captchaAnswer(backend: BackendControl): string {
  const c = backend.captcha();
  if (!c) throw new Error('no graphic code issued');
  return c.answer;
}

export async function shot(page: Page, name: string): Promise<void> {
  const { test } = await import('./fixtures/app');
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The text inputs the user types into; Ionic's scroll assist keeps disabled clones of them beside them. */
export const typed = ':is(input, textarea):not(.cloned-input)';

/** The typed-into input with this hint. */
export function field(hint: string): string {
  return `:is(input, textarea)[placeholder="${hint}"]:not(.cloned-input)`;
}
