/*
 * Uploads a large avatar through the app's own file chooser over a throttled Chromium connection,
 * then checks the stored picture's path, size and timing. The picture is drawn in the page, so no
 * image file is needed, and the result is read from the test back end's state.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { openMine, route } from './account_support';

const link = 25 * 1024; // bytes a second, upstream

/** A photograph-sized picture of noise, which stays over a megabyte once the app has made a JPEG of it. */
async function noisyPicture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 900;
    const g = c.getContext('2d')!;
    const pixels = g.createImageData(c.width, c.height);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Every fourth byte is alpha and stays opaque. The seed stays below 2^31, so the shift by 23
      // leaves 0 to 255.
      pixels.data[i] = i % 4 === 3 ? 255 : seed >> 23;
    }
    g.putImageData(pixels, 0, 0);
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1]!, 'base64');
}

test('an avatar of over a megabyte goes up over a 25 KB/s link that needs longer than the connect time-out', async ({ page, backend }) => {
  test.setTimeout(150_000);
  await openMine(page, backend);
  const png = await noisyPicture(page);
  await page.locator('.main-tab').nth(3).locator('.mine-header').click();
  const info = route(page, '/mine/info');
  await info.getByText('头像').click();
  // Listening starts before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throttling starts only here, so the pages before it load at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: 200 * 1024, uploadThroughput: link });
  const started = Date.now();
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: png });

  await expect(info.locator('.info-avatar .kit-avatar')).toHaveAttribute('data-status', 'loaded', { timeout: 120_000 });
  const image = backend.state.users.find((u) => u.id === '3')!.image;
  expect(image).toMatch(/^\/upload\/.+\.jpg$/);
  expect(Buffer.from(backend.state.uploads.get(image)!.base64, 'base64').length).toBeGreaterThan(1_100_000);
  // At 25,600 bytes a second, 1,100,000 bytes take about 43 seconds; a much quicker finish would
  // mean the throttle did not hold.
  expect(Date.now() - started).toBeGreaterThan(40_000);
  await expect(page.getByRole('status')).toHaveCount(0);
  await cdp.detach();
});
