/*
 * Drives the account endpoints over HTTP: address checks, password changes, mobile and e-mail
 * binding, profile, uploads, feedback and map look-ups. The code-based cases share one path: ask
 * for a one-time code, read it from the back end's memory, trade it for a verify token or send it
 * with the change itself, then judge the reply by the envelope's `code` or `msg`. Passwords and
 * codes travel encrypted, while addresses and verify tokens go as plain text. Successful changes
 * are usually confirmed by a second call, such as a new sign-in or a profile read.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../testing/contract_backend';
import { demoPassword } from '../seed/accounts';

const backend = useContractBackend();
const u = '/base/user/user/';

/**
 * Answers the whole envelope, so a caller can check either a refusal's code or the token. Read
 * `data.token` only where the sign-in must succeed, because a refused sign-in carries null data.
 */
async function login(account: string, password: string) {
  return backend.post<{ token: string }>('/base/auth/login-auth/login', { account, password: backend.encrypt(password), login_type: 1, login_system: 'kestrune' });
}

/**
 * The graphic code has to come first, since send-sms names its id and answer. `backend.captcha()`
 * gives the latest one only, so no other may be requested between these two calls.
 */
async function smsCode(mobile: string): Promise<string> {
  const captcha = await backend.post<{ id: string }>('/base/auth/code/get-captcha');
  const sent = await backend.post('/base/auth/code/send-sms', { mobile, captcha_id: captcha.data.id, captcha_code: backend.captcha()!.answer });
  expect(sent.code).toBe(0);
  return backend.lastCode(mobile)!;
}

/**
 * Takes a mobile number or an e-mail address, whichever the code was sent to. The check inside
 * stops a case at the refused code instead of letting it go on with no token.
 */
async function verify(address: string, code: string): Promise<string> {
  const reply = await backend.post<{ verify_token: string }>(u + 'check-verify-code', { account: address, verify_code: backend.encrypt(code) });
  expect(reply.code).toBe(0);
  return reply.data.verify_token;
}

describe('address checks', () => {
  // Each row gives a label, an endpoint, a body and the expected code. 0 means the address is
  // free; a taken one is refused, with a different code for mobiles than for e-mails. The
  // upper-case e-mail row shows that letter case does not make an address new.
  it.each([
    ['a taken mobile', 'check-mobile-exist', { mobile: '13800000003' }, 100301417],
    ['a free mobile', 'check-mobile-exist', { mobile: '13900000000' }, 0],
    ['a taken e-mail', 'check-email-exist', { email: 'OWNER@greenfield.test' }, 100300011],
    ['a free e-mail', 'check-email-exist', { email: 'new@kestrune.test' }, 0],
    ['a missing mobile', 'check-mobile-exist', {}, 100300001],
  ])('answers %s', async (_what, path, body, code) => {
    expect((await backend.post(u + path, body)).code).toBe(code);
  });
});

describe('passwords', () => {
  it('resets a forgotten password by an e-mail code; old sessions end and the verify token works once', async () => {
    const email = 'tech@greenfield.test';
    // Opened before the reset, so that the last check of this case can show the reset ended it.
    const old = (await login(email, demoPassword)).data.token;
    await backend.post('/base/auth/code/send-email-code', { email });
    const token = await verify(email, backend.lastCode(email)!);
    // Encrypted once and sent twice unchanged: the second refusal can then only come from the
    // spent verify token, not from the passwords.
    const body = { password: backend.encrypt('NewPass#1'), check_password: backend.encrypt('NewPass#1'), verify_token: token };
    expect((await backend.post(u + 'reset-password-by-code', body)).code).toBe(0);
    expect((await backend.post(u + 'reset-password-by-code', body)).code).toBe(100300005);
    expect((await login(email, demoPassword)).code).toBe(100300002);
    expect((await login(email, 'NewPass#1')).code).toBe(0);
    expect((await backend.post(u + 'profile', {}, old)).code).toBe(100200000);
  });

  it('changes the password with the old one', async () => {
    const token = (await login('farmadmin', demoPassword)).data.token;
    // `again` defaults to `next`, so only the mismatch case below passes a third argument.
    const change = (old: string, next: string, again = next) => backend.post(u + 'reset-password', {
      old_password: backend.encrypt(old), password: backend.encrypt(next), check_password: backend.encrypt(again),
    }, token);
    // The three refusals are told apart by message, which shows which check fired. They must run
    // before the successful change, because two of them need the demo password to be still in
    // force as the old one.
    expect((await change('wrong', 'Another#2')).msg).toBe('原密码错误');
    expect((await change(demoPassword, 'Another#2', 'Different#3')).msg).toBe('两次输入的密码不一致');
    expect((await change(demoPassword, '123')).msg).toBe('密码长度须为6到20位');
    expect((await change(demoPassword, 'Another#2')).code).toBe(0);
    expect((await login('farmadmin', 'Another#2')).code).toBe(0);
  });

  it('refuses a wrong verification code, and voids the code after five wrong tries', async () => {
    const email = 'tech@greenfield.test';
    await backend.post('/base/auth/code/send-email-code', { email });
    const right = backend.lastCode(email)!;
    // The sent code is random and could itself be 000000; the other guess is then used, so the
    // tries are wrong in every run.
    const wrong = right === '000000' ? '111111' : '000000';
    // Five misses reach `codeMaxMisses`. `takeCode` tests that count before it compares the text,
    // so the sixth try is refused although its code is right and has not expired.
    for (let i = 0; i < 5; i++) {
      const reply = await backend.post(u + 'check-verify-code', { account: email, verify_code: backend.encrypt(wrong) });
      expect(reply.code).toBe(100300005);
    }
    expect((await backend.post(u + 'check-verify-code', { account: email, verify_code: backend.encrypt(right) })).code).toBe(100300005);
  });
});

describe('mobile and e-mail binding', () => {
  it('changes the mobile number: verify the old one, then bind the new one', async () => {
    const token = backend.tokenFor('grower');
    // The old number's code is traded for a verify token as proof of holding that number. The new
    // number's code is not traded: it goes straight into the change request, which therefore
    // carries both proofs.
    const proof = await verify('13800000005', await smsCode('13800000005'));
    const code = await smsCode('13900000009');
    const reply = await backend.post(u + 'reset-mobile-by-code', { mobile: '13800000005', verify_token: proof, new_mobile: '13900000009', verify_code: backend.encrypt(code) }, token);
    expect(reply.code).toBe(0);
    expect((await backend.post<{ mobile: string }>(u + 'profile', {}, token)).data.mobile).toBe('13900000009');
  });

  it('refuses to bind a number that another account holds, or with a code sent elsewhere', async () => {
    const token = backend.tokenFor('grower');
    // A genuine code for the taken number, so the refusal that follows is about the number and not
    // about the code.
    const code = await smsCode('13800000003');
    expect((await backend.post(u + 'bind-mobile', { mobile: '13800000003', verify_code: backend.encrypt(code) }, token)).code).toBe(100301417);
    // Codes are held per address: this one is kept under the number ending in 1, while the bind
    // request names the one ending in 2.
    const other = await smsCode('13900000001');
    expect((await backend.post(u + 'bind-mobile', { mobile: '13900000002', verify_code: backend.encrypt(other) }, token)).code).toBe(100300005);
  });

  it('binds and changes the e-mail address', async () => {
    const token = backend.tokenFor('grower');
    // An e-mail code needs no graphic code first, so it is requested directly rather than through
    // a helper.
    await backend.post('/base/auth/code/send-email-code', { email: 'grower@kestrune.test' });
    const proof = await verify('grower@kestrune.test', backend.lastCode('grower@kestrune.test')!);
    await backend.post('/base/auth/code/send-email-code', { email: 'me@farm.test' });
    const reply = await backend.post(u + 'reset-email-by-code', {
      email: 'grower@kestrune.test', verify_token: proof, new_email: 'me@farm.test', verify_code: backend.encrypt(backend.lastCode('me@farm.test')!),
    }, token);
    expect(reply.code).toBe(0);
    expect((await backend.post<{ email: string }>(u + 'profile', {}, token)).data.email).toBe('me@farm.test');
  });
});

describe('profile, pictures and feedback', () => {
  // The default name ends in .png while the picture cases send JPEG bytes, so a type taken from
  // the file name would show up as a wrong extension or content type.
  function form(bytes: Uint8Array, name = '1700000000000.png'): FormData {
    const data = new FormData();
    data.append('platform', 'ios');
    data.append('mac', 'test');
    data.append('version', '1.0.0');
    data.append('file', new Blob([new Uint8Array(bytes)]), name);
    return data;
  }
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

  // Calls fetch directly because the body is a form. No content type is set: fetch has to write it
  // itself, with the boundary that separates the parts. Without a token the Authorization header
  // is left out altogether.
  async function upload(data: FormData, token?: string) {
    const response = await fetch(backend.baseUrl + '/dfs/upload', { method: 'POST', body: data, headers: token ? { Authorization: token } : {} });
    return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: { size: string; url: string } } };
  }

  it('uploads a picture, serves it under /dfs by its real type, and sets it as the avatar', async () => {
    const token = backend.tokenFor('farmadmin');
    const { body } = await upload(form(jpeg), token);
    expect(body.code).toBe(0);
    // The size comes back as text, "22" for these 22 bytes. The name is new and ends in .jpg,
    // although the form called the file .png.
    expect(body.data).toEqual({ size: String(jpeg.length), url: expect.stringMatching(/^\/upload\/\d{8}\/[\w-]{22}\.jpg$/) });
    // The returned address lacks the /dfs prefix, which is added to fetch the picture but left out
    // when the same address is set as the avatar below.
    const served = await fetch(backend.baseUrl + '/dfs' + body.data.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    expect((await backend.post(u + 'update-user-image', { image: body.data.url }, token)).code).toBe(0);
    expect((await backend.post(u + 'update-user-nickname', { id: '3', nick_name: '场主' }, token)).code).toBe(0);
    expect((await backend.post<{ image: string; nick_name: string }>(u + 'profile', {}, token)).data).toMatchObject({ image: body.data.url, nick_name: '场主' });
  });

  it('names each upload anew at random, so one picture\'s address tells nothing of another\'s', async () => {
    const token = backend.tokenFor('farmadmin');
    const urls = [];
    for (let i = 0; i < 3; i++) urls.push((await upload(form(jpeg), token)).body.data.url);
    const names = urls.map((url) => url.split('/').at(-1)!.replace('.jpg', ''));
    expect(new Set(names).size).toBe(3);
    // The second pattern rules out names made of digits alone, such as a time stamp or a counter.
    expect(names.every((n) => /^[\w-]{22}$/.test(n) && !/^\d+$/.test(n))).toBe(true);
  });

  // Rows hold a label, the form, the account to sign in as and the expected code; an undefined
  // account sends no token. The oversized file is 10 * 1024 * 1024 + 10 bytes, just ten over 10
  // MiB.
  it.each([
    ['no token', form(jpeg), undefined, 100200000],
    ['a file that is not a picture', form(new TextEncoder().encode('<script>alert(1)</script>')), 'farmadmin', 100300001],
    ['an oversized file', form(new Uint8Array(10 * 1024 * 1024 + 10).fill(0xff)), 'farmadmin', 100300413],
    ['no file field', (() => { const f = new FormData(); f.append('platform', 'ios'); return f; })(), 'farmadmin', 100300001],
  ])('refuses an upload with %s, answering 200 with a message', async (_what, data, account, code) => {
    // The token is made here and not in the table, because the rows are evaluated while the tests
    // are being collected, before any case runs.
    const { status, body } = await upload(data, account === undefined ? undefined : backend.tokenFor(account));
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    expect(body.msg.length).toBeGreaterThan(0);
  });

  it('refuses an avatar elsewhere, another user\'s nickname, and a 21-character nickname', async () => {
    const token = backend.tokenFor('farmadmin');
    expect((await backend.post(u + 'update-user-image', { image: 'https://evil.example/x.png' }, token)).code).toBe(100300001);
    // Id 4 is another user's; the same token may rename id 3, its own account, as the upload case
    // does.
    expect((await backend.post(u + 'update-user-nickname', { id: '4', nick_name: 'x' }, token)).code).toBe(100300403);
    expect((await backend.post(u + 'update-user-nickname', { id: '3', nick_name: 'x'.repeat(21) }, token)).code).toBe(100300001);
  });

  it('stores feedback with pictures and contact, and refuses "null" pictures from an unfinished upload', async () => {
    const token = backend.tokenFor('farmhand');
    const body = { title: '建议', description: '希望增加夜间模式', application: 'kestrune', pics: '/upload/a.jpg,/upload/b.jpg', contact: '13800000004' };
    expect((await backend.post('/base/system/feedback/feedback-save', body, token)).code).toBe(0);
    // Counts the whole list, so no feedback may be stored before this case. The refusals come
    // after it.
    expect(backend.state.feedback).toHaveLength(1);
    // One "null" entry refuses the whole list, even though the path before it is well formed.
    expect((await backend.post('/base/system/feedback/feedback-save', { ...body, pics: '/upload/a.jpg,null' }, token)).code).toBe(100300001);
    expect((await backend.post('/base/system/feedback/feedback-save', { title: '建议', application: 'kestrune' }, token)).msg).toContain('description');
  });
});

describe('map service', () => {
  it('geocodes a point with coordinates written as reals', async () => {
    const response = await fetch(backend.baseUrl + '/mapapi/reverse_geocoding/v3/?ak=x&output=json&coordtype=bd09ll&location=30.293512,120.164732&ret_coordtype=wgs84ll&extensions_poi=1&language=zh-CN');
    const text = await response.text();
    const body = JSON.parse(text) as { status: number; result: { formatted_address: string; addressComponent: { city: string }; sematic_description: string; location: { lat: number } } };
    expect(String(body.status)).toBe('0');
    expect(body.result.addressComponent.city).toBe('杭州市');
    expect(body.result.sematic_description).toContain('青禾农场');
    // Looks at the raw text because parsing hides the difference: 30.0 and 30 become the same
    // number in JavaScript.
    expect(text).toMatch(/"lat":\d+\.\d+/);
    // Two digits allow a difference below 0.005. The latitude sent, 30.293512, is about 0.006 away
    // from 30.2875, so a reply that merely echoed the input without converting coordinates would
    // fail.
    expect(body.result.location.lat).toBeCloseTo(30.2875, 2);
  });

  it('finds places by name within a region, all of China, or none', async () => {
    // Adds a fixed suffix after a comma to each query, so the matches below also show that the
    // suffix does not keep a place from being found by name.
    const search = async (q: string, region: string) => {
      const response = await fetch(`${backend.baseUrl}/mapapi/place/v2/search?query=${encodeURIComponent(q + ',门址')}&coord_type=1&city_limit=false&region=${encodeURIComponent(region)}&output=json&ak=x`);
      return (await response.json()) as { status: number; result_type: string; results: { name: string; detail: number }[] };
    };
    const farm = await search('青禾', '杭州市');
    expect(farm.result_type).toBe('poi_type');
    expect(farm.results.map((r) => r.name)).toEqual(['青禾农场', '青禾农场东区灌溉站']);
    expect((await search('农林科学院', '全国')).results).toHaveLength(1);
    // No match is an ordinary answer with an empty list, not an error.
    expect((await search('不存在的地方', '全国')).results).toEqual([]);
  });
});
