/*
 * Opens a controller's detail screen and exercises what hangs from it: the communication test, the
 * hotspot, the firmware upgrade, opening by device id and the picture in the header. Tests steer
 * the devices by changing their records in `backend.state` directly, before or between steps, and
 * the screens pick the change up on their next request. Returning to the detail or reopening a
 * screen is therefore part of several checks. The header tests at the end look at real pixels of a
 * screenshot.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { iconName } from './icon_names';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const detail = (page: Page) => page.locator('.control-detail-page');
const snackbars = (page: Page) => page.getByRole('status');
/**
 * Returns the stored record itself, so assigning to a field changes what the back end answers. The
 * name must exist, as the result is not checked.
 */
const row = (backend: BackendControl, name: string) => backend.state.devices.find((d) => d.name === name)!;

/**
 * Expects the low-battery question to appear and answers it, so it needs an account whose devices
 * raise it. The name matches by part and the first hit is opened; the exact check on the detail's
 * name then catches a wrong device.
 */
async function openDetail(page: Page, backend: Backend, name: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
  await page.locator('.main-tab').first().locator('.device-name', { hasText: name }).first().click();
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

test.describe('the controller settings screens', () => {
  test('a communication test over a gateway\'s nodes: one times out and is retried, one fails', async ({ page, backend }) => {
    // The east node's radio link is down until the retry.
    row(backend, '东区灌溉节点').signal = 0;
    await openDetail(page, backend, '1号网关');
    await detail(page).locator('.test-row').click();
    const screen = page.locator('.communicate-test-page');
    await expect(screen.locator('.test-header')).toContainText('1号网关 · 共2个节点');
    // No time of a last test is shown before the first one, which gives the later check for it its
    // meaning.
    await expect(screen.locator('.test-last-time')).toHaveCount(0);
    const rows = screen.locator('.test-row');
    await expect(rows.locator('.test-row-name')).toHaveText(['东区灌溉节点', '西区灌溉节点']);
    await screen.getByRole('button', { name: '开始测试' }).click();
    await expect(screen.getByRole('button', { name: '测试完成' })).toBeVisible();
    await expect(rows.nth(0)).toHaveAttribute('data-grade', 'timeout');
    // Nothing in this test sets up the west node, so its failure comes from the fixture's own
    // data. One run thus covers both outcomes.
    await expect(rows.nth(1)).toHaveAttribute('data-grade', 'offline');
    await expect(snackbars(page).filter({ hasText: '设备未应答，请重试' })).toBeVisible();
    await expect(screen.locator('.test-last-time')).toContainText('上次测试时间: ');
    await expect(screen.getByRole('button', { name: '开始测试' })).toBeVisible();

    // With a signal again, the retry on this one row must give a real grade. Which of the two good
    // grades it is does not matter here.
    row(backend, '东区灌溉节点').signal = 20;
    await rows.nth(0).getByRole('button', { name: '连接超时，请重试' }).click();
    await expect(rows.nth(0)).toHaveAttribute('data-grade', /high|middle/);
    // Opening the screen afresh shows that the time of the last test outlives the screen that ran
    // it.
    await screen.getByRole('button', { name: iconName.back }).click();
    await detail(page).locator('.test-row').click();
    await expect(page.locator('.communicate-test-page .test-last-time')).toContainText('上次测试时间: ');
  });

  test('switches the hotspot and the energy saving; the detail shows the hotspot on return', async ({ page, backend }) => {
    await openDetail(page, backend, '1号网关');
    await expect(detail(page).locator('.hotspot-row')).toContainText('已开启');
    await detail(page).locator('.hotspot-row').click();
    const screen = page.locator('.hotspot-config-page');
    const hotspot = screen.getByRole('switch', { name: '热点' });
    const energy = screen.getByRole('switch', { name: '节能模式' });
    await expect(hotspot).toHaveAttribute('aria-checked', 'true');
    await expect(energy).toHaveAttribute('aria-checked', 'false');
    await hotspot.click();
    await expect(screen.getByRole('switch', { name: '热点' })).toHaveAttribute('aria-checked', 'false');
    await energy.click();
    await expect(screen.getByRole('switch', { name: '节能模式' })).toHaveAttribute('aria-checked', 'true');
    // Hotspot went from on to off and energy saving from off to on, so swapped fields would not
    // pass.
    expect([row(backend, '1号网关').hotspot, row(backend, '1号网关').energy_saving_mode]).toEqual([0, 1]);
    await screen.getByRole('button', { name: iconName.back }).click();
    // The row read '已开启' before, so the detail must have taken over the new state on return.
    await expect(detail(page).locator('.hotspot-row')).toContainText('已关闭');
  });

  test('starts an offered upgrade and sees it to the end', async ({ page, backend }) => {
    await openDetail(page, backend, '水肥一体机');
    await detail(page).locator('.firmware-row').click();
    const screen = page.locator('.device-upgrade-page');
    await expect(screen.locator('.upgrade-state-text')).toHaveText('设备有新版本');
    await expect(screen.locator('.upgrade-battery')).toHaveText(`当前设备电量: ${row(backend, '水肥一体机').battery}%`);
    await screen.getByRole('button', { name: '开始升级' }).click();
    await expect(screen.locator('.upgrade-state-text')).toHaveText('设备升级中');
    await expect(screen.getByRole('button', { name: '升级中' })).toBeVisible();
    // The device finishes its upgrade.
    row(backend, '水肥一体机').upgradeUntil = Date.now() - 1;
    // The upgrade screen is left and opened again so that it asks for the state anew.
    await screen.getByRole('button', { name: iconName.back }).click();
    await detail(page).locator('.firmware-row').click();
    await expect(page.locator('.device-upgrade-page .upgrade-state-text')).toHaveText('设备已经是最新版本');
    await expect(page.locator('.device-upgrade-page .upgrade-button')).toHaveCount(0);
  });

  test('a device that reports no battery shows "-" for it on the upgrade screen', async ({ page, backend }) => {
    // The cast makes the field optional, because TypeScript refuses to delete a required one.
    delete (row(backend, '水肥一体机') as { battery?: number }).battery;
    await openDetail(page, backend, '水肥一体机');
    await detail(page).locator('.firmware-row').click();
    const screen = page.locator('.device-upgrade-page');
    await expect(screen.locator('.upgrade-state-text')).toHaveText('设备有新版本');
    await expect(screen.locator('.upgrade-battery')).toHaveText('当前设备电量: -');
  });

  test('opens the detail from a device id', async ({ page, backend }) => {
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
    const id = row(backend, '首部枢纽').id;
    // Goes through the page's own navigator with a bare id as the argument, not by tapping a
    // device. The returned promise is not waited for, so the screen may still be opening when this
    // ends.
    await page.evaluate((deviceId) => {
      const w = window as unknown as { __kestruneNav: { toNamed(name: string, args: unknown): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/device/control_detail', deviceId);
    }, id);
    await expect(detail(page).locator('.detail-name')).toHaveText('首部枢纽');
    await expect(detail(page).locator('.nodes-row')).toContainText('1');
    await detail(page).getByRole('button', { name: iconName.back }).click();
    // The first detail must be gone before the second opens, or the locator could find both.
    await expect(detail(page)).toHaveCount(0);
    await page.evaluate(() => {
      const w = window as unknown as { __kestruneNav: { toNamed(name: string, args: unknown): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/device/control_detail', 'no-such-device');
    });
    await expect(detail(page).getByText('设备已不存在')).toBeVisible();
    // With no device to act on, the menu button must be absent as well.
    await expect(detail(page).getByRole('button', { name: iconName.more })).toHaveCount(0);
  });
});

/** The colour drawn near the top of the header's status circle, inside its edge, as the screen shows it. */
async function circleRimColour(page: Page): Promise<string> {
  const circle = detail(page).locator('.controller-header .device-status-circle');
  await expect(circle.locator('img')).toBeVisible();
  // Waits until the picture is decoded, so the screenshot cannot catch the circle before the
  // picture is painted on it.
  await circle.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  // A screenshot holds whatever is painted on top, so a picture covering the circle changes the
  // result, which a computed background colour would not show. The page then decodes the PNG with
  // its own canvas.
  const png = (await circle.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // One pixel from the middle column, 6% of the height down: in an image 100 high that is row 6.
    const [r, gr, b] = g.getImageData(Math.floor(img.width / 2), Math.round(img.height * 0.06), 1, 1).data;
    // Each channel becomes two hex digits, so 5 gives '05' and not '5', and upper case matches the
    // expected values.
    return `#${[r, gr, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }, png);
}

test.describe('the controller detail header', () => {
  // These tests share nothing but the code, so they may run side by side.
  test.describe.configure({ mode: 'parallel' });
  // One offline and two online devices, since the circle's colour depends on the status.
  for (const [name, online, colour] of [
    ['3号网关', false, '#F6F6F5'],
    ['1号网关', true, '#E0EFF6'],
    ['温室控制器', true, '#E0EFF6'],
  ] as const) {
    test(`${name}: the picture leaves its status circle showing, ${online ? 'online' : 'offline'}`, async ({ page, backend }) => {
      await openDetail(page, backend, name);
      expect(await circleRimColour(page)).toBe(colour);
    });
  }
});
