import { test, expect } from './fixtures/app';

test('opens the app with animations switched off, on the route stack', async ({ page, app }) => {
  await app.open();
  const animated = await page.evaluate(() => {
    const w = window as unknown as { Ionic?: { config?: { get?: (k: string) => unknown } } };
    return w.Ionic?.config?.get?.('animated');
  });
  expect(animated).toBe(false);
  const route = page.locator('.kestrune-route').first();
  await expect(route).toBeAttached();
  await expect(route).not.toHaveClass(/kestrune-route-entering/);
});
