/*
 * Takes phone-sized screenshots of two screens of a built app in three languages, against a test
 * back end started in the same process. The first argument is the build folder and the second a
 * tag for the picture names. Each language gets its own browser context, so no stored state
 * carries over from the one before.
 */
import { chromium } from '@playwright/test';
import { createBackend } from './backend/app';
import { BackendControl } from './backend/testing/control';
const dist = process.argv[2]!;
const tag = process.argv[3]!;
const server = await createBackend({ test: true, dist });
/**
 * Port 0 lets the system pick a free port; the returned address holds the real one.
 */
const address = await server.listen({ host: '127.0.0.1', port: 0 });
const backend = new BackendControl(server, address);
backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const lang of ['zh_CN', 'en', 'ja']) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: lang.replace('_', '-') });
  const page = await ctx.newPage();
  const token = backend.tokenFor('farmadmin');
  // Init scripts run before the page's own, so the stored values are in place when the app first
  // reads them.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify({ t: 's', v: t }));
    localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
  }, token);
  await page.goto(address + '/');
  await page.locator('.monitor-device-card').first().waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/dev_${tag}_${lang}_monitor.png` });
  await page.locator('.device-tab-pill').nth(1).click();
  await page.locator('.gateway-card').first().waitFor();
  await page.locator('.gateway-card .device-expand').first().click();
  await page.locator('.node-card').first().waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/dev_${tag}_${lang}_control.png` });
  await ctx.close();
}
await browser.close(); await server.close();
