/*
 * Tests that the device picture in the header does not cover the coloured status circle behind it.
 * Each test opens one device, takes a screenshot of the circle and reads back a single pixel near
 * its top, so the result depends on what is painted and not on the style rules.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const detail = (page: Page) => page.locator('.control-detail-page');

async function openDetail(page: Page, backend: Backend, name: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
  await page.locator('.main-tab').first().locator('.device-name', { hasText: name }).first().click();
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

/** The colour drawn near the top of the header's status circle, inside its edge, as the screen shows it. */
async function circleRimColour(page: Page): Promise<string> {
  const circle = detail(page).locator('.controller-header .device-status-circle');
  await expect(circle.locator('img')).toBeVisible();
  // Visible does not mean decoded: without this wait the screenshot could be taken before the
  // picture is painted, and the rim would pass even if the picture covered it.
  await circle.locator('img').evaluate((img: HTMLImageElement) => img.decode());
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
    // In a shot of 100 by 100 pixels this is x 50, y 6.
    const [r, gr, b] = g.getImageData(Math.floor(img.width / 2), Math.round(img.height * 0.06), 1, 1).data;
    return `#${[r, gr, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }, png);
}

test.describe('the controller detail header', () => {
  test.describe.configure({ mode: 'parallel' });
  // Offline expects #F6F6F5 and online #E0EFF6; the flag in the middle goes into the test title
  // alone.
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
