/*
 * Signs in, opens four main tabs one after another, ending on the first, and requires that the
 * browser reported no page policy violation on the way.
 */
import { test, expect } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';

test('a signed-in start breaks no rule of the page policy, so real console errors stand out', async ({ page, backend }) => {
  // Init scripts run before the page's own scripts, so violations during start-up are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.sample}`));
  });
  await keepGatewaysPowered(page);
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  const bar = page.locator('.main-tab-bar');
  await expect(bar).toBeVisible();
  for (const i of [1, 2, 3, 0]) {
    await bar.getByRole('tab').nth(i).click();
    await expect(bar.getByRole('tab').nth(i)).toHaveAttribute('aria-selected', 'true');
  }
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});
