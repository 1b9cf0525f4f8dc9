import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { installAccountHarness, openScreen, paths, uninstallAccountHarness, until } from '../../testing/account_harness';
import { AlterPwdController } from './alter_pwd_controller';
import { CheckAccountController } from './check_account_controller';

const mobile = '13800000003';

describe('password recovery', () => {
  const backend = useContractBackend();
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(() => {
    t = installAccountHarness(backend.baseUrl);
    void t.routes.toNamed('/login');
  });
  afterEach(() => {
    vi.useRealTimers();
    uninstallAccountHarness();
  });

  async function openStep1(): Promise<CheckAccountController> {
    const c = await openScreen(t.routes, '/login/CheckAccount', undefined, CheckAccountController, () => new CheckAccountController(t.global));
    await until(() => c.verification.captcha?.id !== undefined);
    return c;
  }

  it.each([
    ['empty account', '', 'x', '1', false],
    ['mobile without graphic code', mobile, '', '1', false],
    ['mobile with both codes', mobile, 'x', '1', true],
    ['e-mail needs only the dynamic code', 'a@b', '', '1', true],
  ])('"下一步" live: %s', async (_, account, captcha, code, live) => {
    const c = await openStep1();
    c.setAccount(account);
    c.setCaptchaText(captcha);
    c.setCodeText(code);
    expect(c.nextEnabled).toBe(live);
  });

  it('an "@" hides the graphic-code row; deleting it shows the row with a fresh picture', async () => {
    const c = await openStep1();
    const first = c.verification.captcha!.id;
    c.setAccount('a@');
    expect(c.showCode).toBe(false);
    c.setAccount('a');
    await until(() => c.verification.captcha?.id !== first);
    expect(c.showCode).toBe(true);
  });

  it('an empty account asks for one; an unknown address is reported as not registered and nothing is sent', async () => {
    const c = await openStep1();
    c.getCode();
    c.setAccount('nobody@kestrune.test');
    c.getCode();
    await until(() => t.overlay.snackbars.length === 2);
    expect(t.overlay.snackbars).toEqual(['用户名/手机号/邮箱', '该邮箱未注册']);
    expect(paths(t.sent)).not.toContain('/base/auth/code/send-email-code');
  });

  it('a graphic code that cannot be fetched is told to the user', async () => {
    backend.inject('/base/auth/code/get-captcha', { code: 100300409, msg: '验证码服务不可用' });
    await openScreen(t.routes, '/login/CheckAccount', undefined, CheckAccountController, () => new CheckAccountController(t.global));
    await until(() => t.overlay.snackbars.length > 0);
    expect(t.overlay.snackbars).toEqual(['验证码服务不可用']);
  });

  it('the countdown ends with "重新获取" and the button is live again', async () => {
    const c = await openStep1();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    c.setAccount('owner@greenfield.test');
    c.getCode();
    await vi.waitUntil(() => c.verification.isCounting, { timeout: 3000, interval: 5 });
    expect(t.overlay.snackbars).toEqual(['已发送，请前往邮箱查看动态码']);
    vi.advanceTimersByTime(60_500);
    expect([c.verification.codeLabel, c.verification.codeButtonLive]).toEqual(['重新获取', true]);
  });

  it('without a key "下一步" fetches it, verifies once, and a second tap meanwhile sends nothing more', async () => {
    const c = await openStep1();
    c.setAccount('owner@greenfield.test');
    c.getCode();
    await until(() => c.verification.isCounting);
    c.setCodeText(backend.lastCode('owner@greenfield.test')!);
    await Promise.all([c.check(), c.check()]);
    expect(paths(t.sent).filter((p) => p.includes('get-rsa') || p.includes('check-verify-code'))).toEqual(['/base/auth/login-auth/get-rsa', '/base/user/user/check-verify-code']);
    expect(t.routes.names.at(-1)).toBe('/login/AlterPwd');
    expect(typeof t.routes.current?.arguments).toBe('string');
  });

  it('a refused code is shown and the step stays', async () => {
    const c = await openStep1();
    c.setAccount('owner@greenfield.test');
    c.setCodeText('123456');
    await c.check();
    expect([t.overlay.snackbars.length, t.routes.names.at(-1), c.verifyBusy]).toEqual([1, '/login/CheckAccount', false]);
  });

  describe('step 2', () => {
    async function openStep2(token: string): Promise<AlterPwdController> {
      return openScreen(t.routes, '/login/AlterPwd', token, AlterPwdController, () => new AlterPwdController(t.global));
    }

    it.each([
      ['', 'x', '密码不能为空'],
      ['NewPass1', 'NewPass2', '新密码输入不一致，请重新输入'],
    ])('"%s" and "%s" give "%s" and send nothing', async (a, b, message) => {
      const c = await openStep2('token');
      c.setNew(a);
      c.setRepeat(b);
      await c.alter();
      expect([t.overlay.snackbars, t.sent]).toEqual([[message], []]);
    });

    it('a token the server no longer accepts is reported; the user stays', async () => {
      t.global.setRsa(backend.publicKey);
      const c = await openStep2('stale');
      c.setNew('NewPass1');
      c.setRepeat('NewPass1');
      await c.alter();
      expect([t.overlay.snackbars.length, t.routes.names.at(-1)]).toEqual([1, '/login/AlterPwd']);
    });

    it('resets the password and ends on /login with no stored token', async () => {
      await backend.post('/base/auth/code/send-email-code', { email: 'owner@greenfield.test' });
      const proof = await backend.post<{ verify_token: string }>('/base/user/user/check-verify-code', {
        account: 'owner@greenfield.test',
        verify_code: backend.encrypt(backend.lastCode('owner@greenfield.test')!),
      });
      const c = await openStep2(proof.data.verify_token);
      c.setNew('NewPass9');
      c.setRepeat('NewPass9');
      await c.alter();
      expect([t.routes.names, t.overlay.snackbars, await LocalStorage.get('TOKEN')]).toEqual([['/login'], ['修改密码成功，请重新登录'], null]);
      const relogin = await backend.post('/base/auth/login-auth/login', { account: 'farmadmin', password: backend.encrypt('NewPass9'), login_type: 1, login_system: 'kestrune' });
      expect(relogin.code).toBe(0);
    });
  });
});
