/*
 * Tests VerificationCode in three parts: the countdown, proving a typed code, and asking for one.
 * The countdown runs on a faked clock with no requests, while the other two send real requests to
 * a contract backend through the account harness and wait with until() for the answer to show. The
 * encrypter has to be loaded first, because one test relies on verify() failing before it returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../../../backend/testing/contract_backend';
import { TranslationService } from '../../lang/translation_service';
import { installAccountHarness, uninstallAccountHarness, until } from '../../../testing/account_harness';
import { VerificationCode } from './verification_code';
import { loadEncrypter } from '../../../foundation/utils/encrypt_utils';

// The encrypter's code comes on its own (login_encrypter.test.ts); here it is loaded before the first code is sealed.
beforeAll(() => loadEncrypter());

describe('the 60 s code countdown', () => {
  beforeEach(() => {
    // Date is faked along with the interval because the countdown's end is computed from
    // Date.now(); advancing the timers moves both together. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    TranslationService.updateLocale('zh_CN');
  });
  afterEach(() => vi.useRealTimers());

  it('counts down from 59 once a second, then shows the end label and takes taps again', () => {
    const v = new VerificationCode('login', () => '');
    v.startCountdown();
    const labels = [v.codeLabel];
    // The first label is taken at 0 s and the loop adds 60 more, 61 in all. The last but one
    // belongs to 59 s and reads 0; the last belongs to 60 s, when the end label replaces the
    // count.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(v.codeLabel);
    }
    expect(labels.slice(0, 3)).toEqual(['59秒后重新获取', '58秒后重新获取', '57秒后重新获取']);
    expect(labels.at(-2)).toBe('0秒后重新获取');
    expect(labels.at(-1)).toBe('获取动态码');
    expect(v.codeButtonLive).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the button dead while counting', () => {
    const v = new VerificationCode('login', () => '');
    v.startCountdown();
    // 30 seconds after a start at 59 leaves 29.
    vi.advanceTimersByTime(30_000);
    expect([v.codeLabel, v.codeButtonLive]).toEqual(['29秒后重新获取', false]);
  });

  // The button goes live by comparing its label with two translated texts, so a variant's end
  // label must be one of them, or the button would stay dead after the countdown.
  it.each([
    ['forgotPassword', 'zh_CN', '重新获取', '59秒后重新获取'],
    ['passwordByCode', 'en', 'Get code', 'Get again in 59 seconds'],
    ['mobile', 'ja', '認証コードを取得', '59秒後に再取得'],
  ] as const)('ends the %s variant on its own label (%s)', (screen, locale, end, first) => {
    // The language is set before the object is built, since labels are translated when they are
    // set and not when they are read.
    TranslationService.updateLocale(locale);
    const v = new VerificationCode(screen, () => '');
    v.startCountdown();
    expect(v.codeLabel).toBe(first);
    vi.advanceTimersByTime(60_000);
    expect([v.codeLabel, v.codeButtonLive]).toEqual([end, true]);
  });

  it('a restart counts from 59 again with one timer; a close leaves none', () => {
    const v = new VerificationCode('login', () => '');
    v.startCountdown();
    vi.advanceTimersByTime(10_000);
    // 10 seconds in, the label would read 49; a second start has to replace the running timer
    // rather than add one beside it.
    v.startCountdown();
    expect([v.codeLabel, vi.getTimerCount()]).toEqual(['59秒后重新获取', 1]);
    v.close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // The label keeps its last text: the timer is stopped, and setLabel ignores calls after a
    // close.
    expect(v.codeLabel).toBe('59秒后重新获取');
  });

  it('a reset stops the countdown and shows the first label', () => {
    // This variant ends a full countdown on 重新获取, so seeing 获取动态码 proves the label came from
    // reset() and not from the timer's end.
    const v = new VerificationCode('forgotPassword', () => '');
    v.startCountdown();
    v.reset();
    expect([v.codeLabel, v.isCounting, vi.getTimerCount()]).toEqual(['获取动态码', false, 0]);
  });
});

describe('proving a code', () => {
  const backend = useContractBackend();
  const email = 'owner@greenfield.test';
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(async () => {
    t = installAccountHarness(backend.baseUrl);
    // Has the backend issue a code before each test, so that lastCode(email) has one to return.
    await backend.post('/base/auth/code/send-email-code', { email });
  });
  afterEach(() => uninstallAccountHarness());

  it('hands the token of an accepted code on', async () => {
    const tokens: string[] = [];
    new VerificationCode('forgotPassword', () => backend.publicKey).verify(email, backend.lastCode(email)!, (v) => tokens.push(v));
    await until(() => tokens.length > 0);
    expect([tokens[0]!.length > 0, t.overlay.snackbars]).toEqual([true, []]);
  });

  it('says once why a code was refused and hands nothing on', async () => {
    const tokens: string[] = [];
    new VerificationCode('forgotPassword', () => backend.publicKey).verify(email, '000000', (v) => tokens.push(v));
    // Waits for the message, since the refusal arrives with the backend's answer.
    await until(() => t.overlay.snackbars.length > 0);
    expect([t.overlay.snackbars.length, tokens]).toEqual([1, []]);
  });

  it('sends nothing when the code cannot be encrypted, and says why', () => {
    const tokens: string[] = [];
    new VerificationCode('forgotPassword', () => 'not a key').verify(email, '123456', (v) => tokens.push(v));
    // There is no wait here: with the encrypter loaded, checkVerifyCode reaches the failed
    // encryption before its first await, so the message is already shown when verify() returns.
    expect([t.overlay.snackbars.length, t.sent, tokens]).toEqual([1, [], []]);
  });

  it('a reply that arrives after the close is dropped', async () => {
    const closed = new VerificationCode('forgotPassword', () => backend.publicKey);
    // The wrong code would bring up a refusal message if the closed object still reacted, so an
    // empty snackbar list shows that the reply was dropped.
    closed.verify(email, '000000', () => undefined);
    closed.close();
    // An open procedure asked after it marks when the first reply is in.
    const tokens: string[] = [];
    new VerificationCode('forgotPassword', () => backend.publicKey).verify(email, backend.lastCode(email)!, (v) => tokens.push(v));
    await until(() => tokens.length > 0);
    expect(t.overlay.snackbars).toEqual([]);
  });
});

describe('asking for a code', () => {
  const backend = useContractBackend();
  const email = 'owner@greenfield.test';
  let t: ReturnType<typeof installAccountHarness>;
  beforeEach(() => {
    t = installAccountHarness(backend.baseUrl);
  });
  afterEach(() => uninstallAccountHarness());
  // Counts only the send path, so an address check made beforehand does not add to the number.
  const sends = () => t.sent.filter((s) => s.path === '/base/auth/code/send-email-code').length;

  it.each([
    ['is sent', {}, ['forgotPassword', true]],
    ['is refused', { code: 100300, msg: '发送太频繁' }, ['forgotPassword', false]],
  ] as const)('sends one code for taps that come while one %s, and takes taps again only after the answer', async (_, fault, [screen, counts]) => {
    if ('code' in fault) backend.inject('/base/auth/code/send-email-code', fault);
    const code = new VerificationCode(screen, () => backend.publicKey);
    code.requestCode(email);
    // This tap finds the first request still under way and is dropped by sendOnce.
    code.requestCode(email);
    expect(code.codeButtonLive).toBe(false);
    await until(() => !code.sending.busy);
    // As every screen does: a tap reaches the procedure only while the button is live.
    if (code.codeButtonLive) code.requestCode(email);
    await until(() => !code.sending.busy);
    // After a successful send the countdown keeps the button dead, so the third tap is skipped: 1
    // send. After a refusal the button is live again, so that tap sends once more and is refused
    // too: 2 sends and no countdown.
    expect([sends(), code.isCounting, code.codeButtonLive]).toEqual(counts ? [1, true, false] : [2, false, true]);
    // The clock is real in this group, so a countdown left running would go on after the test.
    code.close();
  });
});
