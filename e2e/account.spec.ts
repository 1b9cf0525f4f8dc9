/*
 * Drives account flows in the browser against a controllable back end: signing out, switching
 * language, changing or resetting a password, and recovering from a failed graphic code. The
 * signed-in tests begin with openMine, while the two recovery tests start at the login page with
 * the privacy entry already stored. Codes and graphic answers are read from the backend fixture,
 * so a test can send, fail and retry without a real mailbox or phone. Results are checked on
 * screen and, where it matters, in the back end's state or in local storage.
 */
import { test, expect, BackendControl } from './fixtures/app';
import { action, captchaAnswer, openAccount, openMine, route, shot, snackbar } from './account_support';
import { field } from './account_support';
import { loginPage, mainTab } from './startup_support';

/**
 * Found by position because the tab's label changes with the language. Once Chinese is back, the
 * test can use the label again.
 */
const mineTab = (page: import('@playwright/test').Page) => page.locator('.main-tab-bar').getByRole('tab').nth(3);

test('signing out asks first, then lands on the login page with the session ended', async ({ page, backend }) => {
  // The token is kept so that the end of the test can look for this very session in the back end's
  // token map.
  const token = await openMine(page, backend);
  await page.locator('.main-tab').nth(3).getByText('设置', { exact: true }).click();
  const settings = route(page, '/mine/setting');
  await settings.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.locator('ion-alert').last();
  await expect(dialog).toContainText('确定退出登录？');
  // Cancelling must leave the settings screen in place. The button is then pressed again, since
  // the first dialog has been answered and a new one is needed.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  // These two checks read once and do not retry, so they come after the login page is visible. The
  // session must be gone on both sides; toBeNull also tells a removed entry from one stored as an
  // empty string.
  expect([...backend.state.secrets.tokens.keys()]).not.toContain(token);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();
});

test('the language follows at once, survives a reload, and rides on the next request', async ({ page, backend }) => {
  await openMine(page, backend);
  const languages: string[] = [];
  // The listener is added after openMine, so the profile request of the first load is not in the
  // list. It stays on the page through the reloads below, and Playwright gives header names in
  // lower case.
  page.on('request', (r) => {
    if (r.url().endsWith('/base/user/user/profile')) languages.push(r.headers()['accept-language'] ?? '');
  });
  // Expects the settings screen to be open. The language row is taken by position, as its label is
  // translated, and the wait for the new title shows both that the app came back to settings and
  // that the text has changed.
  const choose = async (name: string, settingsTitle: string) => {
    await route(page, '/mine/setting').locator('ion-item').nth(1).click();
    const screen = route(page, '/mine/setting/language');
    await screen.getByText(name, { exact: true }).click();
    await expect(route(page, '/mine/setting').locator('.kit-app-bar-title')).toHaveText(settingsTitle);
  };
  await page.locator('.main-tab').nth(3).getByText('设置', { exact: true }).click();
  await choose('English', 'Settings');
  await expect(route(page, '/mine/setting').getByRole('button', { name: 'Log out' })).toBeVisible();
  // The foundation's own catalogue follows too, without a restart.
  await route(page, '/mine/setting').locator('.kit-back').click();
  await page.locator('.main-tab').nth(3).getByText('Feedback').click();
  await expect(route(page, '/mine/feedback').locator('.kit-upload-image')).toHaveText('Upload image');
  // After a reload nothing is left in memory, so English text here means the choice was stored.
  await page.reload();
  await mineTab(page).click();
  await expect(page.locator('.main-tab').nth(3).getByText('Feedback')).toBeVisible();
  // The array is not polled. The wait for the English label above gives the reloaded app time to
  // send its profile request, and at(-1) takes the latest one.
  expect(languages.at(-1)).toBe('en-us');
  await page.locator('.main-tab').nth(3).getByText('Settings', { exact: true }).click();
  await route(page, '/mine/setting').locator('ion-item').nth(1).click();
  // The language screen marks the choice in force, and the three names read alike in every language.
  await expect(route(page, '/mine/setting/language').locator('ion-item').nth(2).locator('img')).toHaveAttribute('alt', '✓');
  await route(page, '/mine/setting/language').getByText('日本語', { exact: true }).click();
  await expect(route(page, '/mine/setting').locator('.kit-app-bar-title')).toHaveText('設定');
  await page.reload();
  await mineTab(page).click();
  expect(languages.at(-1)).toBe('ja-jp');
  await page.locator('.main-tab').nth(3).getByText('設定', { exact: true }).click();
  await choose('简体中文', '设置');
  await page.reload();
  await mainTab(page, '我的').click();
  await expect(page.locator('.main-tab').nth(3).getByText('意见反馈')).toBeVisible();
});

test('changing the password with the old one ends on /login, and the new one signs in', async ({ page, backend }) => {
  await openMine(page, backend);
  await openAccount(page);
  await route(page, '/mine/setting/account').getByText('密码', { exact: true }).click();
  const screen = route(page, '/mine/setting/account/password');
  const done = action(page, '/mine/setting/account/password', '完成');
  await expect(done).toBeDisabled();
  // Two mistakes are made at once: a wrong old password and new ones that differ (NewPass1 against
  // NewPass2). The mismatch is told first; with that mended, the same wrong old password brings
  // the back end's refusal.
  await screen.locator(field('请输入原密码')).fill('wrong-one');
  await screen.locator(field('请输入新密码')).fill('NewPass1');
  await screen.locator(field('再次输入新密码')).fill('NewPass2');
  await done.click();
  await expect(snackbar(page, '新密码输入不一致')).toBeVisible();
  await screen.locator(field('再次输入新密码')).fill('NewPass1');
  await done.click();
  await expect(snackbar(page, '原密码错误')).toBeVisible();
  await screen.locator(field('请输入原密码')).fill(BackendControl.password);
  await done.click();
  await expect(loginPage(page)).toBeVisible();
  await expect(snackbar(page, '修改密码成功')).toBeVisible();
  // Signing in through the form shows that the back end took the new password, which the success
  // message alone would not prove.
  await page.locator(field('用户名/手机号/邮箱')).fill('farmadmin');
  await page.locator(field('请输入密码')).fill('NewPass1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.main-tab-bar')).toBeVisible();
});

test('changing the password by a code sent to the stored number ends on /login', async ({ page, backend }) => {
  await openMine(page, backend);
  await openAccount(page);
  await route(page, '/mine/setting/account').getByText('密码', { exact: true }).click();
  await route(page, '/mine/setting/account/password').getByText('忘记原密码？').click();
  const name = '/mine/setting/account/password/PasswordByCode';
  const screen = route(page, name);
  await expect(screen.locator('.tips')).toHaveText('请先验证手机号/邮箱');
  // The number is masked to its first three and last four digits, so 13800000003 reads 138 ****
  // 0003.
  await expect(screen.locator('.stored-address')).toHaveText('138 **** 0003');
  await expect(screen.locator('.captcha-image img')).toBeVisible();
  // Pressed with the graphic code still empty: the app asks for it, and the button stays usable
  // for the second press.
  await screen.locator('.code-button').click();
  await expect(snackbar(page, '图形码不能为空')).toBeVisible();
  await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
  await screen.locator('.code-button').click();
  await expect(snackbar(page, '获取手机验证码成功，请到短信查看')).toBeVisible();
  // The seconds count down while the test looks, so only the end of the label is matched.
  await expect(screen.locator('.code-button')).toHaveText(/秒后重新获取$/);
  await expect(screen.locator('.code-button')).toBeDisabled();
  await screen.locator(field('请输入动态码')).fill('000000');
  await action(page, name, '下一步').click();
  // A wrong code is told, not swallowed.
  await expect(snackbar(page, '验证码错误或已过期')).toBeVisible();
  // The code is from the one send above, because the button is still counting down. It is accepted
  // after the wrong try, so a failed attempt does not use it up.
  await screen.locator(field('请输入动态码')).fill(backend.lastCode('13800000003')!);
  await action(page, name, '下一步').click();
  const alter = route(page, '/mine/setting/account/password/PasswordAlter');
  await alter.locator(field('请输入新密码')).fill('NewPass7');
  await alter.locator(field('再次输入新密码')).fill('NewPass7');
  // The second field was filled last and so holds the focus. toHaveCSS compares the computed
  // colour, hence the rgb form, and retries until any transition has ended.
  await expect(alter.locator('.underline-field').nth(1)).toHaveCSS('border-bottom-color', 'rgb(5, 198, 73)');
  await shot(page, 'password-alter');
  await action(page, '/mine/setting/account/password/PasswordAlter', '完成').click();
  await expect(loginPage(page)).toBeVisible();
  await expect(snackbar(page, '修改密码成功')).toBeVisible();
});

test('a forgotten password is reset by a code sent to the e-mail address', async ({ page, backend }) => {
  // Runs before the page's own scripts, so the app finds the entry on its first read. Capacitor
  // Preferences keeps web values under the CapacitorStorage prefix, and the value is wrapped with
  // a type mark, here 'b' for a boolean.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
  await page.goto('/');
  await page.getByText('忘记密码？').click();
  const name = '/login/CheckAccount';
  const screen = route(page, name);
  await expect(screen.locator('.captcha-image img')).toBeVisible();
  // With no account typed, the message repeats the field's own hint.
  await screen.locator('.code-button').click();
  await expect(snackbar(page, '用户名/手机号/邮箱')).toBeVisible();
  await screen.locator(field('用户名/手机号/邮箱')).fill('owner@greenfield.test');
  // Typing an e-mail address takes the graphic code input out of the page, so the send below needs
  // no answer. A count of zero means removed, not just hidden.
  await expect(screen.locator(field('请输入图形码'))).toHaveCount(0);
  await screen.locator('.code-button').click();
  await expect(snackbar(page, '已发送，请前往邮箱查看动态码')).toBeVisible();
  await screen.locator(field('请输入动态码')).fill(backend.lastCode('owner@greenfield.test')!);
  await screen.getByRole('button', { name: '下一步' }).click();
  const step2 = route(page, '/login/AlterPwd');
  // The repeat is the same password one character short, so a comparison that accepted a mere
  // beginning would be caught.
  await step2.locator(field('请输入新密码')).fill('Reset123');
  await step2.locator(field('请再次输入新密码')).fill('Reset12');
  await step2.getByRole('button', { name: '完成' }).click();
  await expect(snackbar(page, '新密码输入不一致，请重新输入')).toBeVisible();
  await step2.locator(field('请再次输入新密码')).fill('Reset123');
  await step2.getByRole('button', { name: '完成' }).click();
  await expect(snackbar(page, '修改密码成功，请重新登录')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await expect(route(page, '/login/CheckAccount')).toHaveCount(0);
  // Signs in straight through the API, which leaves the login form out of the proof. The account
  // name is used although the reset went by e-mail address: both belong to the same user, and code
  // 0 is success.
  const login = await backend.post('/base/auth/login-auth/login', { account: 'farmadmin', password: backend.encrypt('Reset123'), login_type: 1, login_system: 'kestrune' });
  expect(login.code).toBe(0);
});

test('a graphic code that cannot be fetched is told, and a tap on the picture tries again', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true })));
  // Set before the recovery screen opens, because the screen fetches the picture by itself. With
  // times at 1 the first fetch fails and the one started by the tap is answered normally.
  backend.inject('/base/auth/code/get-captcha', { code: 100300409, msg: '验证码服务繁忙', times: 1 });
  await page.goto('/');
  await page.getByText('忘记密码？').click();
  const screen = route(page, '/login/CheckAccount');
  await expect(snackbar(page, '验证码服务繁忙')).toBeVisible();
  await expect(screen.locator('.captcha-image')).toHaveText('加载中');
  await screen.locator('.captcha-image').click();
  await expect(screen.locator('.captcha-image img')).toBeVisible();
});
