/*
 * Tells apart the ways the profile call can go wrong at the start. A server error or an ordinary
 * refusal keeps the token and offers a retry, an expired sign-in removes it and ends on the login
 * page, and a slow reply shows progress. Each fault is set after signIn and before goto, so it
 * meets the first profile call.
 */
import { test, expect } from './fixtures/app';
import { expectMainTabs, keepGatewaysPowered, loginPage } from './startup_support';

const profile = '/base/user/user/profile';
/**
 * Returns the raw JSON text, or null once the key is gone.
 */
const storedToken = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));

test.beforeEach(async ({ page }) => keepGatewaysPowered(page));

test.describe('start-up on a bad network', () => {
  test('a failed profile keeps the sign-in, says why and starts once the back end answers again', async ({ page, backend }) => {
    const token = await backend.signIn(page, 'farmadmin');
    backend.inject(profile, { status: 500 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('服务器异常，请稍后重试');
    expect(await storedToken(page)).toBe(JSON.stringify({ t: 's', v: token }));
    await expect(loginPage(page)).toHaveCount(0);

    // This fault was set without a number of times, so it has to be cleared before the retry can
    // succeed; the next test uses times: 1 instead.
    backend.clearFaults();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expectMainTabs(page);
  });

  test('a refused profile other than an expired sign-in keeps the token too', async ({ page, backend }) => {
    const token = await backend.signIn(page, 'farmadmin');
    backend.inject(profile, { code: 100300409, msg: '服务繁忙', times: 1 });
    await page.goto('/');
    // The alert must show the injected msg word for word.
    await expect(page.getByRole('alert')).toHaveText('服务繁忙');
    expect(await storedToken(page)).toBe(JSON.stringify({ t: 's', v: token }));
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expectMainTabs(page);
  });

  test('an expired sign-in still ends on the login page without the token', async ({ page, backend }) => {
    const token = await backend.signIn(page, 'farmadmin');
    backend.expireToken(token);
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });

  test('a slow profile shows that the app is at work', async ({ page, backend }) => {
    await backend.signIn(page, 'farmadmin');
    // Three seconds leave time to see the progress bar, and the tabs must still follow without a
    // retry.
    backend.inject(profile, { delayMs: 3000, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectMainTabs(page);
  });
});
