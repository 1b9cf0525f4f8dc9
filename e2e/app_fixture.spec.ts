import { test, expect } from './fixtures/app';

test('opens the app with animations switched off, on the route stack', async ({ page, app }) => {
  // Ionic is set up once the login page has shown (the screens it leads to are drawn with it), consent given.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
  await app.open();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const animated = () =>
    page.evaluate(() => {
      const w = window as unknown as { Ionic?: { config?: { get?: (k: string) => unknown } } };
      return w.Ionic?.config?.get?.('animated');
    });
  await expect.poll(animated).toBe(false);
  const route = page.locator('.kestrune-route').first();
  await expect(route).toBeAttached();
  await expect(route).not.toHaveClass(/kestrune-route-entering/);
});
