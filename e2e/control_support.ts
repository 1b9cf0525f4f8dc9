/*
 * Shared steps for the control tab's tests: one helper records the page's POST requests, another
 * signs in and brings the page to the tab with its scenes loaded.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';

export { route, snackbar } from './account_support';

export type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

export interface Sent { path: string; body: Record<string, unknown> }

/** Every POST the page sends from now on, path and body. */
export function record(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    // A POST without a body is recorded with an empty object, so checks can read fields from it.
    sent.push({ path: new URL(r.url()).pathname, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return {
    sent,
    take: () => sent.splice(0),
    // Searches a copy, since reverse() works in place and would upset the recorded order.
    last: (path: string) => [...sent].reverse().find((s) => s.path === path),
  };
}

export const controlTab = (page: Page) => page.locator('.main-tab').nth(2);

/** Signs in to the demo farm, passes the low-battery question and opens the control tab. */
export async function openControlTab(page: Page, backend: Backend): Promise<void> {
  // Both run before the first page load, at which the question may appear.
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
  await expect(controlTab(page).locator('.scene-card').first()).toBeVisible();
}
