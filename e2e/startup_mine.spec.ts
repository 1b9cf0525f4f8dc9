/*
 * Covers the last main tab: which accounts are offered the debug tool, the about page, and the way
 * into the Bluetooth tool with and without Bluetooth in the browser. Each test signs in, opens the
 * tab and works from its entries. The browser's Bluetooth object is added or removed by an init
 * script, since it has to be settled before the app's code runs.
 */
import { test, expect } from './fixtures/app';
import { expectMainTabs, keepGatewaysPowered, mainTab } from './startup_support';

test.beforeEach(async ({ page }) => keepGatewaysPowered(page));

// The kind just names the test; the account signed in decides what the tab shows.
for (const [kind, account, shown] of [
  ['system_admin', 'sysadmin', true],
  ['system_general', 'sysuser', true],
  ['enterprise_admin', 'farmadmin', true],
  ['enterprise_general', 'farmhand', false],
  ['personal', 'grower', false],
] as const) {
  test(`the mine tab of ${kind} ${shown ? 'offers' : 'hides'} the device debug tool`, async ({ page, backend }) => {
    await backend.signIn(page, account);
    await page.goto('/');
    await expectMainTabs(page);
    await mainTab(page, '我的').click();
    // nth counts from 0, so this is the fourth tab's page. Searching inside it keeps equal texts
    // in other tabs out of the result.
    const mine = page.locator('.main-tab').nth(3);
    await expect(mine.getByText('意见反馈')).toBeVisible();
    await expect(mine.getByText('关于我们')).toBeVisible();
    await expect(mine.getByText('设置', { exact: true })).toBeVisible();
    // Checked after the other entries are visible, so a count of 0 means hidden and not merely
    // undrawn.
    await expect(mine.getByText('设备调试')).toHaveCount(shown ? 1 : 0);
    await expect(mine.locator('.mine-nickname')).not.toBeEmpty();
  });
}

test('the about page counts five taps to the build number and opens the documents', async ({ page, backend }) => {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('关于我们').click();
  await expect(page.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
  const version = page.getByText('当前版本');
  // Four taps must not be enough; the fifth shows the number and the sixth hides it again.
  for (let i = 0; i < 4; i++) await version.click();
  const about = page.locator('[data-route="/mine/about"]');
  // The anchors ask for a span whose whole text is 1, so a version such as V1.2.1 does not match.
  // A build number other than 1 would need this pattern changed.
  await expect(about.locator('span', { hasText: /^1$/ })).toHaveCount(0);
  await version.click();
  await expect(about.locator('span', { hasText: /^1$/ })).toHaveCount(1);
  await version.click();
  await expect(about.locator('span', { hasText: /^1$/ })).toHaveCount(0);
  await page.getByText('服务协议').click();
  await expect(page.frameLocator('iframe[title="服务协议"]').getByRole('heading', { name: '服务协议' })).toBeVisible();
});

test('the device debug entry opens the Bluetooth tool, whose back button returns to the tab', async ({ page, backend }) => {
  // Headless Chromium has no Web Bluetooth; an empty stand-in is enough for the permission check.
  await page.addInitScript(() => Object.defineProperty(window.navigator, 'bluetooth', { value: {}, configurable: true }));
  await backend.signIn(page, 'sysadmin');
  await page.goto('/');
  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('设备调试').click();
  await expect(page.getByText('设备连接')).toBeVisible();
  await page.locator('[data-route="/bluetooth_tool"] .kit-app-bar button').first().click();
  await expect(page.getByText('设备连接')).toHaveCount(0);
  await expect(page.locator('.main-tab').nth(3).getByText('设备调试')).toBeVisible();
});

test('without Bluetooth in the browser the entry says so and offers the simulated stations, not a missing right', async ({ page, backend }) => {
  await page.addInitScript(() => {
    // Chromium defines bluetooth on the prototype of navigator, so deleting it from the object
    // alone would leave the inherited one visible.
    delete (window.navigator as unknown as Record<string, unknown>).bluetooth;
    delete (Object.getPrototypeOf(window.navigator) as Record<string, unknown>).bluetooth;
  });
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('设备调试').click();
  // Takes the newest alert, should an earlier one still be in the document.
  const offer = page.locator('ion-alert').last();
  await expect(offer).toContainText('此浏览器无法使用蓝牙');
  await offer.getByRole('button', { name: '取消' }).click();
  // After cancelling, neither the message about a missing right nor the tool itself may have
  // appeared.
  await expect(page.getByText('暂无权限')).toHaveCount(0);
  await expect(page.getByText('设备连接')).toHaveCount(0);
});
