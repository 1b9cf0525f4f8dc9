/*
 * Two smoke checks of the first page load: one with nothing stored, one with a token and consent
 * already in place.
 */
import { test, expect } from './fixtures/backend';

test('the app opens in Chromium at phone size and asks for privacy consent on first run', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('a signed-in user with consent given loads the profile with the stored token', async ({ page, backend }) => {
  const token = await backend.signIn(page, 'farmadmin');
  // The wait starts before goto, because the request goes out during the load and a later wait
  // could miss it.
  const profile = page.waitForRequest((r) => r.url().endsWith('/base/user/user/profile'));
  await page.goto('/');
  expect((await profile).headers()['authorization']).toBe(token);
  await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toHaveCount(0);
});
