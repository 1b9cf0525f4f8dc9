/*
 * Runs one session from password sign-in through the main tabs and sign-out to a second sign-in by
 * code, while listeners collect console lines, page errors, request bodies and the origins that
 * were sent an authorization header. The secrets are gathered on the way and the collected text is
 * searched for them at the end, so the listeners must be attached before the first navigation.
 */
import { test, expect, BackendControl } from './fixtures/app';
import { consented, expectMainTabs, keepGatewaysPowered, loginPage, mainTab, signInByPassword } from './startup_support';

const account = '13800000003';

test('a whole session writes no password, token or code to the console, and sends the token only to the back end', async ({ page, backend, baseURL }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  const tokenHolders = new Set<string>();
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.headers()['authorization'] !== undefined) tokenHolders.add(new URL(r.url()).origin);
    bodies.push(r.postData() ?? '');
  });
  await keepGatewaysPowered(page);
  await consented(page);
  await page.goto('/');

  await signInByPassword(page, account, BackendControl.password);
  await expectMainTabs(page);
  // A Map keeps insertion order, so the last key is the token added last, that of the sign-in just
  // made.
  const firstToken = [...backend.state.secrets.tokens.keys()].at(-1)!;
  for (const name of ['数据', '控制', '我的', '设备']) {
    await mainTab(page, name).click();
    await expect(mainTab(page, name)).toHaveAttribute('aria-selected', 'true');
  }

  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('设置', { exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();

  await page.getByRole('button', { name: '动态码登录' }).click();
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toBeVisible();
  const captcha = backend.captcha()!.answer;
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(account);
  await page.getByPlaceholder('请输入图形码').fill(captcha);
  await page.getByRole('button', { name: '获取动态码' }).click();
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();
  const code = backend.lastCode(account)!;
  await page.getByPlaceholder('请输入动态码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainTabs(page);
  const secondToken = await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));
  expect(secondToken).not.toBeNull();

  // The stored token is JSON with the token proper under v; searching for the whole stored string
  // would miss a token printed by itself.
  const secrets = [BackendControl.password, firstToken, JSON.parse(secondToken!).v as string, captcha, code];
  const printed = lines.join('\n');
  for (const secret of secrets) expect(printed).not.toContain(secret);
  expect(bodies.join('\n')).not.toContain(BackendControl.password);
  // Exact equality fails both when another origin got the header and when no request carried it.
  expect([...tokenHolders]).toEqual([new URL(baseURL!).origin]);
});
