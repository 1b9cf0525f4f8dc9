/*
 * Drives the login page from the outside: by password, by dynamic code with a graphic code, and by
 * dynamic code for an e-mail account. The hook before the tests leaves the page loaded and signed
 * out, so a test can start typing at once. Most checks come in two halves, what the user sees and
 * what the back end's state holds, such as its tokens, its last captcha and the last code for an
 * account.
 */
import { test, expect, BackendControl } from './fixtures/app';
import { consented, expectMainTabs, keepGatewaysPowered, loginPage, signInByPassword, snackbars } from './startup_support';

const mobile = '13800000003';

test.beforeEach(async ({ page }) => {
  // These preparations come before `goto`, so the first load already meets them.
  await keepGatewaysPowered(page);
  await consented(page);
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
});

test('signing in by password reaches the four tabs and keeps the token', async ({ page, backend }) => {
  await signInByPassword(page, 'farmadmin', BackendControl.password);
  await expectMainTabs(page);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));
  // The stored value may hold more than the bare token, so it is searched for one the back end
  // issued instead of being compared. With nothing stored, `token?.includes` gives undefined and
  // the check fails.
  expect([...backend.state.secrets.tokens.keys()].some((t) => token?.includes(t))).toBe(true);
  // A reload throws away the page's memory, so reaching the tabs again without signing in rests on
  // what was stored.
  await page.reload();
  await expectMainTabs(page);
});

test('the password travels encrypted, never as typed', async ({ page }) => {
  // The wait is set up before the tap; started later, it could miss a request that had already
  // left.
  const login = page.waitForRequest((r) => r.url().endsWith('/base/auth/login-auth/login'));
  await signInByPassword(page, mobile, BackendControl.password);
  const body = (await login).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ account: mobile, login_type: 1, login_system: 'kestrune' });
  // Needed beside the pattern below, which would also accept a plain password made of letters and
  // digits.
  expect(body.password).not.toBe(BackendControl.password);
  expect(String(body.password)).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test('a sign-in whose encrypter cannot be fetched says the network failed and sends nothing; the next tap signs in', async ({ page, backend }) => {
  // The encrypter's code comes on its own, after the page: here it cannot come, also not while the page idles.
  const encrypter = /\/assets\/rsa_key_reader-[^/]+\.js$/;
  // The load in the hook may already have brought the encrypter in, so the page is loaded again
  // with the block in place.
  await page.route(encrypter, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(loginPage(page)).toBeVisible();
  const logins: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/base/auth/login-auth/login')) logins.push(r.url()); });
  // A baseline, so the checks below hold however many sessions the back end started with.
  const sessions = backend.state.secrets.tokens.size;
  await signInByPassword(page, mobile, BackendControl.password);
  await expect(snackbars(page)).toHaveText('网络异常，请稍后重试');
  await expect(loginPage(page)).toBeVisible();
  expect([logins, backend.state.secrets.tokens.size]).toEqual([[], sessions]);
  await page.unroute(encrypter);
  // The fields are not filled again: what was typed for the failed attempt must still be there.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainTabs(page);
  // One request and one new session over both taps: the failed attempt was not kept back and sent
  // later.
  expect([logins.length, backend.state.secrets.tokens.size]).toEqual([1, sessions + 1]);
});

test('a wrong password shows the server message and stays on the page', async ({ page }) => {
  await signInByPassword(page, mobile, 'not-the-password');
  await expect(snackbars(page)).toHaveText('账号或密码错误');
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
});

test('signing in by dynamic code with the graphic code reaches the four tabs', async ({ page, backend }) => {
  await page.getByRole('button', { name: '动态码登录' }).click();
  await expect(page.getByRole('heading', { name: '动态码登录' })).toBeVisible();
  // The picture is awaited first, as the captcha's answer is read from the back end just below.
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toBeVisible();
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(mobile);
  await page.getByPlaceholder('请输入图形码').fill(backend.captcha()!.answer);
  await page.getByRole('button', { name: '获取动态码' }).click();
  // The countdown is awaited before `lastCode` is read, which has nothing for an account until a
  // code was sent to it.
  await expect(page.getByRole('button', { name: '59秒后重新获取' })).toBeDisabled();
  await page.getByPlaceholder('请输入动态码').fill(backend.lastCode(mobile)!);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainTabs(page);
});

test('a refused graphic code shows the server message and a new picture', async ({ page, backend }) => {
  await page.getByRole('button', { name: '动态码登录' }).click();
  const picture = page.locator('img[src^="data:image/png;base64,"]');
  await expect(picture).toBeVisible();
  const first = await picture.getAttribute('src');
  const firstId = backend.captcha()!.id;
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(mobile);
  await page.getByPlaceholder('请输入图形码').fill('x');
  await page.getByRole('button', { name: '获取动态码' }).click();
  await expect(snackbars(page)).toHaveText('图形验证码错误');
  // The new captcha is fetched after the message shows, so its id is polled; the picture must then
  // follow it.
  await expect.poll(() => backend.captcha()!.id).not.toBe(firstId);
  await expect(picture).not.toHaveAttribute('src', first!);
  await expect(page.getByRole('button', { name: '获取动态码' })).toBeEnabled();
  // The refusal must come before a code is made, not just hide one.
  expect(backend.lastCode(mobile)).toBeUndefined();
});

test('an e-mail account needs no graphic code', async ({ page, backend }) => {
  const email = 'owner@greenfield.test';
  await page.getByRole('button', { name: '动态码登录' }).click();
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(email);
  await page.getByRole('button', { name: '获取动态码' }).click();
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();
  await page.getByPlaceholder('请输入动态码').fill(backend.lastCode(email)!);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainTabs(page);
});
