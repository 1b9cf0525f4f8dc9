/*
 * These tests drive the back end through Fastify's inject, so requests pass through the real
 * routes and hooks without a network port. Each test builds its own back end and closes it at the
 * end, so no state passes from one test to the next. Inside the long test the order of steps
 * matters: a token, a captcha, a sent code and a fault are each created by one call and looked at
 * or removed by a later one.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';

describe('the test control path over HTTP', () => {
  it('is absent unless the back end runs in test mode', async () => {
    const app = await createBackend({});
    const reply = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(reply.statusCode).toBe(404);
    await app.close();
  });

  it('resets, reads codes and the graphic code, injects and clears faults, issues and expires tokens', async () => {
    const app = await createBackend({ test: true });
    const post = (url: string, payload: object = {}, headers: Record<string, string> = {}) =>
      app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });

    const { token } = (await post('/__test/token', { account: '13800000003' })).json<{ token: string }>();
    const state = (await app.inject({ url: '/__test/state' })).json<{ secrets: { tokens: Record<string, unknown> }; uploads: Record<string, unknown> }>();
    // The state route writes Maps out as plain objects, which is why a token can be looked up here
    // with "in".
    expect([token in state.secrets.tokens, Object.keys(state.uploads).length > 0]).toEqual([true, true]);
    expect((await post('/base/user/user/profile', {}, { authorization: token })).json().code).toBe(0);
    await post('/__test/expire-token', { token });
    expect((await post('/base/user/user/profile', {}, { authorization: token })).json().code).toBe(100200000);

    // This must run before get-captcha: the route answers 404 only while lastCaptcha is still
    // null.
    expect((await app.inject({ url: '/__test/captcha' })).statusCode).toBe(404);
    await post('/base/auth/code/get-captcha');
    // The id and answer come from the control route, not from the get-captcha reply, and the
    // send-sms call below needs both.
    const captcha = (await app.inject({ url: '/__test/captcha' })).json<{ id: string; answer: string }>();
    await post('/base/auth/code/send-sms', { mobile: '13800000004', captcha_id: captcha.id, captcha_code: captcha.answer });
    const sent = (await app.inject({ url: '/__test/code?address=13800000004' })).json<{ code: string; channel: string }>();
    expect(sent).toMatchObject({ channel: 'sms', code: expect.stringMatching(/^\d{6}$/) });

    // A fault code must be an integer, so 'x' fails validFault and the route answers 400 before
    // anything is stored.
    expect((await post('/__test/inject', { path: '/base/auth/login-auth/get-rsa', fault: { code: 'x' } })).statusCode).toBe(400);
    expect((await post('/__test/inject', { path: '/base/auth/login-auth/get-rsa', fault: { code: 100399999, msg: '停机维护' } })).statusCode).toBe(200);
    // The fault carries no "times", so it stays in force until the clear below; the next call then
    // gets code 0 again.
    expect((await post('/base/auth/login-auth/get-rsa')).json()).toEqual({ code: 100399999, msg: '停机维护', data: null });
    await post('/__test/clear');
    expect((await post('/base/auth/login-auth/get-rsa')).json().code).toBe(0);

    await post('/__test/reset');
    // The same address had a code before the reset, so a 404 here shows that the reset dropped it.
    expect((await app.inject({ url: '/__test/code?address=13800000004' })).statusCode).toBe(404);
    await app.close();
  });

  it('starts the large seed with 9,999 devices for the farm account and resets it quickly', async () => {
    const app = await createBackend({ test: true, seed: 'large' });
    const { token } = (await app.inject({ method: 'POST', url: '/__test/token', payload: { account: 'farmadmin' } })).json<{ token: string }>();
    const list = async (type: number) =>
      (await app.inject({ method: 'POST', url: '/kestrune/device/manage/device-list', payload: { type, page: 1, page_size: 9999 }, headers: { authorization: token } })).json<{ data: { device_list: { children: unknown[] }[] } }>();
    const monitors = (await list(1)).data.device_list.length;
    const tree = (await list(2)).data.device_list;
    // Type 2 devices carry children that are devices too, so the total is monitors plus parents
    // plus their children.
    expect(monitors + tree.length + tree.reduce((n, d) => n + d.children.length, 0)).toBe(9999);
    // The bound catches a reset gone badly slow and leaves room for a machine that runs many suites at once; the
    // benchmark measures the time itself.
    const started = performance.now();
    app.backend.reset();
    expect(performance.now() - started).toBeLessThan(3000);
    await app.close();
  });
});
