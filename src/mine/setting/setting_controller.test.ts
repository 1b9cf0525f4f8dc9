/*
 * Drives the sign-out from the confirmation to the login route against a contract backend,
 * checking requests, messages, routes and the stored token. Each case queues its confirmation
 * answer before calling exitLogin, because the dialog is asked at once inside that call.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { FakeConnectivity, installConnectivity } from '../../platform/network/connectivity';
import { S } from '../../foundation/l10n/s';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { openScreen, paths, withSignedInHarness } from '../../testing/account_harness';
import { SettingController } from './setting_controller';

describe('SettingController sign-out', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin');

  const open = () => openScreen(t.routes, '/mine/setting', undefined, SettingController, () => new SettingController(t.global));

  it('"取消" sends nothing and stays signed in', async () => {
    const c = await open();
    t.overlay.confirmAnswers.push(false);
    await c.exitLogin();
    expect(t.overlay.confirms.map((o) => [o.message, o.cancelText, o.confirmText])).toEqual([['确定退出登录？', '取消', '确定']]);
    expect([t.sent, t.routes.names, t.global.user?.userName]).toEqual([[], ['/mine/setting'], 'farmadmin']);
  });

  it('sends the notice, then the logout, and lands on /login with the token gone and the session ended', async () => {
    const c = await open();
    t.overlay.confirmAnswers.push(true);
    await c.exitLogin();
    // The order is part of the contract: the logout is posted from the finish callback of the
    // notice, so it can't go out first.
    expect(paths(t.sent)).toEqual(['/base/auth/login-auth/login-sys', '/base/auth/login-auth/login-out']);
    expect(t.sent[0]!.body).toMatchObject({ server_name: 'kestrune', way: 'login_out' });
    expect([t.routes.names, t.global.user, await LocalStorage.get('TOKEN'), t.overlay.snackbars]).toEqual([['/login'], null, null, []]);
    // Looks at the back end's own sessions, since clearing the phone's token alone would not end
    // the session there.
    expect([...backend.state.secrets.tokens.keys()]).not.toContain(t.token);
  });

  it('without a network both requests fail, the message shows once, and the phone still signs out', async () => {
    installConnectivity(new FakeConnectivity(false));
    const c = await open();
    t.overlay.confirmAnswers.push(true);
    await c.exitLogin();
    // Two requests fail but one message is expected: the notice is posted without an error
    // callback, and only the logout passes simpleErrorCallback.
    expect([t.overlay.snackbars, t.routes.names, await LocalStorage.get('TOKEN')]).toEqual([[S.current.network_abnormal], ['/login'], null]);
  });

  it('a refused logout is shown and the phone signs out all the same', async () => {
    backend.inject('/base/auth/login-auth/login-out', { code: 100300409, msg: '服务繁忙' });
    // The notice fails as well, which shows that its failure neither adds a message nor keeps the
    // logout from being sent.
    backend.inject('/base/auth/login-auth/login-sys', { status: 500 });
    const c = await open();
    t.overlay.confirmAnswers.push(true);
    await c.exitLogin();
    expect([t.overlay.snackbars, t.routes.names]).toEqual([['服务繁忙'], ['/login']]);
  });
});
