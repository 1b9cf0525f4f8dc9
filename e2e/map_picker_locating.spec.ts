import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { openStation } from './station_support';
import { zhCN } from '../src/common/lang/zh_cn';
import { mapTexts } from '../src/common/map/map_texts';

// A browser whose position never comes: the user answers the location prompt at once, but no fix follows and
// each request ends at its own time limit, as on a phone indoors.
async function slowFixBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let state: PermissionState = 'prompt';
    const status = new EventTarget() as PermissionStatus;
    Object.defineProperty(status, 'state', { get: () => state });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) => (d.name === 'geolocation' ? Promise.resolve(status) : query(d));
    const timeOut = (error: PositionErrorCallback | null | undefined, ms: number) =>
      setTimeout(() => error?.({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), ms);
    navigator.geolocation.getCurrentPosition = (_ok, error, options) => {
      if (state === 'prompt') {
        // The user allows the prompt a moment after it shows.
        setTimeout(() => {
          state = 'granted';
          status.dispatchEvent(new Event('change'));
        }, 300);
      }
      timeOut(error, options?.timeout ?? 30_000);
    };
  });
}

test('asking for the location from the place row does not wait for a fix; the picker shows it is locating, then that it failed', async ({ page, backend }) => {
  await slowFixBrowser(page);
  await openStation(page, backend, '气象站 1号');
  await page.locator('.monitor-detail-page .detail-place').click();
  const picker = page.locator('.map-page');
  // Well before a fix could time out.
  await expect(picker.locator('.map-view')).toBeVisible({ timeout: 5_000 });
  await picker.locator('.map-locate').click();
  await expect(picker.locator('.map-locating')).toHaveText(mapTexts.正在定位.zh);
  await expect(picker.locator('.map-locate')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('status').filter({ hasText: zhCN['定位失败'] })).toBeVisible({ timeout: 15_000 });
  await expect(picker.locator('.map-locating')).toHaveCount(0);
  await expect(picker.locator('.map-locate')).toHaveAttribute('aria-busy', 'false');
});
