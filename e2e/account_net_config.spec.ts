/*
 * Checks the network settings screen on a small test page that shows the base URL, key and proxy
 * in force. The test opens the screen, changes the environment and proxy, saves, and reads the
 * results from that page, then opens the screen again to see what was kept.
 */
import { test, expect } from '@playwright/test';
import { openTestPage } from './fixtures/test_pages';

test.beforeEach(async ({ page }) => {
  // Animations must be off before any page script runs. The spreads keep whatever Ionic settings
  // exist; with none, the result is just animated set to false.
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: Record<string, unknown> }; __kestruneNoAnimations?: boolean };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, animated: false } };
    w.__kestruneNoAnimations = true;
  });
});

const screen = (page: import('@playwright/test').Page) => page.locator('[data-route="/login/net_config"]');

test('the network settings switch the back end, drop the key, and keep the proxy they say they cannot apply here', async ({ page }) => {
  await openTestPage(page, 'netConfig');
  await expect(page.getByTestId('base-url')).toHaveText('http://pages.test');
  await page.getByRole('button', { name: 'open' }).click();
  const card = screen(page).locator('.environment-card');
  await expect(card).toHaveText('正式环境');
  await expect(screen(page).locator('.proxy-note')).toBeVisible();
  // The back button is the kit's, drawn as on every other screen.
  await expect(screen(page).locator('.kit-app-bar .kit-back')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('net-config.png') });

  await card.click();
  const sheet = page.locator('.environment-sheet');
  // Given a list, toHaveText checks number and order as well, so an extra or moved button fails.
  await expect(sheet.getByRole('button')).toHaveText(['开发环境', '测试环境', '正式环境', '取消']);
  await page.screenshot({ path: test.info().outputPath('net-config-sheet.png') });
  // Cancelling closes the sheet and must leave the environment as it was.
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(card).toHaveText('正式环境');

  await card.click();
  await page.locator('.environment-sheet').getByRole('button', { name: '测试环境' }).click();
  await expect(card).toHaveText('测试环境');
  await expect(card).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  // Ionic may put a disabled copy of the input beside the real one; without the exclusion the
  // locator could match two elements and fill would fail.
  await screen(page).locator('.proxy-input input:not(.cloned-input)').fill('192.0.2.10:8888');
  await screen(page).getByRole('button', { name: '保存' }).click();
  // Saving brings three results together: the new address, no key left from the former
  // environment, and the proxy stored as typed.
  await expect(page.getByTestId('base-url')).toHaveText('https://test.kestrune.invalid');
  await expect(page.getByTestId('rsa')).toHaveText('(none)');
  await expect(page.getByTestId('proxy')).toHaveText('192.0.2.10:8888');

  // Opening the screen anew shows that the proxy is read back from what was saved. Saving an empty
  // field then clears it.
  await page.getByRole('button', { name: 'open' }).click();
  await expect(screen(page).locator('.proxy-input input:not(.cloned-input)')).toHaveValue('192.0.2.10:8888');
  await screen(page).locator('.proxy-input input:not(.cloned-input)').fill('');
  await screen(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('proxy')).toHaveText('');
});
