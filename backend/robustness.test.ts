/*
 * Posts malformed bodies to the paths the back end lists and checks that the replies stay JSON
 * envelopes with a numeric code and a text msg. One server in test mode serves both tests and is
 * closed at the end. The first test sends a valid token, so that requests get past the login
 * check, and calls reset between paths. The second sends none and expects one fixed refusal code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type KestruneServer } from './app';
import { BackendControl } from './testing/control';

// Field names the endpoints read, each given a value of the wrong kind or out of range.
const fields = [
  'id', 'pid', 'device_id', 'interface_id', 'group_id', 'scene_id', 'log_id', 'logs_id', 'record_id', 'user_id', 'sn', 'device_sn',
  'type', 'status', 'page', 'page_size', 'start_time', 'end_time', 'name', 'remark', 'remarks', 'account', 'password', 'code',
  'login_type', 'mobile', 'email', 'verify_code', 'verify_token', 'condition_list', 'action_group_list', 'action_list',
  'interface_list', 'interface_ids', 'metric_names', 'duration', 'trigger_rule', 'scene_time_switch', 'key_words', 'content', 'pics',
];
/**
 * With the four hand-written bodies in the test, these twelve values make sixteen requests per
 * path.
 */
const wrongValues: unknown[] = [null, 12.5, -1, '', 'x'.repeat(5000), [], [null, 1], {}, { a: { b: [] } }, true, '999999', '0'];

let server: KestruneServer;
let control: BackendControl;
beforeAll(async () => {
  server = await createBackend({ test: true });
  control = new BackendControl(server, '');
});
afterAll(async () => {
  await server.close();
});

describe('every endpoint under wrong input', () => {
  it('answers each wrongly typed, missing or odd field with an envelope, never a server error', async () => {
    // Taken once and sent to every path, so it has to outlive the resets; otherwise later replies
    // would be token refusals and the wrong fields would go unread.
    const token = control.tokenFor('farmadmin');
    // Gathered instead of asserted on the spot, so one run lists all failing pairs of path and
    // body.
    const failures: string[] = [];
    for (const path of server.backend.paths) {
      if (path === '/dfs/upload') continue;
      // First no body, an array, a bare string and cut-off JSON. Then each wrong value is put in
      // all the fields at once, such as {"id":null,"pid":null,...}.
      const bodies: unknown[] = [undefined, '[]', '"text"', '{"id":', ...wrongValues.map((v) => JSON.stringify(Object.fromEntries(fields.map((f) => [f, v]))))];
      for (const body of bodies) {
        const reply = await server.inject({ method: 'POST', url: path, payload: body as string | undefined, headers: { 'content-type': 'application/json', authorization: token } });
        let envelope: { code?: unknown; msg?: unknown } = {};
        try {
          envelope = reply.json();
        } catch {
          failures.push(`${path} ${String(body).slice(0, 40)}: not JSON`);
          continue;
        }
        if (reply.statusCode >= 500 || typeof envelope.code !== 'number' || typeof envelope.msg !== 'string') {
          failures.push(`${path} ${String(body).slice(0, 40)}: ${reply.statusCode} ${reply.body.slice(0, 120)}`);
        } else if (envelope.code !== 0 && (envelope.msg as string).trim() === '') {
          failures.push(`${path}: refusal without a message`);
        }
      }
      // Runs after the last body of a path, not between bodies, so the requests to one path work
      // on whatever state the earlier ones left.
      server.backend.reset();
    }
    expect(failures).toEqual([]);
  }, 60_000);

  it('refuses every endpoint but the open ones without a token', async () => {
    const open = new Set([
      '/base/auth/login-auth/get-rsa', '/base/auth/login-auth/login', '/base/auth/code/get-captcha', '/base/auth/code/send-sms',
      '/base/auth/code/send-email-code', '/base/user/user/check-mobile-exist', '/base/user/user/check-email-exist',
      '/base/user/user/check-verify-code', '/base/user/user/reset-password-by-code',
    ]);
    // Paths outside the set must refuse, so a new endpoint meant to work without a token has to be
    // added to it.
    for (const path of server.backend.paths.filter((p) => !open.has(p))) {
      const reply = await server.inject({ method: 'POST', url: path, payload: {}, headers: { 'content-type': 'application/json' } });
      expect(reply.json().code, path).toBe(100200000);
    }
  });
});
