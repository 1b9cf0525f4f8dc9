/*
 * Checks the headers the app adds to its back-end calls: their order, names and values, across
 * time zones, languages and sign-in states. The order comes from recordHeaderCalls, which patches
 * XMLHttpRequest in the page and must run before goto; the values come from the requests
 * Playwright sees. Both are narrowed to the names in ours, so headers added by the browser do not
 * disturb the comparison.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { consented } from './startup_support';

/**
 * Listed in the expected order. The token's header stands last, so the first four are the set for
 * a call without a token.
 */
const ours = ['accept', 'accept-language', 'client-timezone', 'x-trace-id', 'authorization'];

/**
 * Chromium puts request headers on the wire in an order of its own, so the order is read where the app hands
 * them to the browser: the calls of setRequestHeader, per request address.
 */
async function recordHeaderCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Lives in the page as pairs of address and header name. The script runs on each load, so a
    // reload starts with an empty list.
    const calls: Array<[string, string]> = [];
    (globalThis as Record<string, unknown>).__headerCalls = calls;
    const open = XMLHttpRequest.prototype.open;
    const set = XMLHttpRequest.prototype.setRequestHeader;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
      // The address is the second argument of open. It is kept on the request object because
      // setRequestHeader is not given it.
      this.__url = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest & { __url?: string }, name: string, value: string) {
      calls.push([this.__url ?? '', name.toLowerCase()]);
      return set.call(this, name, value);
    };
  });
}

async function headerOrder(page: Page, path: string): Promise<string[]> {
  const calls = await page.evaluate(() => (globalThis as Record<string, unknown>).__headerCalls as Array<[string, string]>);
  // Joins the names of all requests to the path, so a second profile call before this read would
  // double the list and fail the comparison.
  return calls.filter(([url, name]) => url.endsWith(path) && ours.includes(name)).map(([, name]) => name);
}

async function ownHeaders(request: Request): Promise<Array<[string, string]>> {
  // headersArray leaves the names in the case they were sent, so they are lowered both for the
  // filter and for the result.
  return (await request.headersArray()).filter((h) => ours.includes(h.name.toLowerCase())).map((h) => [h.name.toLowerCase(), h.value]);
}

// The offset is UTC minus local time in hours, with one decimal: Kolkata is 5 h 30 min ahead and
// gives -5.5, São Paulo is 3 h behind and gives 3.0.
for (const [zone, offset] of [
  ['Asia/Shanghai', '-8.0'],
  ['Asia/Kolkata', '-5.5'],
  ['America/Sao_Paulo', '3.0'],
  ['UTC', '0.0'],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`sends its headers in order with Client-Timezone ${offset}`, async ({ page, backend }) => {
      const token = await backend.signIn(page, '13800000003');
      await recordHeaderCalls(page);
      const profile = page.waitForRequest((r) => r.url().endsWith('/base/user/user/profile'));
      const rsa = page.waitForRequest((r) => r.url().endsWith('/base/auth/login-auth/get-rsa'));
      await page.goto('/');
      const headers = await ownHeaders(await profile);
      expect(await headerOrder(page, '/base/user/user/profile')).toEqual(ours);
      expect(headers.map(([n]) => n).sort()).toEqual([...ours].sort());
      const values = Object.fromEntries(headers);
      expect(values).toMatchObject({ accept: 'application/json', 'accept-language': 'zh-cn', 'client-timezone': offset, authorization: token });
      // A time in milliseconds, a hyphen and a number from 0 to 99 without a leading zero: an
      // ending of -7 or -42 passes, -07 or -100 does not.
      expect(values['x-trace-id']).toMatch(/^\d{13}-(\d|[1-9]\d)$/);
      const traceMs = Number(values['x-trace-id']!.split('-')[0]);
      // The minute of tolerance allows for a slow run while still showing that the id was made
      // from the current time.
      expect(Math.abs(traceMs - Date.now())).toBeLessThan(60_000);
      expect(Object.fromEntries(await ownHeaders(await rsa))['client-timezone']).toBe(offset);
    });
  });
}

test('no token, no Authorization header', async ({ page }) => {
  await consented(page);
  const rsa = page.waitForRequest((r) => r.url().endsWith('/base/auth/login-auth/get-rsa'));
  const profile = page.waitForRequest((r) => r.url().endsWith('/base/user/user/profile'));
  await page.goto('/');
  // The profile is asked for even without a token, so both requests arrive and both must lack the
  // header.
  for (const request of [await rsa, await profile]) {
    expect((await ownHeaders(request)).map(([n]) => n).sort()).toEqual(ours.slice(0, 4).sort());
  }
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  test('asks the back end in English', async ({ page }) => {
    await consented(page);
    const rsa = page.waitForRequest((r) => r.url().endsWith('/base/auth/login-auth/get-rsa'));
    await page.goto('/');
    expect(Object.fromEntries(await ownHeaders(await rsa))['accept-language']).toBe('en-us');
  });
});
