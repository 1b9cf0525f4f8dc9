import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { messagesZhCN } from '../src/bluetooth_tool/l10n/messages_zh_cn';
import { messagesEn } from '../src/bluetooth_tool/l10n/messages_en';
import { messagesJa } from '../src/bluetooth_tool/l10n/messages_ja';
import { zhCN } from '../src/common/lang/zh_cn';
import { en } from '../src/common/lang/en';
import { ja } from '../src/common/lang/ja';

export type Lang = 'zh_CN' | 'en' | 'ja';
export type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };
/** The language code the tool's own texts are keyed by. */
export const code = { zh_CN: 'zh', en: 'en', ja: 'ja' } as const;
export const blue = { zh_CN: messagesZhCN, en: messagesEn, ja: messagesJa } as const;
export const app = { zh_CN: zhCN, en, ja } as const;

/** The screen on top. */
export const top = (page: Page) => page.locator('.kestrune-route').last();

/**
 * Opens the tool in `lang` on the simulated stations, as a system administrator, and links the named station;
 * a station that asks for a compass calibration is left for later.
 */
export async function linkStation(page: Page, backend: Backend, station: string, lang: Lang = 'zh_CN'): Promise<void> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await backend.signIn(page, 'sysadmin');
  await page.goto('/');
  await page.locator('.main-tab-bar').getByRole('tab').nth(3).click();
  await page.locator('.main-tab').nth(3).getByText(app[lang]['设备调试']).click();
  await page.locator('ion-alert').last().getByRole('button', { name: app[lang]['确定'] }).click();
  await page.locator('.blue-row', { hasText: station }).click();
  await expect(top(page).locator('.kit-app-bar-title')).toHaveText(blue[lang].device_debug);
  await expect(top(page).locator('.blue-sensor').first()).toBeVisible();
}
