/*
 * Walks through the password change by code against the contract backend, from the choice between
 * mobile and e-mail to the new password and the sign-out. Each case starts with the password
 * screen on the stack and signs in before opening the code screen, since that screen works on the
 * account's own addresses. Several cases alter the backend's user after the sign-in to see how the
 * screen starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { installAccountHarness, openScreen, paths, signIn, uninstallAccountHarness, until } from '../../testing/account_harness';
import { PasswordAlterPageController } from '../password_alter/password_alter_controller';
import { PasswordByCodePageController } from './password_by_code_controller';

describe('password change by code', () => {
  const backend = useContractBackend();
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(() => {
    t = installAccountHarness(backend.baseUrl);
    void t.routes.toNamed('/mine/setting/account/password');
  });
  afterEach(() => uninstallAccountHarness());

  async function open(): Promise<PasswordByCodePageController> {
    const c = await openScreen(t.routes, '/mine/setting/account/password/PasswordByCode', undefined, PasswordByCodePageController, () => new PasswordByCodePageController(t.global));
    // tips is empty at first and filled once the controller has settled on a mode, so its text
    // marks the point where mode and user can be read.
    await until(() => c.tips !== '');
    return c;
  }

  it('a user with both addresses starts in mobile mode; the switch drops the graphic code from the rule', async () => {
    await signIn(backend, t.global, 'farmadmin');
    const c = await open();
    expect([c.mobileMode, c.switchShown, c.tips, c.user.getMobile()]).toEqual([true, true, '请先验证手机号/邮箱', '138 **** 0003']);
    c.setCodeText('1');
    // One character is enough for the code, but mobile mode also wants the graphic code, which is
    // still empty. After the switch the same "1" is sufficient.
    expect(c.nextEnabled).toBe(false);
    c.toggle();
    expect([c.mobileMode, c.nextEnabled]).toEqual([false, true]);
  });

  it('a user with only an e-mail starts in e-mail mode without a switch', async () => {
    await signIn(backend, t.global, 'farmadmin');
    // Changed after the sign-in, so the screen must start from the backend's current data and not
    // from what the sign-in returned.
    backend.state.users.find((u) => u.id === '3')!.mobile = '';
    const c = await open();
    expect([c.mobileMode, c.switchShown, c.tips]).toEqual([false, false, '请先验证邮箱']);
  });

  it('a user with neither address shows "未绑定" in e-mail mode; a code request is answered by the server', async () => {
    await signIn(backend, t.global, 'farmadmin');
    Object.assign(backend.state.users.find((u) => u.id === '3')!, { mobile: '', email: '' });
    const c = await open();
    expect([c.mobileMode, c.switchShown, c.user.getEmail()]).toEqual([false, false, '未绑定']);
    await c.getCode();
    // The empty address is sent as it is: the client does not stop the request, and the refusal
    // comes from the server.
    expect(t.sent.at(-1)).toMatchObject({ path: '/base/auth/code/send-email-code', body: { email: '' } });
    // A refused request must not start the countdown, or the user would have to wait before asking
    // again.
    expect([t.overlay.snackbars.length, c.verification.isCounting]).toEqual([1, false]);
  });

  it('a code request without the graphic code is refused under "错误"', async () => {
    await signIn(backend, t.global, 'farmadmin');
    const c = await open();
    await c.getCode();
    expect([t.overlay.snackbars, t.overlay.snackbarOptions[0]?.title]).toEqual([['图形码不能为空'], '错误']);
  });

  it('a refused code is told to the user and the screen stays', async () => {
    await signIn(backend, t.global, 'farmadmin');
    const c = await open();
    // E-mail mode needs no graphic code, so the made-up code gets as far as the server.
    c.toggle();
    c.setCodeText('000000');
    await c.getRsa();
    expect([t.overlay.snackbars.length, t.routes.names.at(-1), c.busy]).toEqual([1, '/mine/setting/account/password/PasswordByCode', false]);
  });

  it('by e-mail: key fetched first, one verify, then the new password and a sign-out', async () => {
    await signIn(backend, t.global, 'farmadmin');
    t.global.setRsa('');
    const c = await open();
    c.toggle();
    await c.getCode();
    expect([t.overlay.snackbars, t.overlay.snackbarOptions[0]?.title]).toEqual([['获取邮箱验证码成功，请到邮箱查看'], '成功']);
    c.setCodeText(backend.lastCode('owner@greenfield.test')!);
    await c.getRsa();
    // The filter drops the code request and other traffic; what remains shows the key fetched
    // before the single verification.
    expect(paths(t.sent).filter((p) => /get-rsa|check-verify/.test(p))).toEqual(['/base/auth/login-auth/get-rsa', '/base/user/user/check-verify-code']);
    expect(t.routes.names.at(-1)).toBe('/mine/setting/account/password/PasswordAlter');
    // The arguments left on the route stack are passed on, because they carry the verify token
    // that the second step sends.
    const alter = await openScreen(t.routes, '/mine/setting/account/password/PasswordAlter', t.routes.current?.arguments, PasswordAlterPageController, () => new PasswordAlterPageController(t.global));
    alter.setNew('NewPass3');
    alter.setRepeat('NewPass4');
    // The first attempt stops at the mismatch; the second succeeds only if that attempt released
    // the busy flag.
    await alter.getRsa();
    expect(t.overlay.snackbars.at(-1)).toBe('新密码输入不一致');
    alter.setRepeat('NewPass3');
    await alter.getRsa();
    // Only the last three keys are compared, so anything placed ahead of them in the body does not
    // matter here.
    expect(Object.keys(t.sent.at(-1)!.body).slice(-3)).toEqual(['verify_token', 'password', 'check_password']);
    expect([t.routes.names, await LocalStorage.get('TOKEN'), t.overlay.snackbars.at(-1)]).toEqual([['/login'], null, '修改密码成功']);
  });
});
