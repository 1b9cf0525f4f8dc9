/*
 * Drives sign-in, one-time codes and session ends over HTTP, then the switches that make the back
 * end misbehave on purpose, and finally malformed requests. A sign-in yields a token, and the
 * profile endpoint serves as the probe of whether that token still opens a session. Refusals
 * normally arrive with HTTP 200, so the checks look at the envelope's `code`. Cases that need the
 * raw status or a body that may not parse use fetch directly instead of `backend.post`.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../testing/contract_backend';
import { demoAccounts, demoPassword } from '../seed/accounts';

const backend = useContractBackend();
/**
 * Picked by position: the third demo account, the enterprise administrator. Reordering the seed
 * would change who most cases sign in as; the case on user kinds below pins that order.
 */
const [, , farmAdmin] = demoAccounts;
const admin = farmAdmin!;

/**
 * Checks the sign-in itself before handing over the token, so a failure shows here and not as a
 * puzzling refusal later in a case.
 */
async function signIn(account = admin.mobile, password = demoPassword): Promise<string> {
  const reply = await backend.post<{ token: string }>('/base/auth/login-auth/login', {
    account,
    password: backend.encrypt(password),
    login_type: 1,
    login_system: 'kestrune',
  });
  expect(reply.code).toBe(0);
  return reply.data.token;
}

/**
 * The exact keys of a user on the wire, in the order they are sent. `password` is among them
 * although the stored row has only `passwordHash`; the profile sends it as an empty string.
 */
const userKeys: [string, 'string' | 'number'][] = [
  ['id', 'string'], ['role_id', 'string'], ['company_id', 'string'], ['company_name', 'string'], ['is_admin', 'number'],
  ['mobile_area_code', 'string'], ['mobile', 'string'], ['user_name', 'string'], ['nick_name', 'string'], ['email', 'string'],
  ['password', 'string'], ['image', 'string'], ['department_id', 'string'], ['created_time', 'number'], ['created_id', 'string'],
  ['updated_time', 'number'], ['updated_id', 'string'], ['deleted_time', 'number'], ['deleted_id', 'string'], ['status', 'number'],
  ['department_name', 'string'], ['role_name', 'string'],
];

/**
 * Compares the complete key list in order, so an extra key fails as surely as a missing one. A
 * `passwordHash` that slipped into a reply would be caught here.
 */
function expectUser(user: Record<string, unknown>): void {
  expect(Object.keys(user)).toEqual(userKeys.map(([k]) => k));
  for (const [key, type] of userKeys) expect(typeof user[key], key).toBe(type);
  // `typeof` also accepts fractions, so the number fields are checked once more for being whole.
  for (const key of ['is_admin', 'created_time', 'updated_time', 'deleted_time', 'status']) expect(Number.isInteger(user[key])).toBe(true);
}

describe('sign-in', () => {
  it('gives a PEM public key that the app encrypts under', async () => {
    const reply = await backend.post<{ key: string }>('/base/auth/login-auth/get-rsa');
    expect(reply).toMatchObject({ code: 0, msg: expect.any(String) });
    // This heading belongs to the SPKI form that `RsaKeys` exports; a PKCS #1 public key would
    // begin with "BEGIN RSA PUBLIC KEY" instead.
    expect(reply.data.key).toMatch(/^-----BEGIN PUBLIC KEY-----/);
  });

  it.each([
    ['mobile', admin.mobile],
    ['e-mail, any case', admin.email.toUpperCase()],
    ['user name', admin.user_name],
  ])('signs in by password with the %s and returns the token and user', async (_what, account) => {
    const reply = await backend.post<{ token: string; user_info: Record<string, unknown> }>('/base/auth/login-auth/login', {
      account, password: backend.encrypt(demoPassword), login_type: 1, login_system: 'kestrune',
    });
    expect(reply.code).toBe(0);
    expect(typeof reply.data.token).toBe('string');
    expectUser(reply.data.user_info);
    // Uses the fresh token at once: this shows that it opens a session, and that the profile has
    // the same shape as the user in the sign-in reply.
    const profile = await backend.post<Record<string, unknown>>('/base/user/user/profile', {}, reply.data.token);
    expect(profile.code).toBe(0);
    expectUser(profile.data);
    expect(profile.data.password).toBe('');
  });

  it('gives every demo account its user kind by company and administrator flag', async () => {
    // Reads only the seed and sends no request. Company "0" marks system users and "-1" a personal
    // one, the rest belong to an enterprise; the flag is 1 for administrators and 2 for others.
    const kinds = demoAccounts.map((a) => [a.kind, a.company_id, a.is_admin]);
    expect(kinds).toEqual([
      ['system_admin', '0', 1], ['system_general', '0', 2], ['enterprise_admin', '1001', 1], ['enterprise_general', '1001', 2], ['personal', '-1', 2],
    ]);
  });

  // The prefix "ENC:" marks values to encrypt when the case runs; others go out as written. So
  // "plain" reaches the server as something that is not cipher text. `RsaKeys.decrypt` does not
  // throw on it but answers a derived text, which is then refused with the same code as a wrong
  // password. The login type "1" as text is refused too, not converted to a number.
  it.each([
    ['a wrong password', { account: admin.mobile, password: 'ENC:wrong', login_type: 1 }, 100300002],
    ['an unknown account', { account: '19900000000', password: 'ENC:' + demoPassword, login_type: 1 }, 100300002],
    ['a password that is not cipher text, as a wrong password', { account: admin.mobile, password: 'plain', login_type: 1 }, 100300002],
    ['no account', { password: 'ENC:x', login_type: 1 }, 100300001],
    ['a login type as text', { account: admin.mobile, password: 'ENC:x', login_type: '1' }, 100300001],
    ['an unknown login type', { account: admin.mobile, password: 'ENC:x', login_type: 3 }, 100300001],
    ['a wrong dynamic code', { account: admin.mobile, code: 'ENC:000000', login_type: 2, captcha_id: null, captcha_code: '' }, 100300005],
  ])('refuses %s with a message', async (_what, body, code) => {
    // "ENC:wrong" loses its first four characters and "wrong" is encrypted. Numbers, null and
    // unmarked text pass through unchanged.
    const encrypted = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('ENC:') ? backend.encrypt(v.slice(4)) : v]),
    );
    const reply = await backend.post('/base/auth/login-auth/login', { ...encrypted, login_system: 'kestrune' });
    expect(reply.code).toBe(code);
    expect(reply.msg.length).toBeGreaterThan(0);
    expect(reply.data).toBeNull();
  });

  it('answers refusals in the language asked for', async () => {
    // The third argument is the token, left undefined here; the language travels in the headers
    // after it.
    const reply = await backend.post('/base/auth/login-auth/login', { account: admin.mobile, password: backend.encrypt('nope'), login_type: 1 }, undefined, { 'Accept-Language': 'en-us' });
    expect(reply.msg).toBe('Wrong account or password');
  });

  it('signs in by an SMS code after a graphic code, and the code works once', async () => {
    const captcha = await backend.post<{ id: string; b64s: string }>('/base/auth/code/get-captcha');
    // The picture is a data URL, so the Base64 starts after the comma. The pattern is the PNG
    // signature in Base64.
    expect(captcha.data.b64s.split(',')[1]).toMatch(/^iVBORw0KGgo/); // a PNG
    const wrong = await backend.post('/base/auth/code/send-sms', { mobile: admin.mobile, captcha_id: captcha.data.id, captcha_code: 'xxxx' });
    expect(wrong.code).toBe(100300008);
    // A wrong graphic code must not send anything. This holds only while no earlier step has sent
    // a code to the same number.
    expect(backend.lastCode(admin.mobile)).toBeUndefined();

    // A new graphic code is fetched after the wrong try, and the id check makes sure that the
    // answer read from the back end belongs to this one.
    const again = await backend.post<{ id: string }>('/base/auth/code/get-captcha');
    expect(backend.captcha()?.id).toBe(again.data.id);
    const sent = await backend.post('/base/auth/code/send-sms', { mobile: admin.mobile, captcha_id: again.data.id, captcha_code: backend.captcha()!.answer });
    expect(sent.code).toBe(0);
    const code = backend.lastCode(admin.mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    // The graphic answer was already given when the SMS was requested, so the sign-in passes it
    // empty. The same body is sent twice: `takeCode` deletes a code that matches, which leaves
    // nothing for the second try.
    const body = { account: admin.mobile, code: backend.encrypt(code), login_type: 2, captcha_id: again.data.id, captcha_code: '', login_system: 'kestrune' };
    expect((await backend.post('/base/auth/login-auth/login', body)).code).toBe(0);
    expect((await backend.post('/base/auth/login-auth/login', body)).code).toBe(100300005);
  });

  it('signs in by an e-mail code without a graphic code', async () => {
    expect((await backend.post('/base/auth/code/send-email-code', { email: admin.email })).code).toBe(0);
    const code = backend.lastCode(admin.email)!;
    const reply = await backend.post('/base/auth/login-auth/login', {
      account: admin.email, code: backend.encrypt(code), login_type: 2, captcha_id: null, captcha_code: '', login_system: 'kestrune',
    });
    expect(reply.code).toBe(0);
  });

  it('answers 100200000 for a missing, unknown, expired or signed-out token', async () => {
    expect((await backend.post('/base/user/user/profile')).code).toBe(100200000);
    expect((await backend.post('/base/user/user/profile', {}, 'no-such-token')).code).toBe(100200000);
    const token = await signIn();
    // Expiry differs from an unknown token: `expireSessions` leaves the entry in place with its
    // end time set to 0. A second sign-in is needed below because this session is over.
    backend.expireToken(token);
    expect((await backend.post('/base/user/user/profile', {}, token)).code).toBe(100200000);
    const second = await signIn();
    // Signing out makes two calls, both with a token that must still be valid. The profile is
    // probed only after both, so this case does not show which of them ends the session.
    expect((await backend.post('/base/auth/login-auth/login-sys', { server_name: 'kestrune', way: 'login_out' }, second)).code).toBe(0);
    expect((await backend.post('/base/auth/login-auth/login-out', {}, second)).code).toBe(0);
    expect((await backend.post('/base/user/user/profile', {}, second)).code).toBe(100200000);
  });
});

describe('the control path', () => {
  // Each row brings its own check, which receives the response and its unparsed text, since one
  // fault is an HTTP status and another a body that is not JSON.
  it.each([
    ['a refusal code', { code: 100399999, msg: '维护中' }, (r: Response, b: string) => { expect(r.status).toBe(200); expect(JSON.parse(b)).toEqual({ code: 100399999, msg: '维护中', data: null }); }],
    ['an expired login', { code: 100200000, msg: '登录过期' }, (_r: Response, b: string) => expect(JSON.parse(b).code).toBe(100200000)],
    ['an HTTP status', { status: 500 }, (r: Response) => expect(r.status).toBe(500)],
    ['a malformed body', { malformed: true }, (_r: Response, b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('injects %s for one endpoint only', async (_what, fault, check) => {
    backend.inject('/base/auth/login-auth/get-rsa', fault);
    const response = await fetch(backend.baseUrl + '/base/auth/login-auth/get-rsa', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    check(response, await response.text());
    // Another endpoint still answers normally while the fault is in force, so faults are bound to
    // their path.
    expect((await backend.post('/base/auth/code/get-captcha')).code).toBe(0);
  });

  it('delays, drops, and applies a fault a set number of times', async () => {
    backend.inject('/base/auth/login-auth/get-rsa', { delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await backend.post('/base/auth/login-auth/get-rsa')).code).toBe(0);
    // The floor is 10 ms below the 150 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A dropped connection gives no reply at all, so the call rejects instead of returning an
    // envelope. With `times` at 1, the next request is answered again.
    backend.inject('/base/auth/login-auth/get-rsa', { drop: true, times: 1 });
    await expect(backend.post('/base/auth/login-auth/get-rsa')).rejects.toThrow();
    expect((await backend.post('/base/auth/login-auth/get-rsa')).code).toBe(0);
  });

  it('acts, then loses the answer: closed without one, or sent only after the wait', async () => {
    const token = backend.tokenFor('farmadmin');
    const addGroup = '/kestrune/interface/manage/add-group';
    // Reads the back end's state directly, because the point is what was stored while the caller
    // got no answer.
    const named = (name: string) => backend.state.groups.filter((g) => g.name === name);

    // Here the request is carried out and only its reply is lost: the caller sees a failure, yet
    // the group exists exactly once.
    backend.loseAnswer(addGroup);
    await expect(backend.post(addGroup, { name: '丢失一' }, token)).rejects.toThrow();
    expect(named('丢失一')).toHaveLength(1);

    backend.loseAnswer(addGroup, { lateMs: 300 });
    const started = Date.now();
    // Not awaited yet, so that the state can be watched while the reply is still held back.
    const late = backend.post<{ id: string }>(addGroup, { name: '丢失二' }, token);
    // Polling stops after 250 ms, before the 300 ms wait is over; the group must therefore exist
    // before its answer is sent.
    await expect.poll(() => named('丢失二').length, { timeout: 250, interval: 20 }).toBe(1);
    const reply = await late;
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply).toMatchObject({ code: 0, data: { id: named('丢失二')[0]!.id } });

    // Only the set number of answers is lost.
    expect((await backend.post(addGroup, { name: '丢失三' }, token)).code).toBe(0);
  });

  it('resets state and faults in well under a second', async () => {
    // Signed in before the reset: the token must stop working afterwards, since a reset replaces
    // the sessions together with the other state.
    const token = await signIn();
    backend.inject('/base/auth/login-auth/get-rsa', { code: 1 });
    const started = performance.now();
    backend.reset();
    expect(performance.now() - started).toBeLessThan(250);
    expect((await backend.post('/base/user/user/profile', {}, token)).code).toBe(100200000);
    expect((await backend.post('/base/auth/login-auth/get-rsa')).code).toBe(0);
  });
});

describe('wrong input', () => {
  it.each([
    ['a body that is not JSON', '{"account":', 'application/json'],
    ['a body that is an array', '[1,2]', 'application/json'],
    ['a form body', 'a=1', 'application/x-www-form-urlencoded'],
  ])('refuses %s with a message, not a 500', async (_what, body, type) => {
    // Sends the text as it stands, because broken JSON or a form body has to reach the server
    // unaltered.
    const response = await fetch(backend.baseUrl + '/base/auth/login-auth/login', { method: 'POST', headers: { 'content-type': type }, body });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as { code: number; msg: string };
    expect(reply.code).not.toBe(0);
    expect(reply.msg.length).toBeGreaterThan(0);
  });

  it('answers an unknown API path with an envelope and an unknown page with the app', async () => {
    const api = await fetch(backend.baseUrl + '/kestrune/nothing/here', { method: 'POST' });
    // An unknown API path is a real 404 with an envelope, unlike refusals, which keep HTTP 200. An
    // unknown page outside the API gets HTML instead.
    expect(api.status).toBe(404);
    expect(((await api.json()) as { msg: string }).msg).toBe('接口不存在');
    const page = await fetch(backend.baseUrl + '/main/whatever');
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});
