import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';

// A touch or wheel listener that may cancel its event makes the browser wait for the page before it scrolls, on every
// touch and every turn of the wheel. The devices tab scrolls long lists: none of its listeners may hold the scroll.
const scrollBlocking = ['touchstart', 'touchmove', 'wheel', 'mousewheel'];

/**
 * Every listener of the app's own code, on every node and shadow root of the page, of the events that can hold a
 * scroll and not passive. Listeners of scripts the browser tests put in the page are left out.
 */
async function blockingListeners(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const scripts = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  const origin = new URL(page.url()).origin;
  await cdp.send('Runtime.evaluate', {
    expression: `window.__nodes = (() => { const out = [window, document]; const walk = (root) => { for (const el of root.querySelectorAll('*')) { out.push(el); if (el.shadowRoot) { out.push(el.shadowRoot); walk(el.shadowRoot); } } }; walk(document); return out; })(); 0`,
  });
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__nodes.length', returnByValue: true });
  const found: string[] = [];
  for (let i = 0; i < (result.value as number); i++) {
    const node = await cdp.send('Runtime.evaluate', { expression: `window.__nodes[${i}]` });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: node.result.objectId! });
    for (const l of listeners) {
      if (scrollBlocking.includes(l.type) && !l.passive && scripts.get(l.scriptId)?.startsWith(origin)) found.push(`${node.result.description} ${l.type}`);
    }
  }
  await cdp.detach();
  return found;
}

test('the devices tab and the hosts around it listen to touches and the wheel without holding the scroll', async ({ page, backend }) => {
  backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  const tab = page.locator('.main-tab').first();
  await expect(tab.locator('.monitor-device-card').first()).toBeVisible();
  // The pull-to-refresh has set itself up once the list's scroll view is known.
  await expect.poll(() => tab.locator('ion-refresher').evaluate((r) => (r as HTMLIonRefresherElement & { nativeRefresher?: boolean }).nativeRefresher ?? false)).toBe(true);
  expect(await blockingListeners(page)).toEqual([]);
  await tab.getByRole('tab', { name: '控制设备' }).click();
  await expect(tab.locator('.gateway-card').first()).toBeVisible();
  expect(await blockingListeners(page)).toEqual([]);
});
