/*
 * Walks the account, profile and feedback screens in three languages, takes a picture of each stop
 * and fails when something sticks out sideways or is clipped. The measuring runs inside the page
 * and hands back a list of offenders, which must be empty. Rows are mostly chosen by position so
 * that one walk serves every language, which means a changed row order breaks the path. A last
 * test does the same for the first password recovery screen without signing in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { keepGatewaysPoweredInAnyLanguage, route, shot } from './account_support';
import { keepGatewaysPowered } from './startup_support';

/** Views that run past the screen sideways, or whose single-line text is cut without an ellipsis. */
function overflowing(page: Page, scope: string): Promise<string[]> {
  // The function is run in the browser and cannot see variables of this module, so the scope is
  // passed in as an argument.
  return page.evaluate((sel) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of document.querySelectorAll<HTMLElement>(`${sel} *`)) {
      const rect = el.getBoundingClientRect();
      // Elements without width show nothing that could overflow. Parts of an svg are skipped too,
      // and closest also matches the svg element itself.
      if (rect.width === 0 || el.closest('svg')) continue;
      const label = `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').slice(0, 30)}"`;
      // Half a pixel is allowed for fractional layout: in a view 400 wide, a right edge at 400.4
      // passes and one at 401 is reported.
      if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`off screen: ${label}`);
      const style = getComputedStyle(el);
      // Looks at elements without child elements, where the text itself is what gets clipped.
      // scrollWidth is a rounded number, so one pixel is allowed: with a clientWidth of 100, 101
      // passes and 102 is reported.
      if (style.overflowX === 'hidden' && style.textOverflow !== 'ellipsis' && el.childElementCount === 0 && el.scrollWidth > el.clientWidth + 1) {
        found.push(`cut off: ${label}`);
      }
    }
    return found;
  }, scope);
}

/**
 * A row here makes one test. lang is the value stored as the app's language and also the suffix of
 * the screenshot names, so it must be unique.
 */
const languages = [
  { lang: 'zh', mine: '我的', settings: '设置', account: '账号与安全', language: '语言', password: '密码', forgot: '忘记原密码？', feedback: '意见反馈', change: '更换手机号' },
  { lang: 'en', mine: 'Me', settings: 'Settings', account: 'Account and security', language: 'Language', password: 'Password', forgot: null, feedback: 'Feedback', change: null },
  { lang: 'ja', mine: 'マイページ', settings: '設定', account: 'アカウントとセキュリティ', language: '言語', password: 'パスワード', forgot: null, feedback: 'フィードバック', change: null },
] as const;

for (const l of languages) {
  test(`the account screens fit the phone in ${l.lang}`, async ({ page, backend }) => {
    // The walk stops at more than ten screens and pauses at each, so it gets a longer limit.
    test.setTimeout(90_000);
    await keepGatewaysPowered(page);
    await keepGatewaysPoweredInAnyLanguage(page);
    // The language is stored before the app starts, in the wrapped form with 's' for a string, so
    // the first screen is already translated.
    await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: lang })), l.lang);
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    await page.locator('.main-tab-bar').getByRole('tab').nth(3).click();
    const mine = page.locator('.main-tab').nth(3);
    // The picture is taken before the check, so it exists when the check fails. The file name
    // doubles as the failure message and tells which screen it was.
    const look = async (name: string, file: string) => {
      await expect(route(page, name)).toBeVisible();
      await page.waitForTimeout(150); // let pictures settle before the screenshot
      await shot(page, `${file}-${l.lang}`);
      expect(await overflowing(page, `[data-route="${name}"]`), file).toEqual([]);
    };
    // Limited to the named route, because several screens can be in the document at once and each
    // may have its own back button.
    const back = (name: string) => route(page, name).locator('.kit-back').first().click();

    await mine.getByText(l.settings, { exact: true }).click();
    await look('/mine/setting', 'setting');
    await route(page, '/mine/setting').locator('ion-item').nth(1).click();
    await look('/mine/setting/language', 'language');
    await back('/mine/setting/language');
    await route(page, '/mine/setting').locator('ion-item').first().click();
    // The rows may come later than the screen itself; measuring without them would prove little.
    await expect(route(page, '/mine/setting/account').locator('.account-rows')).toBeVisible();
    await look('/mine/setting/account', 'account');
    const account = route(page, '/mine/setting/account');
    // On this screen row 0 leads to the mobile number, row 1 to the e-mail address and row 2 to
    // the password.
    await account.locator('ion-item').nth(2).click();
    await look('/mine/setting/account/password', 'password');
    // The last button in the content opens the change by code. It is found by position, so no
    // translated label is needed.
    await route(page, '/mine/setting/account/password').locator('ion-content button').last().click();
    await expect(route(page, '/mine/setting/account/password/PasswordByCode').locator('.captcha-image img')).toBeVisible();
    await look('/mine/setting/account/password/PasswordByCode', 'password-by-code');
    // Two steps back, one for each screen opened, return to the account rows. The account locator
    // is looked up afresh on use, so it still works.
    await back('/mine/setting/account/password/PasswordByCode');
    await back('/mine/setting/account/password');
    await account.locator('ion-item').first().click();
    await look('/mine/setting/account/mobile', 'mobile');
    await route(page, '/mine/setting/account/mobile').locator('ion-button').click();
    await expect(route(page, '/mine/setting/account/alter/mobile').locator('.captcha-image img')).toBeVisible();
    await look('/mine/setting/account/alter/mobile', 'alter-mobile');
    await back('/mine/setting/account/alter/mobile');
    await back('/mine/setting/account/mobile');
    await account.locator('ion-item').nth(1).click();
    await look('/mine/setting/account/email', 'email');
    await route(page, '/mine/setting/account/email').locator('ion-button').click();
    await look('/mine/setting/account/alter/email', 'alter-email');
    await back('/mine/setting/account/alter/email');
    await back('/mine/setting/account/email');
    await back('/mine/setting/account');
    await back('/mine/setting');

    await mine.locator('.mine-nickname').click();
    await look('/mine/info', 'info');
    await route(page, '/mine/info').locator('ion-item').nth(1).click();
    await look('/mine/info/nickname/edit', 'nickname');
    await back('/mine/info/nickname/edit');
    await back('/mine/info');
    await mine.getByText(l.feedback).click();
    await look('/mine/feedback', 'feedback');
  });
}

test('the recovery screens fit the phone', async ({ page }) => {
  // No account is signed in and no language is stored here; the privacy entry alone is set before
  // the first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
  await page.goto('/');
  await page.getByText('忘记密码？').click();
  await expect(route(page, '/login/CheckAccount').locator('.captcha-image img')).toBeVisible();
  await shot(page, 'check-account-zh');
  expect(await overflowing(page, '[data-route="/login/CheckAccount"]')).toEqual([]);
});
