/*
 * Checks the opening picture in both stages of the start. With scripts off, the page's own markup
 * must fill the 390 by 844 screen with it; with scripts on, that element must leave the document
 * and the splash route's image must take over.
 */
import { test, expect } from './fixtures/backend';

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself paints the splash picture over the whole screen', async ({ page }) => {
    await page.goto('/');
    const picture = page.locator('#boot-splash img');
    await expect(picture).toBeVisible();
    // A failed image also counts as complete, but its natural width is 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});

test('the page splash gives way to the splash route, which shows the same picture', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('[data-route="/splash"] img')).toHaveAttribute('src', 'images/splash_bg.png');
});
