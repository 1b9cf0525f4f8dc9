/*
 * Drives AlterEmailController through its public methods against a contract back end, with a
 * signed-in user. Each test opens the alter screen, types values and asks for codes, then reads
 * the outcome from the sent requests, the snackbars, the route names and the user. The codes come
 * from the back end's record of the last one sent to an address, so a code has to be requested
 * before it can be typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { openScreen, paths, until, withSignedInHarness } from '../../testing/account_harness';
import { AlterEmailController } from './alter_email_controller';

const current = 'owner@greenfield.test';
const fresh = 'new.owner@greenfield.test';

describe('AlterEmailController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/mine/setting/account/email');
  // Runs after a failed test too, so the fake interval and Date of the countdown test can't leak
  // into the next one.
  afterEach(() => vi.useRealTimers());

  // The route argument selects the mode: false starts a change at step 1, true goes straight to
  // entering a first address.
  const open = (args: unknown) => openScreen(t.routes, '/mine/setting/account/alter/email', args, AlterEmailController, () => new AlterEmailController(t.global));

  it('changes the address: code to the current one without typing, verify, then the new one after its check', async () => {
    const c = await open(false);
    await c.getCode();
    expect(t.sent.at(-1)).toMatchObject({ path: '/base/auth/code/send-email-code', body: { email: current } });
    expect(t.overlay.snackbars).toEqual(['已发送，请前往邮箱查看动态码']);
    // The code has been sent but not typed yet, so the form can't be submitted.
    expect(c.submitDisabled).toBe(true);
    c.setCodeText(backend.lastCode(current)!);
    await c.next();
    // Passing step 1 empties the code and resets the countdown, so a code for the new address can
    // be requested at once.
    expect([c.step, c.codeText, c.verification.codeLabel]).toEqual([false, '', '获取动态码']);
    await until(() => c.focus?.field === 'address');
    c.setNewAddress(fresh);
    await c.getCode();
    expect(paths(t.sent).slice(-2)).toEqual(['/base/user/user/check-email-exist', '/base/auth/code/send-email-code']);
    c.setCodeText(backend.lastCode(fresh)!);
    await c.next();
    expect([t.global.user?.email, t.routes.names.at(-1), t.overlay.snackbars.at(-1)]).toEqual([fresh, '/mine/setting/account/email', '绑定新邮箱成功']);
  });

  it.each([
    ['the back end bound it before its answer was lost', { lost: true, times: 1 }, true],
    ['it never reached the back end', { drop: true, times: 1 }, false],
  ])('a bind whose answer does not come reads the profile back: %s', async (_, fault, bound) => {
    const c = await open(true);
    c.setNewAddress(fresh);
    await c.getCode();
    c.setCodeText(backend.lastCode(fresh)!);
    backend.inject('/base/user/user/bind-email', fault);
    await c.next();
    // From the client's side both faults look alike: the bind gets no answer. The profile read
    // that follows tells them apart, and the screen closes with the success message just when the
    // profile holds the new address. Otherwise it stays open with the typed address kept.
    expect(paths(t.sent).slice(-2)).toEqual(['/base/user/user/bind-email', '/base/user/user/profile']);
    if (bound) expect([t.global.user?.email, t.routes.names.at(-1), t.overlay.snackbars.at(-1)]).toEqual([fresh, '/mine/setting/account/email', '绑定新邮箱成功']);
    else expect([t.global.user?.email, t.routes.names.at(-1), c.busy, c.newAddress]).toEqual([current, '/mine/setting/account/alter/email', false, fresh]);
  });

  it('a taken address is refused by its check and no code is sent', async () => {
    const c = await open(true);
    c.setNewAddress('tech@greenfield.test');
    await c.getCode();
    expect(paths(t.sent)).toEqual(['/base/user/user/check-email-exist']);
    expect(t.overlay.snackbars).toHaveLength(1);
  });

  it.each([
    ['empty address on a code request', async (c: AlterEmailController) => c.getCode(), '邮箱不能为空'],
    ['empty code on finish', async (c: AlterEmailController) => c.next(), '请先输入验证码'],
  ])('refuses %s', async (_, act, message) => {
    const c = await open(true);
    await act(c);
    expect([t.overlay.snackbars, t.sent]).toEqual([[message], []]);
  });

  it('the countdown ends with "获取动态码" and leaves no timer behind when the screen closes', async () => {
    // setTimeout stays real; the interval and the clock behind the countdown are moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const c = await open(false);
    await c.getCode();
    expect(c.verification.codeLabel).toBe('59秒后重新获取');
    // 61 seconds outlast a countdown that reads 59 right after its start.
    vi.advanceTimersByTime(61_000);
    expect([c.verification.codeLabel, c.verification.codeButtonLive]).toEqual(['获取动态码', true]);
    await c.getCode();
    expect(c.verification.isCounting).toBe(true);
    // The second request has left a countdown running, so going back has a timer to clear.
    t.routes.back();
    expect([c.isClosed, vi.getTimerCount()]).toEqual([true, 0]);
  });
});
