/*
 * Sends real requests through the shared HTTP client to a small local server and checks two
 * things: the headers that arrive and the lines the log interceptor prints. The server records
 * each request in `seen`, while the log goes to `lines`. Both are cleared before each test, along
 * with the stored token, the language and the client itself. The helpers `post` and `get` wait for
 * the request to end, so assertions run after both records are filled. The time zone and trace id
 * functions are also tested directly, without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpManager } from '../../foundation/http/http_manager';
import { installKeyValueStore } from '../../platform/storage/key_value_store';
import { MemoryStore } from '../../platform/storage/memory_store';
import { FakeConnectivity, installConnectivity } from '../../platform/network/connectivity';
import { FakeDeviceInfo, installDeviceInfo } from '../../platform/device_info/device_info';
import { inZone } from '../../foundation/utils/testing/in_zone';
import { TranslationService } from '../lang/translation_service';
import { Config } from '../../foundation/config';
import { Cache } from '../app/cache';
import { HeaderInterceptor, isMapVendorCall, timezoneText, traceId } from './header_interceptor';
import { LogInterceptor } from './log_interceptor';

/**
 * One request as the server received it; `url` holds the path and query without the host.
 */
interface Seen {
  url: string;
  /** Header names and values in the order they arrived. */
  headers: Array<[string, string]>;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
let lines: string[] = [];

/**
 * Node gives rawHeaders as one flat list of alternating names and values, such as ["Accept",
 * "application/json", "X-Trace-Id", "1-2"], hence the step of two. The parsed `req.headers` would
 * lower-case the names and could merge repeated ones.
 */
function record(req: IncomingMessage): void {
  const raw = req.rawHeaders;
  const headers: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) headers.push([raw[i]!, raw[i + 1]!]);
  seen.push({ url: req.url ?? '', headers });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    record(req);
    // The body must be consumed, or "end" never fires and the client gets no reply.
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      // No kept-alive socket for a later test to find closed under it on a loaded machine.
      res.setHeader('Connection', 'close');
      // The reply carries a token and a nested password so that the log test can look for both in
      // what was printed.
      res.end(JSON.stringify({ code: 0, msg: 'ok', data: { token: 'server-token-1', user_info: { password: 'hash' } } }));
    });
  });
  // The slow time-zone cases leave the client's kept-alive socket idle for seconds: a server closing it after its
  // default 5 s races the next request, which then fails with ECONNRESET.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` is therefore built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  // `seen` is a constant, so it is emptied in place. `lines` gets a new array, which works because
  // the print callbacks read the variable at each call.
  seen.length = 0;
  lines = [];
  installKeyValueStore(new MemoryStore());
  installConnectivity(new FakeConnectivity(true));
  installDeviceInfo(new FakeDeviceInfo('android'));
  Cache.resetMemory();
  TranslationService.updateLocale('zh_CN');
  // The client outlives a single test, so it is reset before being set up with this test's
  // interceptors. The header interceptor comes first in the list, so the log shows the headers it
  // has set.
  HttpManager.reset();
  http().init(base, null, [new HeaderInterceptor(), new LogInterceptor((l) => lines.push(l))]);
});
afterEach(() => HttpManager.reset());

/**
 * Resolves when the request ends and does not report success or failure; tests judge by `seen` and
 * `lines`.
 */
function post(path: string, data?: unknown): Promise<void> {
  return new Promise((done) => void http().post(path, { data, finishCallback: done }));
}

function get(url: string): Promise<void> {
  return new Promise((done) => void http().get(url, { tag: 'mapLocation', finishCallback: done }));
}

/**
 * Lower-case names in the order they must be sent. Authorization is last, so `slice(0, 4)` is the
 * expected list for a request without a token.
 */
const ours = ['accept', 'accept-language', 'client-timezone', 'x-trace-id', 'authorization'];

/**
 * Drops headers the HTTP client adds itself and lower-cases the names, keeping the order of
 * arrival.
 */
function ownHeaders(s: Seen): Array<[string, string]> {
  return s.headers.filter(([name]) => ours.includes(name.toLowerCase())).map(([n, v]) => [n.toLowerCase(), v]);
}

describe('HeaderInterceptor on real requests', () => {
  it('sends the headers in order, with the token as stored and no scheme word', async () => {
    Cache.token = 'tok-123';
    await post('/kestrune/device/manage/device-list', { type: 1 });
    const headers = ownHeaders(seen[0]!);
    expect(headers.map(([n]) => n)).toEqual(ours);
    expect(Object.fromEntries(headers)).toMatchObject({
      accept: 'application/json',
      'accept-language': 'zh-cn',
      'client-timezone': timezoneText(new Date()),
      authorization: 'tok-123',
    });
    expect(Object.fromEntries(headers)['x-trace-id']).toMatch(/^\d{13}-\d{1,2}$/);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no Authorization with %s', async (_, token) => {
    Cache.token = token;
    await post('/base/user/user/profile');
    expect(ownHeaders(seen[0]!).map(([n]) => n)).toEqual(ours.slice(0, 4));
  });

  it.each([
    ['read from storage in a new run, the request waits for it', true, ['queued', '*** Request ***']],
    ['in memory, the request goes without waiting a step for it', false, ['*** Request ***', 'queued']],
  ])('sends the stored token: %s', async (_, newRun, order) => {
    Cache.token = 'tok-123';
    // Forgets the copy in memory but not the stored one, so the interceptor has to return a
    // promise for the token.
    if (newRun) Cache.resetMemory();
    const done = post('/kestrune/device/manage/device-list', { type: 1 });
    // Queued right after the call to `post`. With the token in memory, the request is logged
    // before `post` returns, so this marker comes second; when storage must be read, the marker
    // gets in first.
    queueMicrotask(() => lines.push('queued'));
    await done;
    expect(Object.fromEntries(ownHeaders(seen[0]!)).authorization).toBe('tok-123');
    expect(lines.filter((l) => order.includes(l))).toEqual(order);
  });

  it('never gives the token to an outside service while signed in', async () => {
    Cache.token = 'tok-123';
    // Another host name for the same server: the request still arrives and is recorded, but its
    // origin differs from the one the client was set up with.
    await get(`${base.replace('127.0.0.1', 'localhost')}/reverse_geocoding/v3?ak=k`);
    expect(ownHeaders(seen[0]!).map(([n]) => n)).toEqual(ours.slice(0, 4));
  });

  // The base address must end there or be followed by "/" or "?". With "x/other" attached directly
  // it is a different path that merely starts with the same letters.
  it('counts the map API as outside even where it sits under the back end origin', () => {
    // The demo serves the map vendor's two calls below the back end's own origin.
    expect([
      isMapVendorCall(`${Config.mapWebApiBase}/place/v2/search?query=a`),
      isMapVendorCall(`${Config.mapWebApiBase}`),
      isMapVendorCall(`${Config.mapWebApiBase}x/other`),
    ]).toEqual([true, true, false]);
  });

  // The client is not set up again between the two requests, so the language has to be read anew
  // for each one.
  it('follows the language', async () => {
    TranslationService.updateLocale('en');
    await post('/x');
    TranslationService.updateLocale('ja');
    await post('/x');
    expect(seen.map((s) => Object.fromEntries(ownHeaders(s))['accept-language'])).toEqual(['en-us', 'ja-jp']);
  });
});

// The sign is the reverse of the usual notation: zones east of UTC are negative. Kathmandu is 5 h
// 45 min ahead, so its offset is -345 minutes, and -345 / 60 gives "-5.75".
describe('Client-Timezone', () => {
  it.each([
    ['Asia/Shanghai', '-8.0'],
    ['Asia/Kolkata', '-5.5'],
    ['Asia/Kathmandu', '-5.75'],
    ['America/Sao_Paulo', '3.0'],
    ['UTC', '0.0'],
  ])('in %s is %s', (zone, expected) => {
    // A fixed instant keeps the expected offsets independent of the day the test runs.
    const got = inZone(zone, new URL('./client_timezone.ts', import.meta.url).pathname, (m: { timezoneText: (d: Date) => string }) => m.timezoneText(new Date(Date.UTC(2026, 0, 15))), null);
    expect(got).toBe(expected);
  });

  it('writes -9.5 hours west as 9.5 and never a negative zero', () => {
    const at = (minutes: number) => ({ getTimezoneOffset: () => minutes }) as Date;
    expect([timezoneText(at(570)), timezoneText(at(-0)), timezoneText(at(-345))]).toEqual(['9.5', '0.0', '-5.75']);
  });

  it('trace ids are the time, a minus sign and 0..99', () => {
    expect([traceId(1700000000000, () => 0), traceId(1700000000000, () => 0.999)]).toEqual(['1700000000000-0', '1700000000000-99']);
  });
});

describe('LogInterceptor', () => {
  it('logs the exchange without the token or any secret', async () => {
    Cache.token = 'tok-secret-xyz';
    await post('/base/auth/login-auth/login', { account: 'a', password: 'ENC-PW', code: 'ENC-CODE', wifi_password: 'wifi1234', verify_token: 'vt-1' });
    const log = lines.join('\n');
    // The request's secrets, the token header and the secrets nested in the reply are all searched
    // for. "hash" is looked for with its quotes, as it would appear in JSON.
    for (const secret of ['tok-secret-xyz', 'ENC-PW', 'ENC-CODE', 'wifi1234', 'vt-1', 'server-token-1', '"hash"']) expect(log).not.toContain(secret);
    expect(lines.slice(0, 3)).toEqual(['*** Request ***', `uri: ${base}/base/auth/login-auth/login`, 'method: POST']);
    // The second argument is the failure message: the last four lines logged.
    expect(lines, lines.slice(-4).join(' | ')).toContain('*** Response ***');
    expect(lines).toContain('statusCode: 200');
    expect(log).toContain('"account":"a"');
    // the envelope's numeric code stays readable
    expect(log).toContain('"code":0');
  });

  it('keeps the map access key out of logged addresses', async () => {
    await get(`${base}/geocoder?ak=SECRETKEY&location=1,2`);
    expect(lines.join('\n')).not.toContain('SECRETKEY');
  });

  it('writes nothing, and masks nothing, while the log is switched off', async () => {
    let on = false;
    // Replaces the client set up before the test, whose log interceptor is enabled by default.
    HttpManager.reset();
    http().init(base, null, [new HeaderInterceptor(), new LogInterceptor((l) => lines.push(l), () => on)]);
    await post('/kestrune/device/manage/device-list', { type: 1 });
    expect(lines).toEqual([]);
    // The same interceptor starts printing now, because it calls the function for each event
    // instead of keeping its first answer.
    on = true;
    await post('/kestrune/device/manage/device-list', { type: 1 });
    expect(lines[0]).toBe('*** Request ***');
  });
});
