import type { Page, Route } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

const list = '**/kestrune/device/manage/device-list';
const tabs = (page: Page) => page.locator('.main-tab');
const bottomTab = (page: Page, name: string) => page.locator('.main-tab-bar').getByRole('tab', { name, exact: true });
const firstCard = (page: Page) => tabs(page).first().locator('.monitor-device-card').first();
const mineEntry = (page: Page) => tabs(page).nth(3).getByText('意见反馈');

/** Signs in to the demo farm with the device list held in the browser until the returned function lets it go. */
async function openWithListHeld(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }): Promise<() => Promise<void>> {
  // The low-battery dialog would stand over the tabs.
  backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
  let held: Route | undefined;
  const asked = new Promise<void>((resolve) => void page.route(list, (route) => {
    held = route;
    resolve();
  }, { times: 1 }));
  const mineCode = page.waitForResponse((r) => /\/mine_page[^/]*\.js$/.test(r.url()));
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await Promise.all([asked, mineCode]);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  return () => held!.continue();
}

/** Resolves after the page has painted `n` more frames. */
const frames = (page: Page, n: number) => page.evaluate(async (count) => {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
}, n);

test.describe('the main page draws its hidden tabs', () => {
  test('only once the devices tab has its list, so they do not hold it up; then each shows at once', async ({ page, backend }) => {
    const release = await openWithListHeld(page, backend);
    // The mine tab's code is in, and frames have gone by: before, it was drawn now.
    await frames(page, 5);
    for (const i of [1, 2, 3]) await expect(tabs(page).nth(i)).toBeEmpty();
    await release();
    await expect(firstCard(page)).toBeVisible();
    await expect(mineEntry(page)).toBeAttached();
    await expect(mineEntry(page)).toBeHidden();
    await bottomTab(page, '我的').click();
    await expect(mineEntry(page)).toBeVisible();
  });

  test('a tab tapped while the list is still on its way is shown at once, and the list still arrives', async ({ page, backend }) => {
    const release = await openWithListHeld(page, backend);
    await bottomTab(page, '我的').click();
    await expect(mineEntry(page)).toBeVisible();
    await release();
    await bottomTab(page, '设备').click();
    await expect(firstCard(page)).toBeVisible();
  });
});
