import { test, expect } from './fixtures/app';

test('opens the app with animations switched off, on the route stack', async ({ page, app }) => {
  // Ionic is set up with the first screen drawn with it: the login page, once consent is given.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
  await app.open();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const animated = await page.evaluate(() => {
    const w = window as unknown as { Ionic?: { config?: { get?: (k: string) => unknown } } };
    return w.Ionic?.config?.get?.('animated');
  });
  expect(animated).toBe(false);
  const route = page.locator('.kestrune-route').first();
  await expect(route).toBeAttached();
  await expect(route).not.toHaveClass(/kestrune-route-entering/);
});
