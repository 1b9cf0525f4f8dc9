import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend, BackendControl } from '../../../backend/testing/contract_backend';
import { registry } from '../../platform/state/registry';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { Global } from '../../common/app/global';
import { installHarness, uninstallHarness, until, withScriptedHarness, type Harness } from '../../testing/harness';
import { shownSnackbars } from '../../testing/snackbar_recorder';
import { LoginController } from './login_controller';
import { loadEncrypter } from '../../foundation/utils/encrypt_utils';

vi.mock('../../foundation/widget/snackbar', async () => ({ snackbar: (await import('../../testing/snackbar_recorder')).recordSnackbar }));

// The encrypter's code comes on its own (login_encrypter.test.ts); here it is loaded before the first tap.
beforeAll(() => loadEncrypter());

const messages = () => shownSnackbars.map((s) => s.message);
const mobile = '13800000003';

function open(h: Harness): LoginController {
  void h.nav.offAllNamed('/login');
  registry().lazyPut(LoginController, () => new LoginController(registry().find(Global)));
  return registry().find(LoginController);
}

async function ready(c: LoginController): Promise<void> {
  await new Promise((r) => queueMicrotask(() => r(undefined)));
  expect(c.verification).toBeDefined();
}

describe('LoginController against the contract back end', () => {
  const backend = useContractBackend();
  let h: Harness;
  beforeEach(() => {
    h = installHarness(backend.baseUrl);
    shownSnackbars.length = 0;
  });
  afterEach(() => uninstallHarness());

  it('signs in by password: key first, then login, profile and notice, then the main page', async () => {
    const c = open(h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword(BackendControl.password);
    expect(c.loginEnabled).toBe(true);
    c.login();
    await until(() => h.nav.names[0] === '/main');
    expect(h.global.rsa).toBe(backend.publicKey);
    expect(h.global.user?.nickName).toBe('青禾农场主');
    const token = await LocalStorage.get('TOKEN');
    expect(typeof token).toBe('string');
    expect([...backend.state.secrets.tokens.keys()]).toContain(token);
  });

  it('shows the server message for a wrong password and stores no token', async () => {
    const c = open(h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword('wrong-password');
    c.login();
    await until(() => shownSnackbars.length > 0);
    expect(messages()).toEqual(['账号或密码错误']);
    expect([h.nav.names, await LocalStorage.get('TOKEN'), c.busy]).toEqual([['/login'], null, false]);
  });

  it('after the server changed its key, a refused sign-in fetches the new key once and goes through', async () => {
    h.global.setRsa(keyPem); // the key of the server before its restart
    const c = open(h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword(BackendControl.password);
    c.login();
    await until(() => h.nav.names[0] === '/main');
    expect([h.global.rsa, messages()]).toEqual([backend.publicKey, []]);
  });

  it('a wrong password under the current key asks for the key once and then says why', async () => {
    h.global.setRsa(backend.publicKey);
    const c = open(h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword('wrong-password');
    c.login();
    await until(() => shownSnackbars.length > 0);
    expect([messages(), c.busy, h.global.rsa]).toEqual([['账号或密码错误'], false, backend.publicKey]);
  });

  it('signs in by dynamic code with the graphic code read from the back end', async () => {
    const c = open(h);
    await ready(c);
    c.toggle();
    await until(() => c.verification.captcha !== null);
    c.setAccount(mobile);
    c.setCaptchaText(backend.captcha()!.answer);
    c.getCode();
    await until(() => c.verification.isCounting);
    expect(c.verification.codeLabel).toBe('59秒后重新获取');
    expect(c.verification.codeButtonLive).toBe(false);
    c.setCodeText(backend.lastCode(mobile)!);
    c.login();
    await until(() => h.nav.names[0] === '/main');
    expect(h.global.user?.mobile).toBe(mobile);
  });

  it('a refused graphic code shows the server message and fetches a new one', async () => {
    const c = open(h);
    await ready(c);
    c.toggle();
    await until(() => c.verification.captcha !== null);
    const first = c.verification.captcha!.id;
    c.setAccount(mobile);
    c.setCaptchaText('0000x');
    c.getCode();
    await until(() => c.verification.captcha?.id !== first);
    expect(messages()).toEqual(['图形验证码错误']);
    expect(c.verification.isCounting).toBe(false);
  });

  it.each([
    ['an unregistered mobile number', '13900000000', 'captcha', ['该手机号未注册']],
    ['an unregistered e-mail address', 'nobody@kestrune.test', '', ['该邮箱未注册']],
    ['no account', '', '', ['请先输入手机号或邮箱']],
    ['a mobile number without the graphic code', mobile, '', ['请先输入图形码']],
  ])('refuses to send a code for %s', async (_, account, captcha, expected) => {
    const c = open(h);
    await ready(c);
    c.toggle();
    await until(() => c.verification.captcha !== null);
    c.setAccount(account);
    c.setCaptchaText(captcha === 'captcha' ? backend.captcha()!.answer : '');
    c.getCode();
    await until(() => shownSnackbars.length > 0);
    expect(messages()).toEqual(expected);
    expect(backend.lastCode()).toBeUndefined();
  });

  it('switching modes empties the inputs, stops the countdown and fetches one graphic code per entry', async () => {
    const c = open(h);
    await ready(c);
    c.toggle();
    await until(() => c.verification.captcha !== null);
    c.setAccount('owner@greenfield.test');
    c.getCode();
    await until(() => c.verification.isCounting);
    expect(c.loginEnabled).toBe(false);
    c.setCodeText('123456');
    expect(c.loginEnabled).toBe(true); // an e-mail account needs no graphic code
    c.toggle();
    expect([c.account, c.codeText, c.verification.isCounting, c.verification.codeLabel]).toEqual(['', '', false, '获取动态码']);
  });
});

describe('LoginController with replies the contract back end never gives', () => {
  const t = withScriptedHarness();

  it('a key reply without a key is asked once more, then reported; nothing is sent', async () => {
    t.server.replies.set('/base/auth/login-auth/get-rsa', [{ code: 0, msg: 'ok', data: {} }]);
    const c = open(t.h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword('pw');
    c.login();
    await until(() => shownSnackbars.length > 0);
    await new Promise((r) => setTimeout(r, 50));
    expect(t.server.hits.map((x) => x.path)).toEqual(['/base/auth/login-auth/get-rsa', '/base/auth/login-auth/get-rsa']);
    expect(messages()).toEqual(['Server error. Please try again later.']);
    expect(c.busy).toBe(false);
  });

  it('a second tap while a login is under way sends nothing more', async () => {
    t.h.global.setRsa(keyPem);
    t.server.replies.set('/base/auth/login-auth/login', [{ code: 100300002, msg: '密码错误', data: null }]);
    const c = open(t.h);
    await ready(c);
    c.setAccount(mobile);
    c.setPassword('pw');
    c.login();
    c.login();
    await until(() => shownSnackbars.length > 0);
    c.login();
    await until(() => shownSnackbars.length > 1);
    const logins = t.server.hits.filter((x) => x.path === '/base/auth/login-auth/login');
    expect(logins).toHaveLength(2);
    expect(Object.keys(logins[0]!.body)).toEqual(['platform', 'mac', 'version', 'account', 'password', 'login_type', 'login_system']);
    expect(logins[0]!.body.password).not.toBe('pw');
  });
});

// A throwaway key: the scripted server never decrypts.
const keyPem = generateKeyPairSync('rsa', { modulusLength: 1024, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } }).publicKey;
