/*
 * Checks that the page's lang attribute and the body's font list follow the stored app language:
 * first Japanese, then Simplified Chinese once the stored choice is removed and the page reloaded.
 */
import { test, expect } from './fixtures/app';

const htmlLang = (page: import('@playwright/test').Page) => page.evaluate(() => document.documentElement.lang);
const fontList = (page: import('@playwright/test').Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily);

test('the document language and the first CJK face follow the app language', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
    // The init script runs again on the reload. The mark in sessionStorage outlives it and keeps
    // 'ja' from being written back after the test has removed it.
    if (!sessionStorage.getItem('started')) localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: 'ja' }));
    sessionStorage.setItem('started', '1');
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'パスワードでログイン' })).toBeVisible();
  expect(await htmlLang(page)).toBe('ja');
  const ja = await fontList(page);
  expect(ja.indexOf('Noto Sans CJK JP')).toBeGreaterThan(-1);
  expect(ja).not.toContain('SC');

  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.LANGUAGE'));
  await page.reload();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  expect(await htmlLang(page)).toBe('zh-CN');
  expect(await fontList(page)).toContain('Noto Sans CJK SC');
});
