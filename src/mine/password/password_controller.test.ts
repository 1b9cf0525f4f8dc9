/*
 * Runs the change of password with the old one against the contract backend, signed in as
 * "farmadmin". The cases follow the submission from the disabled button through the local
 * comparison and the server's refusal to a success that signs the user out, reading the sent
 * requests, snackbars and route stack.
 */
import { describe, expect, it } from 'vitest';
import { BackendControl, useContractBackend } from '../../../backend/testing/contract_backend';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { openScreen, paths, withSignedInHarness } from '../../testing/account_harness';
import { PasswordPageController } from './password_controller';

describe('PasswordPageController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin');

  const open = () => openScreen(t.routes, '/mine/setting/account/password', undefined, PasswordPageController, () => new PasswordPageController(t.global));

  it.each([
    ['all empty', ['', '', ''], true],
    ['one missing', ['old', 'new', ''], true],
    ['blanks count as characters', [' ', ' ', ' '], false],
  ])('"完成" disabled: %s', async (_, [o, n, r], disabled) => {
    const c = await open();
    c.setOld(o!);
    c.setNew(n!);
    c.setConfirm(r!);
    expect(c.submitDisabled).toBe(disabled);
  });

  it('a repetition that differs by a trailing blank is refused with the titled message and nothing is sent', async () => {
    const c = await open();
    c.setOld(BackendControl.password);
    c.setNew('NewPass1');
    // The trailing blank makes the two entries differ, so this also guards against trimming the
    // input before the comparison.
    c.setConfirm('NewPass1 ');
    await c.alter();
    expect([t.overlay.snackbars, t.overlay.snackbarOptions[0]?.title, t.sent]).toEqual([['新密码输入不一致'], '密码不一致', []]);
  });

  it('a wrong old password shows the server message and keeps the user signed in', async () => {
    const c = await open();
    c.setOld('not-it');
    c.setNew('NewPass1');
    c.setConfirm('NewPass1');
    await c.alter();
    expect(t.overlay.snackbars).toHaveLength(1);
    // The old password is judged by the server, so after its refusal the screen must still be open
    // and ready for another try.
    expect([t.routes.names.at(-1), t.global.user?.userName, c.busy]).toEqual(['/mine/setting/account/password', 'farmadmin', false]);
  });

  it('changes the password with one cipher text sent twice, fetches a missing key first, and ends on /login', async () => {
    // Emptying the key forces the fetch, which has to come before the reset request in the list
    // below.
    t.global.setRsa('');
    const c = await open();
    c.setOld(BackendControl.password);
    c.setNew('NewPass1');
    c.setConfirm('NewPass1');
    await c.alter();
    expect(paths(t.sent)).toEqual(['/base/auth/login-auth/get-rsa', '/base/user/user/reset-password']);
    const body = t.sent[1]!.body;
    // Equal values show that one cipher text fills both fields, not two separate encryptions.
    expect(body.password).toBe(body.check_password);
    expect([t.routes.names, await LocalStorage.get('TOKEN'), t.overlay.snackbars, t.overlay.snackbarOptions[0]?.title]).toEqual([['/login'], null, ['修改密码成功'], '成功']);
    // A fresh sign-in with the new password proves that the server really stored it.
    const relogin = await backend.post('/base/auth/login-auth/login', { account: 'farmadmin', password: backend.encrypt('NewPass1'), login_type: 1, login_system: 'kestrune' });
    expect(relogin.code).toBe(0);
  });
});
