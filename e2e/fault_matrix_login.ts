/*
 * Drives the signed-out part of the app: password sign-in, code sign-in and the forgotten-password
 * road, with a fault put on one request of each table row. The helpers build on one another, each
 * going a step further along a road, so a row can stop just before the request it is about.
 * Graphic codes and SMS codes are read from the back end instead of from the page, which makes the
 * order matter: a code may be read only after the page has asked for it. Success shows as the main
 * tabs, the next page or a message.
 */
import type { Page } from '@playwright/test';
import { BackendControl, expect } from './fixtures/app';
import { captchaAnswer, field, route } from './account_support';
import { expectMainTabs, loginPage, snackbars } from './startup_support';
import { accountOnly, type Screen } from './fault_matrix_screen';

/**
 * The code sign-in row counts sessions of user '3' after using this number, and the password row
 * does the same for farmadmin, so both must belong to that user.
 */
const mobile = '13800000003';
const login = (page: Page) => route(page, '/login');
/**
 * exact is needed because 动态码登录 also contains 登录; without it both buttons would match.
 */
const loginButton = (page: Page) => login(page).getByRole('button', { name: '登录', exact: true });
const checkAccount = (page: Page) => route(page, '/login/CheckAccount');
const alterPwd = (page: Page) => route(page, '/login/AlterPwd');

async function typePassword(page: Page): Promise<void> {
  await expect(loginPage(page)).toBeVisible();
  await login(page).locator(field('用户名/手机号/邮箱')).fill('farmadmin');
  await login(page).locator(field('请输入密码')).fill(BackendControl.password);
}

/**
 * Both fields are compared, so a failed sign-in that empties only the password is caught too.
 */
async function passwordKept(page: Page): Promise<void> {
  await expect(login(page).locator(field('用户名/手机号/邮箱'))).toHaveValue('farmadmin');
  await expect(login(page).locator(field('请输入密码'))).toHaveValue(BackendControl.password);
}

/**
 * Only taps and waits, so the form must already be filled in by the row's open step.
 */
async function signedIn(page: Page): Promise<void> {
  await loginButton(page).click();
  await expectMainTabs(page);
}

/** Code sign-in up to the typed code: graphic code, number check, SMS. */
async function typeCode(page: Page, backend: BackendControl): Promise<void> {
  await expect(loginPage(page)).toBeVisible();
  await login(page).getByRole('button', { name: '动态码登录' }).click();
  // The picture must be there before captchaAnswer is called, as the answer has to belong to the
  // picture now shown.
  await expect(login(page).locator('.captcha-image img')).toBeVisible();
  await login(page).locator(field('用户名/手机号/邮箱')).fill(mobile);
  await login(page).locator(field('请输入图形码')).fill(captchaAnswer(backend));
  await login(page).locator('.code-button').click();
  // The button turning disabled shows that the page has taken up the request. Read straight after
  // the click, lastCode could still be empty or hold an earlier code.
  await expect(login(page).locator('.code-button')).toBeDisabled();
  await login(page).locator(field('请输入动态码')).fill(backend.lastCode(mobile)!);
}

/** The forgotten-password road's first step, with the number and its graphic code typed. */
async function forgotByMobile(page: Page, backend: BackendControl): Promise<void> {
  await expect(loginPage(page)).toBeVisible();
  await login(page).getByText('忘记密码？').click();
  await expect(checkAccount(page).locator('.captcha-image img')).toBeVisible();
  await checkAccount(page).locator(field('用户名/手机号/邮箱')).fill(mobile);
  await checkAccount(page).locator(field('请输入图形码')).fill(captchaAnswer(backend));
}

/**
 * Needs the number and graphic code typed beforehand. Waiting for the message means the SMS code
 * exists by the time a caller reads it.
 */
async function requestForgotCode(page: Page): Promise<void> {
  await checkAccount(page).locator('.code-button').click();
  await expect(snackbars(page).filter({ hasText: '已发送，请前往手机查看动态码' })).toBeVisible();
}

async function forgotCodeTyped(page: Page, backend: BackendControl): Promise<void> {
  await forgotByMobile(page, backend);
  await requestForgotCode(page);
  // Comes after requestForgotCode because lastCode has nothing for this number until an SMS has
  // been sent.
  await checkAccount(page).locator(field('请输入动态码')).fill(backend.lastCode(mobile)!);
}

// The code's "sent" bar may still be up when the next step fails: only another message counts.
const notSent = (page: Page) => snackbars(page).filter({ hasNotText: '已发送' }).first();

const mobileKept = (page: Page) => expect(checkAccount(page).locator(field('用户名/手机号/邮箱'))).toHaveValue(mobile);

/**
 * Counts tokens by owner: with two tokens for '3' and one for '5', asking for '3' gives 2. A
 * sign-in carried out twice therefore shows up as one session too many.
 */
const sessionsOf = (backend: BackendControl, userId: string) => [...backend.state.secrets.tokens.values()].filter((t) => t.userId === userId).length;
/**
 * Counts the messages sent to one address, so a code sent twice for one tap gives 2.
 */
const codesTo = (backend: BackendControl, address: string) => backend.state.secrets.sent.filter((x) => x.address === address).length;

/** Before sign-in: no device and no second phone; the lost answer of a sign-in only leaves a session unused. */
const signedOutOnly = {
  ...accountOnly,
  'second phone': 'before sign-in this phone shows nothing another phone could change',
};

/** The login page and the forgotten-password road, before any sign-in. */
export const loginScreens: Screen[] = [
  {
    name: 'login: the key',
    path: '/base/auth/login-auth/get-rsa',
    account: 'farmadmin',
    signedOut: true,
    // The start-up's own fetch fails quietly into the login page; signing in asks for the key again.
    open: async (page) => {
      await typePassword(page);
      // The tap belongs to open because it is what asks for the key; the row has no act, and retry
      // is the same tap on the form that was kept.
      await loginButton(page).click();
    },
    kept: passwordKept,
    retry: async (page) => loginButton(page).click(),
    works: expectMainTabs,
  },
  {
    name: 'login: password sign-in',
    path: '/base/auth/login-auth/login',
    account: 'farmadmin',
    signedOut: true,
    open: typePassword,
    act: async (page) => loginButton(page).click(),
    kept: async (page) => {
      await passwordKept(page);
      // The button must be usable again, or the user could not repeat the sign-in with the details
      // still typed in.
      await expect(loginButton(page)).toBeEnabled();
    },
    works: signedIn,
    tap: loginButton,
    // One session opened per sign-in carried out.
    done: (backend) => sessionsOf(backend, '3'),
    notApplicable: {
      ...signedOutOnly,
      'lost after acting': 'a sign-in whose answer is lost leaves only a session nobody holds: a retry opens another, and nothing is stored twice',
    },
  },
  {
    name: 'login: code sign-in',
    path: '/base/auth/login-auth/login',
    account: 'farmadmin',
    signedOut: true,
    open: typeCode,
    act: async (page) => loginButton(page).click(),
    kept: async (page, backend) => {
      // The field must still hold the latest code sent. It would differ if the failed try had
      // cleared it or had caused another code to be sent.
      await expect(login(page).locator(field('请输入动态码'))).toHaveValue(backend.lastCode(mobile)!);
      await expect(loginButton(page)).toBeEnabled();
    },
    works: signedIn,
    tap: loginButton,
    done: (backend) => sessionsOf(backend, '3'),
    notApplicable: {
      ...signedOutOnly,
      'lost after acting': 'a sign-in whose answer is lost leaves only a session nobody holds, and its code is spent: the retry asks for a new code, and nothing is stored twice',
    },
  },
  {
    name: 'login: profile after sign-in',
    path: '/base/user/user/profile',
    account: 'farmadmin',
    signedOut: true,
    open: typePassword,
    // The same tap as in the password row, but the fault falls on the profile request that follows
    // it. The user must still end up on the filled login form, not half signed in.
    act: async (page) => loginButton(page).click(),
    kept: async (page) => {
      await passwordKept(page);
      await expect(loginButton(page)).toBeEnabled();
    },
    works: signedIn,
  },
  {
    name: 'forgotten password: graphic code',
    path: '/base/auth/code/get-captcha',
    account: 'farmadmin',
    signedOut: true,
    open: async (page) => {
      await expect(loginPage(page)).toBeVisible();
      await login(page).getByText('忘记密码？').click();
    },
    // A tap on the picture fetches a new one.
    retry: async (page) => checkAccount(page).locator('.captcha-image').click(),
    works: async (page) => expect(checkAccount(page).locator('.captcha-image img')).toBeVisible(),
  },
  {
    name: 'forgotten password: is the number known',
    path: '/base/user/user/check-mobile-exist',
    account: 'farmadmin',
    signedOut: true,
    open: forgotByMobile,
    // One tap on this button leads to the number check and then to the SMS request, so this row
    // and the next share their steps and differ in which request fails.
    act: async (page) => checkAccount(page).locator('.code-button').click(),
    kept: mobileKept,
    works: requestForgotCode,
  },
  {
    name: 'forgotten password: SMS code',
    path: '/base/auth/code/send-sms',
    account: 'farmadmin',
    signedOut: true,
    open: forgotByMobile,
    act: async (page) => checkAccount(page).locator('.code-button').click(),
    kept: async (page) => {
      await mobileKept(page);
      // A sent code leaves this button disabled, so after a failure it has to be enabled for
      // another try.
      await expect(checkAccount(page).locator('.code-button')).toBeEnabled();
    },
    works: requestForgotCode,
    tap: (page) => checkAccount(page).locator('.code-button'),
    done: (backend) => codesTo(backend, mobile),
    notApplicable: signedOutOnly,
  },
  {
    name: 'forgotten password: check the code',
    path: '/base/user/user/check-verify-code',
    account: 'farmadmin',
    signedOut: true,
    open: forgotCodeTyped,
    failure: notSent,
    act: async (page) => checkAccount(page).getByRole('button', { name: '下一步' }).click(),
    kept: async (page, backend) => {
      await mobileKept(page);
      // The number and the code must both stay, so that 下一步 can be tapped again without asking for
      // a new SMS.
      await expect(checkAccount(page).locator(field('请输入动态码'))).toHaveValue(backend.lastCode(mobile)!);
    },
    works: async (page) => {
      await checkAccount(page).getByRole('button', { name: '下一步' }).click();
      // The new-password field belongs to the next page, so seeing it proves that the code was
      // accepted.
      await expect(alterPwd(page).locator(field('请输入新密码'))).toBeVisible();
    },
  },
  {
    name: 'forgotten password: new password',
    path: '/base/user/user/reset-password-by-code',
    account: 'farmadmin',
    signedOut: true,
    open: async (page, backend) => {
      await forgotCodeTyped(page, backend);
      // No wait is written after this tap: the fill below waits for its field, which exists only
      // once the next page is open.
      await checkAccount(page).getByRole('button', { name: '下一步' }).click();
      await alterPwd(page).locator(field('请输入新密码')).fill('Reset123');
      await alterPwd(page).locator(field('请再次输入新密码')).fill('Reset123');
    },
    failure: notSent,
    act: async (page) => alterPwd(page).getByRole('button', { name: '完成' }).click(),
    kept: async (page) => {
      // The second field stands for the form here: it was filled last, and finding it intact shows
      // that the page was not reset.
      await expect(alterPwd(page).locator(field('请再次输入新密码'))).toHaveValue('Reset123');
      await expect(alterPwd(page).getByRole('button', { name: '完成' })).toBeEnabled();
    },
    works: async (page) => {
      await alterPwd(page).getByRole('button', { name: '完成' }).click();
      // The message is checked before the login page because it is shown only for a while. Both
      // are required: the change was reported, and the user is back where signing in starts.
      await expect(snackbars(page).filter({ hasText: '修改密码成功，请重新登录' })).toBeVisible();
      await expect(loginPage(page)).toBeVisible();
    },
  },
];
