import { test, expect } from './fixtures/backend';

test('the app opens in Chromium at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrune' })).toBeVisible();
});
