/*
 * Drives the back end over HTTP to pin how sign-in, one-time codes, sessions, rate limits and
 * device rights behave on bad or hostile input. Most cases post to a route and compare the numeric
 * reply code, and often the message, since refusals come back in the reply body. Some reach into
 * `backend.state` to age entries or to find a seeded share. Two back ends are used: one with its
 * default settings, and one with low limits that only the rate limit cases call.
 */
import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { useContractBackend } from '../testing/contract_backend';
import { demoPassword } from '../seed/accounts';
import { codeMaxMisses } from '../core/session';

const backend = useContractBackend();
/**
 * The numbers matter to the cases below: with 3 tries per account and 6 per address in a minute,
 * the account limit can be reached while the address still has calls left.
 */
const limited = useContractBackend({ rateLimits: { perAddress: 6, perAccount: 3, windowMs: 60_000 } });
const login = '/base/auth/login-auth/login';
const m = '/kestrune/device/manage/';
const email = 'owner@greenfield.test';

/** A cipher text under the back end's key whose padding is not PKCS #1 v1.5: raw RSA of a block starting 0x00 0x01. */
function badPadding(): string {
  const key = forge.pki.publicKeyFromPem(backend.publicKey);
  // Two fixed bytes and 254 random ones make 256, the block size of a 2048-bit key. Encryption
  // padding needs 0x02 as its second byte, so 0x01 makes the block invalid; the leading 0x00 keeps
  // the number below the modulus.
  const block = '\x00\x01' + forge.util.createBuffer(forge.random.getBytesSync(254)).bytes();
  const n = new forge.jsbn.BigInteger(forge.util.bytesToHex(block), 16).modPow(key.e, key.n);
  // The power may come out with leading zeros, which toString drops. Padding to 512 hex digits
  // restores the full 256 bytes, so the back end fails on the padding and not on the length.
  return forge.util.encode64(forge.util.hexToBytes(n.toString(16).padStart(512, '0')));
}

async function sendEmailCode(): Promise<string> {
  expect((await backend.post('/base/auth/code/send-email-code', { email })).code).toBe(0);
  return backend.lastCode(email)!;
}

describe('secrets that do not decrypt', () => {
  // Secrets are given as functions, so each is encrypted inside its running case and not while the
  // table is being collected. The last row encrypts three bytes with correct padding, but they
  // form no valid UTF-8 text.
  it.each([
    ['a wrong password', () => backend.encrypt('wrong-password')],
    ['text that is not Base64', () => 'not base64 !!'],
    ['a cipher text with bad padding', badPadding],
    ['a cipher text that decrypts to no UTF-8', () => forge.util.encode64(forge.pki.publicKeyFromPem(backend.publicKey).encrypt('\xff\xfe\xfd', 'RSAES-PKCS1-V1_5'))],
  ])('sign-in with %s answers as a wrong password', async (_, secret) => {
    const reply = await backend.post(login, { account: email, password: secret(), login_type: 1 });
    // Message and code are compared together: a failed decryption must look the same to the caller
    // as a password that was merely wrong.
    expect([reply.code, reply.msg]).toEqual([100300002, '账号或密码错误']);
  });

  it.each([
    ['a wrong code', () => backend.encrypt('000000')],
    ['a cipher text with bad padding', badPadding],
  ])('sign-in by code with %s answers as a wrong code', async (_, secret) => {
    // With a code outstanding, the refusal comes from the submitted secret and not from the lack
    // of any code for the address.
    await sendEmailCode();
    const reply = await backend.post(login, { account: email, code: secret(), login_type: 2 });
    expect([reply.code, reply.msg]).toEqual([100300005, '验证码错误或已过期']);
  });
});

describe('codes', () => {
  it('keep their wrong tries when a new code is sent, so resending buys no guesses', async () => {
    await sendEmailCode();
    // Stops one miss short of the limit, so that the single wrong try after the resend is the one
    // that reaches it.
    for (let i = 0; i < codeMaxMisses - 1; i++) {
      expect((await backend.post(login, { account: email, code: backend.encrypt('000000'), login_type: 2 })).code).toBe(100300005);
    }
    const code = await sendEmailCode();
    // The guess is chosen to differ from the real code: "111111" normally, "222222" if the code
    // happens to be "111111".
    expect((await backend.post(login, { account: email, code: backend.encrypt(code === '111111' ? '222222' : '111111'), login_type: 2 })).code).toBe(100300005);
    // The last allowed miss is spent: even the right code is refused until the code expires.
    expect((await backend.post(login, { account: email, code: backend.encrypt(code), login_type: 2 })).code).toBe(100300005);
  });

  it('a new password refused for its length leaves the verification usable', async () => {
    const code = await sendEmailCode();
    // Trades the code for a verify token, which both resets below then use.
    const check = await backend.post<{ verify_token: string }>('/base/user/user/check-verify-code', { account: email, verify_code: backend.encrypt(code) });
    expect(check.code).toBe(0);
    const reset = (password: string) => backend.post('/base/user/user/reset-password-by-code', {
      verify_token: check.data.verify_token, password: backend.encrypt(password), check_password: backend.encrypt(password),
    });
    // The first reset is refused for its short password, yet the same token must still work for
    // the second. The sign-in after that proves the new password was stored.
    expect((await reset('123')).code).toBe(100300001);
    expect((await reset('NewPass@1')).code).toBe(0);
    expect((await backend.post(login, { account: email, password: backend.encrypt('NewPass@1'), login_type: 1 })).code).toBe(0);
  });
});

describe('sessions', () => {
  it.each([
    ['the bare token', (t: string) => t],
    ['"Bearer" and the token', (t: string) => `Bearer ${t}`],
    ['the token with spaces', (t: string) => `  ${t} `],
  ])('sign-out with %s ends the session', async (_, header) => {
    // The bare token is kept apart from the header form, so the profile call below shows that the
    // session itself is gone, however sign-out was written.
    const token = backend.tokenFor('farmadmin');
    expect((await backend.post('/base/auth/login-auth/login-out', {}, header(token))).code).toBe(0);
    expect((await backend.post('/base/user/user/profile', {}, token)).code).toBe(100200000);
  });

  it('expired tokens, codes and graphic codes are dropped', async () => {
    const token = backend.tokenFor('farmadmin');
    await sendEmailCode();
    await backend.post('/base/auth/code/get-captcha');
    const secrets = backend.state.secrets;
    // One millisecond after the epoch is long past, so this ages each entry without waiting or
    // faking the clock.
    for (const table of [secrets.tokens, secrets.codes, secrets.captchas]) for (const entry of table.values()) entry.expiresAt = 1;
    // This call uses none of the aged entries, so they must be dropped without anyone presenting
    // them again.
    await backend.post('/base/auth/login-auth/get-rsa');
    expect([secrets.tokens.has(token), secrets.codes.size, secrets.captchas.size]).toEqual([false, 0, 0]);
  });
});

describe('rate limits of the calls open without a token', () => {
  it('per account: the fourth sign-in to one account within the window is refused, another account still signs in', async () => {
    const codes = [];
    // Sent one after another, so the order of the replies is certain: three wrong passwords are
    // judged, the fourth is refused before its password counts.
    for (let i = 0; i < 4; i++) codes.push((await limited.post(login, { account: email, password: limited.encrypt('wrong'), login_type: 1 })).code);
    expect(codes).toEqual([100300002, 100300002, 100300002, 100300429]);
    // The fifth call from this address, still within its 6, so success here shows that the refusal
    // above belonged to the account alone.
    const other = await limited.post(login, { account: '13800000004', password: limited.encrypt(demoPassword), login_type: 1 });
    expect(other.code).toBe(0);
  });

  it('per address: graphic codes stop after the limit, with a message', async () => {
    const replies = [];
    for (let i = 0; i < 7; i++) replies.push(await limited.post('/base/auth/code/get-captcha'));
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 0, 100300429]);
    expect(replies[6]!.msg).toBe('请求过于频繁，请稍后再试');
  });

  it('per address: the user search, which answers other accounts\' mobile numbers and e-mails, stops after the limit', async () => {
    const token = limited.tokenFor('farmadmin');
    const replies = [];
    // Every search uses a different key, so only a count kept across searches can refuse the
    // seventh.
    for (const key of ['13800000005', 'a', 'b', 'c', 'd', 'e', 'grower']) replies.push(await limited.post('/base/user/user/get-user-detail', { key_words: key }, token));
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 0, 100300429]);
    // The first reply shows that the search really gives out data; the refused one must carry
    // none.
    expect([replies[0]!.data, replies[6]!.data, replies[6]!.msg]).toEqual([expect.objectContaining({ id: '5' }), null, '请求过于频繁，请稍后再试']);
  });
});

describe('device rights', () => {
  it('a member cannot share a gateway, and a user a controller is shared with cannot read its configuration', async () => {
    const admin = backend.tokenFor('farmadmin');
    const gateways = await backend.post<{ device_list: { id: string; device_type: number }[] }>(m + 'device-list', { type: 2, page: 1, page_size: 99 }, admin);
    const gateway = gateways.data.device_list.find((d) => d.device_type === 3)!;
    expect((await backend.post(m + 'device-share', { id: gateway.id, user_id: '5' }, backend.tokenFor('farmhand'))).code).toBe(100300403);
    // Finds in the seeded data a share to user "5" whose device is not of type 1.
    const sharedController = backend.state.shares.find((s) => backend.state.devices.find((d) => d.id === s.device_id)?.device_type !== 1 && s.user_id === '5')!;
    const read = await backend.post<{ wifi_password?: string } | null>(m + 'get-control-device-configure', { device_id: sharedController.device_id }, backend.tokenFor('grower'));
    // The refusal must come with null data, so that no part of the configuration, such as the
    // Wi-Fi password, leaks beside the error code.
    expect([read.code, read.data]).toEqual([100300004, null]);
    // The same call succeeds for the admin on the gateway, so the refusal above is not just a
    // route that fails for everybody.
    expect((await backend.post(m + 'get-control-device-configure', { device_id: gateway.id }, admin)).code).toBe(0);
  });

  it('the app may be framed only by its own origin', async () => {
    const page = await fetch(backend.baseUrl + '/');
    expect([page.headers.get('content-security-policy'), page.headers.get('x-frame-options')]).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN']);
  });
});

describe('texts that name properties every object has', () => {
  const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  // Lists which field names an empty object appears to have. A write through `__proto__` into a
  // plain-object table would put such fields on Object.prototype, where `in` finds them on any
  // object.
  const polluted = () => ['misses', 'code', 'expiresAt', 'address', 'userId'].filter((k) => k in {});

  it.each(keys)('%s as an account, verify token, graphic code id or token is unknown, and no object gains a property', async (key) => {
    const answers = [
      await backend.post('/base/user/user/check-verify-code', { account: key, verify_code: backend.encrypt('123456') }),
      await backend.post('/base/user/user/reset-password-by-code', { verify_token: key, password: backend.encrypt('NewPass@1'), check_password: backend.encrypt('NewPass@1') }),
      await backend.post('/base/auth/code/send-sms', { mobile: '13800000004', captcha_id: key, captcha_code: '1234' }),
      await backend.post(login, { account: key, code: backend.encrypt('123456'), login_type: 2 }),
      await backend.post('/base/user/user/profile', {}, key),
    ];
    // In the order of the calls above. Each key must be treated like any unknown one, with that
    // route's ordinary refusal, and not as an entry found by inheritance.
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [100300005, '验证码错误或已过期'],
      [100300005, '验证已失效，请重新获取验证码'],
      [100300008, '图形验证码错误'],
      [100300004, '账号不存在'],
      [100200000, '登录已过期，请重新登录'],
    ]);
    expect(polluted()).toEqual([]);
    // The file route takes the key from its path, so the same names are tried there too.
    expect((await fetch(`${backend.baseUrl}/dfs/${key}`)).status).toBe(404);
  });
});
