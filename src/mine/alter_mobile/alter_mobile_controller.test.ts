/*
 * Drives AlterMobileController against a contract back end with a signed-in user, through both the
 * two-step change and the first bind. Each code request needs the answer to the graphic code on
 * show, so the tests wait for a picture, type its answer, request the SMS and then read the sent
 * code from the back end. The outcome is checked in the requests, the snackbars, the routes and
 * the published user.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { LocationType } from '../../common/entity/location_type';
import { openScreen, paths, until, withSignedInHarness } from '../../testing/account_harness';
import { AlterMobileController } from './alter_mobile_controller';

const current = '13800000003';
const fresh = '13900000077';

describe('AlterMobileController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/mine/setting/account');

  async function open(args: unknown): Promise<AlterMobileController> {
    const c = await openScreen(t.routes, '/mine/setting/account/alter/mobile', args, AlterMobileController, () => new AlterMobileController(t.global));
    // The controller asks for its first picture when the screen is ready, and a code request made
    // before it arrives would be refused.
    await until(() => c.verification.captcha !== null);
    return c;
  }

  // Takes the answer of the back end's latest picture, so it fits only while the controller shows
  // that same picture.
  const typeCaptcha = (c: AlterMobileController) => c.setCaptchaText(backend.captcha()!.answer);

  it('changes the number in two steps and publishes it to every view of the user', async () => {
    const c = await open(false);
    // Keeps the user object from before the change. The last check expects it to hold the old
    // number still, so the change has to publish a new object rather than alter this one;
    // otherwise views that compare references could miss it.
    const before = t.global.user;
    expect([c.step, c.bindMode, c.submitDisabled]).toEqual([true, false, true]);
    typeCaptcha(c);
    await c.getCode();
    expect(t.overlay.snackbars).toEqual(['已发送，请前往手机查看动态码']);
    expect(c.verification.codeButtonLive).toBe(false);
    c.setCodeText(backend.lastCode(current)!);
    // Remembered before next(), because entering step 2 replaces the picture.
    const firstCaptcha = c.verification.captcha?.id;
    await c.next();
    // Step 2 begins with empty inputs and a stopped countdown; nothing typed or counted for the
    // old number carries over.
    expect([c.step, c.newNumber, c.codeText, c.captchaText, c.verification.codeLabel, c.verification.isCounting]).toEqual([false, '', '', '', '获取动态码', false]);
    await until(() => c.focus?.field === 'number');
    // Step 2 asks for a new picture; its answer is typed only once that picture is the one shown.
    await until(() => c.verification.captcha?.id !== firstCaptcha && c.verification.captcha?.id === backend.captcha()!.id);
    c.setNewNumber(fresh);
    typeCaptcha(c);
    await c.getCode();
    expect(paths(t.sent).slice(-2)).toEqual(['/base/user/user/check-mobile-exist', '/base/auth/code/send-sms']);
    c.setCodeText(backend.lastCode(fresh)!);
    await c.next();
    expect(t.sent.at(-1)!.body).toMatchObject({ mobile: current, new_mobile: fresh });
    expect([t.global.user?.mobile, before?.mobile, t.routes.names.at(-1), t.overlay.snackbars.at(-1)]).toEqual([fresh, current, '/mine/setting/account', '绑定新手机成功']);
  });

  it('a wrong code leaves step 1 as it was, with the server message', async () => {
    const c = await open(false);
    c.setCodeText('000000');
    typeCaptcha(c);
    await c.next();
    // The typed code survives the refusal, so the user can correct it, and exactly one message is
    // shown.
    expect([c.step, c.codeText, t.overlay.snackbars.length]).toEqual([true, '000000', 1]);
  });

  it('a refused graphic code shows the message and brings a new picture; no countdown starts', async () => {
    const c = await open(false);
    const first = c.verification.captcha!.id;
    c.setCaptchaText('9999x');
    await c.getCode();
    await until(() => c.verification.captcha?.id !== first);
    // The button stays live because the countdown starts only after an accepted SMS request.
    expect([t.overlay.snackbars.length, c.verification.codeButtonLive]).toEqual([1, true]);
  });

  it.each([
    ['no graphic code text', (c: AlterMobileController) => c.setNewNumber(fresh), '请先输入图形码'],
    ['no new number', (c: AlterMobileController) => typeCaptcha(c), '手机号不能为空'],
  ])('step 2 refuses %s before anything is sent', async (_, fill, message) => {
    // Bind mode opens directly on the new number, so each case can leave out one input: the first
    // has a number but no graphic code, the second the reverse.
    const c = await open(true);
    fill(c);
    // Opening the screen has already asked for a picture, so the count is compared with this one
    // and not with zero.
    const before = t.sent.length;
    await c.getCode();
    expect([t.overlay.snackbars, t.sent.length]).toEqual([[message], before]);
  });

  it('a number that belongs to an account is refused by the check and no SMS goes out', async () => {
    const c = await open(true);
    c.setNewNumber('13800000004');
    typeCaptcha(c);
    await c.getCode();
    expect(paths(t.sent)).not.toContain('/base/auth/code/send-sms');
    expect(t.overlay.snackbars).toHaveLength(1);
  });

  it('binds a first number in one step; the area code is shown only, never sent', async () => {
    const c = await open(true);
    expect([c.step, c.bindMode]).toEqual([false, true]);
    c.updateLocation(LocationType.JP);
    c.setNewNumber(fresh);
    typeCaptcha(c);
    await c.getCode();
    c.setCodeText(backend.lastCode(fresh)!);
    await c.next();
    expect(t.sent.at(-1)).toMatchObject({ path: '/base/user/user/bind-mobile', body: { mobile: fresh } });
    expect([t.global.user?.mobile, t.routes.names.at(-1)]).toEqual([fresh, '/mine/setting/account']);
  });

  it('back in step 2 of a change returns to step 1 with empty inputs; a second back may close', async () => {
    const c = await open(false);
    typeCaptcha(c);
    await c.getCode();
    c.setCodeText(backend.lastCode(current)!);
    await c.next();
    c.setNewNumber('1');
    // false means the back press was used up by the return to step 1; true lets the screen close.
    expect(c.handleBack()).toBe(false);
    expect([c.step, c.newNumber]).toEqual([true, '']);
    // Step 1 puts the focus on the graphic code, as the current number is not typed.
    await until(() => c.focus?.field === 'captcha');
    expect(c.handleBack()).toBe(true);
  });
});
