/*
 * Drives the HTTP manager against a local server whose routes each give one kind of reply: a good
 * envelope, a refusal, broken JSON, an error status, a redirect loop or silence. The server lives
 * for the whole run, while connectivity, device information, log lines and the manager are set up
 * afresh around each test. Posts mostly go through `events`, which turns their callbacks into an
 * ordered list compared as a whole, so a missing, extra or misplaced callback fails. What the
 * server stored in `received` shows what was really sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, installConnectivity } from '../../platform/network/connectivity';
import { FakeDeviceInfo, installDeviceInfo } from '../../platform/device_info/device_info';
import { S } from '../l10n/s';
import { setMessageLocale } from '../l10n/multiple_localizations';
import { LogUtil } from '../log/log_util';
import { HttpError, TransportError, type TransportErrorKind } from './http_error';
import { HttpManager, type GlobalErrorHandler, type PostArgs, type ReplyReader } from './http_manager';
import { readEnvelope } from './reply_envelope';
import type { HttpInterceptor, HttpRequest } from './http_interceptor';

// A real server on 127.0.0.1: the manager runs its own client, time-outs and parsing against it.
let server: Server;
/**
 * Known only once the server listens, so it may be read inside tests and hooks but not while the
 * test tables are being built.
 */
let base: string;
/**
 * Replies of "/slow" that are held without an answer. They have to be destroyed by hand, as
 * nothing else ends them on the server's side.
 */
const open = new Set<ServerResponse>();
const received: Array<{ url: string; body: string; headers: IncomingMessage['headers'] }> = [];

function reply(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

beforeAll(async () => {
  // The body is collected to its end before the route is looked at, so an entry in `received`
  // means that the whole request has arrived.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before any answer is given, so a test can wait for "/slow" to show up here
      // although that route never replies.
      received.push({ url: req.url ?? '', body, headers: req.headers });
      // The match is on the full request target; an address that is not listed, such as
      // "/missing", gets the 404 at the end.
      switch (req.url) {
        case '/ok': return reply(res, 200, '{"code":0,"msg":"","data":{"a":1}}');
        case '/real-zero': return reply(res, 200, '{"code":0.0,"msg":"","data":[1]}');
        case '/nodata': return reply(res, 200, '{"code":0}');
        case '/text-envelope': return reply(res, 200, '{"code":0,"msg":"","data":"t"}', 'text/plain');
        case '/refuse': return reply(res, 200, '{"code":100300,"msg":"busy","data":null}');
        case '/not-json': return reply(res, 200, 'token=tok-secret-1 hello', 'text/plain');
        case '/bad-json': return reply(res, 200, '{"code":0,"data":{"token":"tok-secret-2"', 'application/json');
        case '/array': return reply(res, 200, '[{"code":0}]');
        case '/code-text': return reply(res, 200, '{"code":"0","msg":"","data":1}');
        case '/status500': return reply(res, 500, '{"code":0,"msg":"","data":1}');
        // The route redirects to itself, so a client that follows redirects must give up at its
        // own limit.
        case '/loop': res.writeHead(302, { location: '/loop' }); return res.end();
        case '/echo': return reply(res, 200, JSON.stringify({ code: 0, msg: '', data: JSON.parse(body || 'null') }));
        case '/map': return reply(res, 200, '{"status":0,"result":{"x":1}}');
        case '/map-text': return reply(res, 200, 'plain words', 'text/plain');
        case '/dfs/upload': return reply(res, 200, JSON.stringify({ code: 0, msg: '', data: { url: '/a.png', size: body.length } }));
        case '/long': return reply(res, 200, JSON.stringify({ code: 0, msg: '', data: { total: 1200, items: Array.from({ length: 1200 }, (_, i) => ({ id: String(i) })) } }));
        case '/long-text': return reply(res, 200, '{"code":0,"msg":"","data":{"items":"none"}}');
        case '/slow': open.add(res); return;
        default: return reply(res, 404, '{}');
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so a reply still held would keep the run from ending.
  for (const res of open) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

let net: FakeConnectivity;
let device: FakeDeviceInfo;
let logs: string[];

beforeEach(async () => {
  net = installConnectivity(new FakeConnectivity(true)) as FakeConnectivity;
  device = installDeviceInfo(new FakeDeviceInfo('android', 'dev-42', '2.3.4')) as FakeDeviceInfo;
  logs = [];
  // Log lines go to an array, which lets a test check both that something was written and what it
  // left out.
  LogUtil.printer = (line) => logs.push(line);
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  await S.load('en');
});

afterEach(() => {
  // The manager is reached through a static accessor, so without a reset its cancel tokens and
  // device id could carry over into the next test.
  HttpManager.reset();
  LogUtil.debug = false;
  setMessageLocale(undefined);
  for (const res of open) res.destroy();
  open.clear();
});

/**
 * Each call runs `init` with the server's address. With the default null handler nobody is asked
 * about a refusal, which goes straight to the error callback.
 */
function manager(handler: GlobalErrorHandler | null = null, interceptors: HttpInterceptor[] = []): HttpManager {
  const m = HttpManager.instance();
  m.init(base, handler, interceptors);
  return m;
}

const show = (e: HttpError) => `error:${e.code}:${e.message}`;

/** Runs a post and resolves with what its callbacks saw, once finish has run. */
function events(m: HttpManager, url: string, args: PostArgs = {}, extra: Partial<PostArgs> = {}): Promise<string[]> {
  // Each callback writes its entry before it calls the one from `extra`, so a callback that throws
  // still leaves its trace: a throwing success shows "success:…" and then the error. Callbacks
  // given in `args` are replaced by the ones here; only success and error can be passed on through
  // `extra`.
  const seen: string[] = [];
  return new Promise((resolve) => {
    // The promise of `post` is ignored on purpose: the helper resolves on the finish callback
    // alone, so a request that never finishes shows as a test time-out.
    void m.post(url, {
      ...args,
      startCallback: () => seen.push('start'),
      successCallback: (d) => {
        seen.push(`success:${JSON.stringify(d)}`);
        extra.successCallback?.(d);
      },
      errorCallback: (e) => {
        seen.push(show(e));
        extra.errorCallback?.(e);
      },
      finishCallback: () => {
        seen.push('finish');
        resolve(seen);
      },
    });
  });
}

const NET = 'Network error. Please try again later.';
const SERVER = 'Server error. Please try again later.';

describe('post: callback order', () => {
  // Thrown from a callback or handler to play the caller's own mistake, which must end as a
  // reported error and not escape from the manager.
  const boom = () => {
    throw new Error('caller fault');
  };
  // Each row gives a title, a route, the setup and the full list of expected entries. The 500
  // reply carries an envelope with code 0 and is still a server error, so the status counts before
  // the body. Without a network "start" is missing, but "finish" still comes.
  it.each<[string, string, { handler?: GlobalErrorHandler; offline?: boolean; extra?: Partial<PostArgs> }, string[]]>([
    ['success', '/ok', {}, ['start', 'success:{"a":1}', 'finish']],
    ['a real zero code is success', '/real-zero', {}, ['start', 'success:[1]', 'finish']],
    ['no "data" gives null', '/nodata', {}, ['start', 'success:null', 'finish']],
    ['an envelope sent as text is decoded', '/text-envelope', {}, ['start', 'success:"t"', 'finish']],
    ['no network: nothing sent, no start', '/ok', { offline: true }, [`error:null:${NET}`, 'finish']],
    ['refusal without handler', '/refuse', {}, ['start', 'error:100300:busy', 'finish']],
    ['refusal, handler answers false', '/refuse', { handler: async () => false }, ['start', 'handler:/refuse:100300:busy', 'error:100300:busy', 'finish']],
    ['refusal, handler answers true', '/refuse', { handler: async () => true }, ['start', 'handler:/refuse:100300:busy', 'finish']],
    ['handler throws', '/refuse', { handler: async () => boom() }, ['start', 'handler:/refuse:100300:busy', `error:null:${NET}`, 'finish']],
    ['success callback throws', '/ok', { extra: { successCallback: boom } }, ['start', 'success:{"a":1}', `error:null:${NET}`, 'finish']],
    ['error callback throws: finish still runs, one error only', '/refuse', { extra: { errorCallback: boom } }, ['start', 'error:100300:busy', 'finish']],
    ['HTTP 500: server error, handler not asked', '/status500', { handler: async () => true }, ['start', `error:null:${SERVER}`, 'finish']],
    ['404', '/missing', {}, ['start', `error:null:${SERVER}`, 'finish']],
    ['body not JSON', '/not-json', {}, ['start', `error:null:${NET}`, 'finish']],
    ['broken JSON', '/bad-json', {}, ['start', `error:null:${NET}`, 'finish']],
    ['a JSON array', '/array', {}, ['start', `error:null:${NET}`, 'finish']],
    ['a code that is not a number', '/code-text', { handler: async () => true }, ['start', `error:null:${NET}`, 'finish']],
    ['a redirect loop', '/loop', {}, ['start', `error:null:${NET}`, 'finish']],
  ])('%s', async (_, url, setup, expected) => {
    net.connected = !setup.offline;
    const seen: string[] = [];
    // The wrapper notes the call before it asks the real handler, so a handler that throws is
    // still seen. The entries also show the tag: a post without one hands over its URL, here
    // "/refuse".
    const handler: GlobalErrorHandler | null = setup.handler
      ? async (tag, code, msg) => {
          seen.push(`handler:${tag}:${code}:${msg}`);
          return setup.handler!(tag, code, msg);
        }
      : null;
    const m = manager(handler);
    const got = await events(m, url, {}, setup.extra ?? {});
    // the handler's line lands between start and the rest
    const merged = got[0] === 'start' ? ['start', ...seen, ...got.slice(1)] : got;
    // For a refusal, ["start", "error:100300:busy", "finish"] with one handler entry becomes a
    // list of four, the handler second. A list that does not begin with "start" is compared as it
    // came.
    expect(merged).toEqual(expected);
    if (setup.offline) expect(received).toHaveLength(0);
  });

  it('a strict record that throws inside the success callback ends with network_abnormal', async () => {
    // The route sends the number 1 under "a", so the check for text throws after the success entry
    // has been written.
    const strictRead = (d: unknown) => {
      if (typeof (d as { a: unknown }).a !== 'string') throw new TypeError('a: expected text');
    };
    expect(await events(manager(), '/ok', {}, { successCallback: strictRead })).toEqual(['start', 'success:{"a":1}', `error:null:${NET}`, 'finish']);
  });

  it('connection refused is network_abnormal', async () => {
    const m = manager();
    // Changed after `init`, so the next post must read the address anew; nothing is expected to
    // listen on that port.
    m.baseUrl = 'http://127.0.0.1:1';
    expect(await events(m, '/ok')).toEqual(['start', `error:null:${NET}`, 'finish']);
  });

  it('a reply slower than the receive time-out is a server error', async () => {
    // The route never answers, so the short limit of this one request decides when the test ends.
    expect(await events(manager(), '/slow', { options: { receiveTimeout: 150 } })).toEqual(['start', `error:null:${SERVER}`, 'finish']);
  });

  it('returns before anything is sent and never throws to the caller', async () => {
    const m = manager();
    const seen: string[] = [];
    const done = new Promise<void>((r) => void m.post('/ok', { startCallback: () => seen.push('start'), finishCallback: r }));
    // Pushed in the same turn as the call; since it comes before "start", the start callback
    // cannot have run inside `post` itself.
    seen.push('returned');
    await done;
    expect(seen).toEqual(['returned', 'start']);
  });

  // A state change made with the call queues its rendering as a microtask: where nothing has to be waited for, the
  // request passes its interceptors and leaves before that rendering runs.
  it.each<[string, { asked?: boolean; waits?: boolean }, string[]]>([
    ['with the network state known, it leaves before work queued after the call', {}, ['returned', 'start', 'first', 'second', 'queued']],
    ['an interceptor that waits is still awaited in its place', { waits: true }, ['returned', 'start', 'first', 'queued', 'second']],
    ['a state the platform must be asked for is waited for', { asked: true }, ['returned', 'queued', 'start', 'first', 'second']],
  ])('%s', async (_, { asked = false, waits = false }, expected) => {
    // This connectivity has nothing but a promise to offer, so the request can go on only in a
    // later microtask, after "queued".
    if (asked) installConnectivity({ isConnected: () => Promise.resolve(true) });
    const seen: string[] = [];
    // Both forms record at once; they differ in what they return. The promise of the async form
    // makes the chain yield, which is what lets "queued" in between "first" and "second".
    const first: HttpInterceptor = { onRequest: waits ? async () => void seen.push('first') : () => void seen.push('first') };
    const second: HttpInterceptor = { onRequest: () => void seen.push('second') };
    const m = manager(null, [first, second]);
    const done = new Promise<void>((r) => void m.post('/ok', { startCallback: () => seen.push('start'), finishCallback: r }));
    seen.push('returned');
    // Queued after the call, so it runs behind whatever `post` queued itself. Its place in the
    // list tells whether the request waited anywhere before leaving.
    queueMicrotask(() => seen.push('queued'));
    await done;
    expect(seen).toEqual(expected);
    expect(received.map((r) => r.url)).toEqual(['/ok']);
  });
});

describe('post: a reply with a long list', () => {
  /** What the callbacks saw, and the batches handed over as their first and last ids. */
  async function longList(url: string, options: { failAt?: number; handler?: GlobalErrorHandler; interceptors?: HttpInterceptor[] } = {}) {
    const batches: Array<[string, string]> = [];
    const seen = await events(manager(options.handler ?? null, options.interceptors ?? []), url, {
      longList: {
        key: 'items',
        onItems: (items) => {
          // The length is the number of batches already taken, so a `failAt` of 2 lets two through
          // and throws on the third. When it is undefined the comparison never holds.
          if (batches.length === options.failAt) throw new TypeError('a record of another shape');
          const ids = items.map((i) => (i as { id: string }).id);
          batches.push([ids[0]!, ids[ids.length - 1]!]);
        },
      },
    });
    return { seen, batches };
  }

  it('hands the items over in order, a short first batch, before success gets the rest of the data', async () => {
    const { seen, batches } = await longList('/long');
    expect(seen).toEqual(['start', 'success:{"total":1200}', 'finish']);
    expect(batches.length).toBeGreaterThan(2);
    // Ids count from 0, so the last id plus one is the size of the first batch.
    expect(Number(batches[0]![1]) + 1).toBeLessThan(100);
    // Each batch must begin one past the end of the one before it. With 0 at the start and 1199 at
    // the end, this rules out a gap or overlap between batches.
    batches.forEach(([first], i) => expect(Number(first)).toBe(i === 0 ? 0 : Number(batches[i - 1]![1]) + 1));
    expect(batches[batches.length - 1]![1]).toBe('1199');
  });

  // The last rows cover data without a list to hand over: text under the key stays in the data for
  // the success callback, and a missing "data" arrives as null.
  it.each<[string, string, { failAt?: number; handler?: GlobalErrorHandler }, string[]]>([
    ['a record that cannot be read, late in the list', '/long', { failAt: 2 }, ['start', `error:null:${NET}`, 'finish']],
    ['a refusal: the handler is asked, nothing is handed over', '/refuse', { handler: async () => false }, ['start', 'error:100300:busy', 'finish']],
    ['a body that is no JSON', '/bad-json', {}, ['start', `error:null:${NET}`, 'finish']],
    ['a value of another type under the key stays for the reader', '/long-text', {}, ['start', 'success:{"items":"none"}', 'finish']],
    ['no data', '/nodata', {}, ['start', 'success:null', 'finish']],
  ])('%s', async (_, url, options, expected) => {
    const { seen, batches } = await longList(url, options);
    expect(seen).toEqual(expected);
    // Where a record fails late, earlier batches have already been handed over and are not taken
    // back, so an empty list is expected only in the other rows.
    if (options.failAt === undefined) expect(batches).toEqual([]);
  });

  it('interceptors still see the whole decoded reply', async () => {
    let logged: unknown;
    // Reading `data` in the hook leaves the manager with a decoded body instead of raw bytes.
    // Success still gets the data without its items, while the object the interceptor kept must
    // hold all 1200: taking the list out may not change it.
    const { seen } = await longList('/long', { interceptors: [{ onResponse: (r) => { logged = r.data; } }] });
    expect(seen).toEqual(['start', 'success:{"total":1200}', 'finish']);
    expect((logged as { data: { items: unknown[] } }).data.items).toHaveLength(1200);
  });
});

describe('post: a reply read by its own reader', () => {
  /** A reader that makes the data into a text, and fails on a data of 1, noting how each reply came to it. */
  const came: string[] = [];
  // Throws for the value 1 alone, so one function serves both the good cases and the unreadable
  // one.
  const make = (data: unknown) => {
    if (data === 1) throw new TypeError('not a chart');
    return `made:${JSON.stringify(data)}`;
  };
  // Both ways in return `data` as a function. A refusal is therefore judged by its code without
  // `make` ever running, and a failure in `make` comes up only when the success callback is about
  // to be called.
  const reader: ReplyReader = {
    async fromBytes(bytes) {
      came.push(bytes instanceof Uint8Array || bytes instanceof ArrayBuffer ? 'bytes' : 'other');
      const e = readEnvelope(new TextDecoder().decode(bytes), true);
      return { code: e.code, msg: e.msg, data: () => make(e.data) };
    },
    fromBody(body) {
      came.push('body');
      const e = readEnvelope(body, true);
      return { code: e.code, msg: e.msg, data: () => make(e.data) };
    },
  };

  // The last column tells which way the reply came in. Broken JSON still counts as "bytes",
  // because the note is made before the envelope is read; an interceptor that touches `data` turns
  // the way into "body".
  it.each<[string, string, HttpInterceptor[], GlobalErrorHandler | null, string[], string[]]>([
    ['success gets what the reader made of the bytes', '/ok', [], null, ['start', 'success:"made:{\\"a\\":1}"', 'finish'], ['bytes']],
    ['a refusal asks the handler', '/refuse', [], async () => false, ['start', 'error:100300:busy', 'finish'], ['bytes']],
    ['a body that is no JSON is a network fault', '/bad-json', [], null, ['start', `error:null:${NET}`, 'finish'], ['bytes']],
    ['a reply an interceptor decoded is read from its body', '/ok', [{ onResponse: (r) => void r.data }], null, ['start', 'success:"made:{\\"a\\":1}"', 'finish'], ['body']],
  ])('%s', async (_, url, interceptors, handler, expected, how) => {
    // The list is shared by the whole group, so entries of the previous row must go first.
    came.length = 0;
    const seen = await events(manager(handler, interceptors), url, { reader });
    expect(seen).toEqual(expected);
    if (how.length > 0) expect(came).toEqual(how);
  });

  it('data the reader cannot read fails as a throwing success would', async () => {
    // Only the byte path is replaced, and it ignores the reply. No success entry is expected, as
    // `data()` throws before the callback is called, unlike a success callback that throws by
    // itself.
    const seen = await events(manager(), '/real-zero', { reader: { ...reader, fromBytes: async () => ({ code: 0, msg: '', data: () => make(1) }) } });
    expect(seen).toEqual(['start', `error:null:${NET}`, 'finish']);
  });
});

describe('transport errors in three languages', () => {
  // Keyed by the error kind, so a kind added to the type will not compile here until it has its
  // texts. The three columns are English, Japanese and Chinese, in the order the cases below go
  // through them.
  const table: Record<TransportErrorKind, [string, string, string]> = {
    connectTimeout: ['Network connection timed out. Please check your network settings.', 'ネットワーク接続がタイムアウトしました。ネットワーク設定を確認してください', '网络连接超时，请检查网络设置'],
    sendTimeout: ['Network connection timed out. Please check your network settings.', 'ネットワーク接続がタイムアウトしました。ネットワーク設定を確認してください', '网络连接超时，请检查网络设置'],
    receiveTimeout: [SERVER, 'サーバーエラーです。しばらくしてからもう一度お試しください', '服务器异常，请稍后重试'],
    badResponse: [SERVER, 'サーバーエラーです。しばらくしてからもう一度お試しください', '服务器异常，请稍后重试'],
    cancel: ['Request cancelled. Please try again.', 'リクエストはキャンセルされました。もう一度リクエストしてください', '请求已被取消，请重新请求'],
    unknown: [NET, 'ネットワークが異常です。しばらくしてからもう一度お試しください', '网络异常，请稍后重试'],
  };
  // Six kinds in three languages give 18 cases; the position of the language picks the text from
  // its row.
  it.each(Object.entries(table).flatMap(([kind, texts]) => (['en', 'ja', 'zh_CN'] as const).map((lang, i) => [kind, lang, texts[i]] as const)))(
    '%s in %s',
    async (kind, lang, text) => {
      // The language has to be loaded before the error is made: the text is looked up at that
      // moment and stays in the error.
      await S.load(lang);
      const e = HttpError.fromTransport(new TransportError(kind as TransportErrorKind, 'x'));
      expect([e.code, e.message]).toEqual([null, text]);
    },
  );

  it('a real 500 reads in the current language', async () => {
    // A code with a region must find the same Japanese texts as plain "ja" does above.
    await S.load('ja_JP');
    expect(await events(manager(), '/status500')).toEqual(['start', 'error:null:サーバーエラーです。しばらくしてからもう一度お試しください', 'finish']);
  });

  it('has its text form', () => {
    expect(String(new HttpError(7, 'm'))).toBe('HttpError{code: 7, message: m}');
  });
});

describe('get and cancellation', () => {
  // No error callback is passed, so a failed or cancelled get leaves nothing but "finish" in the
  // list.
  function get(m: HttpManager, url: string, tag: string): Promise<string[]> {
    const seen: string[] = [];
    return new Promise((resolve) => {
      void m.get(url, {
        tag,
        successCallback: (d) => seen.push(`success:${JSON.stringify(d)}`),
        finishCallback: () => {
          seen.push('finish');
          resolve(seen);
        },
      });
    });
  }

  it('hands over the whole decoded body, or text, without envelope, and sends no body', async () => {
    // Replies to a get are not read as envelopes, so there is no refusal to ask about; this
    // handler throws if it is called after all.
    const m = manager(async () => {
      throw new Error('never asked');
    });
    expect(await get(m, `${base}/map`, 'mapLocation')).toEqual(['success:{"status":0,"result":{"x":1}}', 'finish']);
    expect(await get(m, `${base}/map-text`, 'mapLocation')).toEqual(['success:"plain words"', 'finish']);
    // The request object carries common fields for a get too, but none of them may reach the
    // server as a body.
    expect(received.map((r) => r.body)).toEqual(['', '']);
  });

  it('a failed get shows only as finish', async () => {
    expect(await get(manager(), `${base}/status500`, 'mapLocation')).toEqual(['finish']);
  });

  it('cancelling "mapSearch" ends the open search with finish only, and the next search gets a fresh token', async () => {
    const m = manager();
    const first = get(m, `${base}/slow`, 'mapSearch');
    // Waits until the server has the request, so that the cancellation meets an open exchange and
    // not one that is yet to leave.
    await vi.waitFor(() => expect(received.some((r) => r.url === '/slow')).toBe(true));
    m.cancel('mapSearch');
    expect(await first).toEqual(['finish']);
    // The same tag is used again: if the cancelled token were still held under it, this search
    // would end at once without its success.
    expect(await get(m, `${base}/map`, 'mapSearch')).toEqual(['success:{"status":0,"result":{"x":1}}', 'finish']);
    m.cancel('never-used'); // nothing held: nothing happens
  });

  it('a cancelled post reports nothing but finish', async () => {
    const m = manager();
    const run = events(m, '/slow', { tag: 'mapSearch' });
    await vi.waitFor(() => expect(received.length).toBe(1));
    m.cancel('mapSearch');
    // The post gives no error entry for its cancellation, whereas `postAsync` has to settle its
    // promise and so rejects with the cancellation text.
    expect(await run).toEqual(['start', 'finish']);
  });
});

describe('postAsync', () => {
  it('completes with data, or with what jsonParse makes of it', async () => {
    const m = manager();
    expect(await m.postAsync('/ok', '/ok')).toEqual({ a: 1 });
    expect(await m.postAsync(null, '/ok', { jsonParse: (d) => (d as { a: number }).a + 1 })).toBe(2);
  });

  // Each row ends with the code and message of the expected error; the code is null unless the
  // server refused. An envelope sent as text fails here although `post` decodes the same reply.
  it.each<[string, string, { offline?: boolean; parse?: boolean }, [number | null, string]]>([
    ['refusal after the handler', '/refuse', {}, [100300, 'busy']],
    ['no network', '/ok', { offline: true }, [null, NET]],
    ['jsonParse throws', '/ok', { parse: true }, [null, NET]],
    ['an envelope that came as text is not decoded', '/text-envelope', {}, [null, NET]],
    ['HTTP 500', '/status500', {}, [null, SERVER]],
    ['a JSON array', '/array', {}, [null, NET]],
  ])('fails with an HttpError: %s', async (_, url, setup, [code, message]) => {
    net.connected = !setup.offline;
    const asked: number[] = [];
    const m = manager(async (_t, c) => {
      asked.push(c);
      // Answering true silences the error callback of a `post`, but the promise must still reject,
      // so the refusal row expects its code and message all the same.
      return true;
    });
    const parse = setup.parse
      ? () => {
          throw new Error('bad record');
        }
      : undefined;
    // Turns the rejection into a value. Had the call succeeded, its data would land here and fail
    // the class check.
    const err = await m.postAsync('t', url, { jsonParse: parse }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect([(err as HttpError).code, (err as HttpError).message]).toEqual([code, message]);
    // The handler is asked about the refusal only, never about transport faults or unreadable
    // bodies.
    expect(asked).toEqual(code === 100300 ? [100300] : []);
  });

  it('a null tag uses no cancel token', async () => {
    const m = manager();
    await m.postAsync(null, '/ok');
    // Looks into a private field through a cast, so renaming that field breaks this test without a
    // compile error.
    expect((m as unknown as { _cancelTokens: Map<string, unknown> })._cancelTokens.size).toBe(0);
    await m.postAsync('x', '/ok');
    // The request has ended by now and its token is still held under the tag.
    expect([...(m as unknown as { _cancelTokens: Map<string, unknown> })._cancelTokens.keys()]).toEqual(['x']);
  });

  it('a cancelled postAsync fails with the cancellation text', async () => {
    const m = manager();
    // The rejection handler is attached straight away; otherwise the failure could count as
    // unhandled while the test is still waiting elsewhere.
    const run = m.postAsync('mapSearch', '/slow').then(() => undefined, (e: unknown) => e as HttpError);
    await vi.waitFor(() => expect(received.length).toBe(1));
    m.cancel('mapSearch');
    expect((await run)?.message).toBe('Request cancelled. Please try again.');
  });
});

describe('whenIdle', () => {
  it('settles at once with nothing open', async () => {
    const m = manager();
    let idle = false;
    void m.whenIdle().then(() => { idle = true; });
    // One turn of the microtask queue is all that is allowed, so the promise must be settled
    // already when `then` is attached.
    await Promise.resolve();
    expect(idle).toBe(true);
  });

  it('settles only once every kind of request has ended, after the last one\'s callbacks', async () => {
    const m = manager();
    const seen: string[] = [];
    // Five requests of different kinds are opened without awaiting any, and the wait for idleness
    // starts while all of them run. Each adds its own line, so the final order can be read from
    // `seen`.
    const slow = events(m, '/slow', { tag: 'held' }).then(() => seen.push('slow finished'));
    const long = events(m, '/long', { longList: { key: 'items', onItems: () => undefined } }).then(() => seen.push('long list finished'));
    const refused = m.postAsync(null, '/refuse').catch(() => seen.push('postAsync failed'));
    const got = new Promise<void>((resolve) => void m.get(`${base}/map`, { tag: 'map', finishCallback: resolve })).then(() => seen.push('get finished'));
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.png');
    const uploaded = new Promise<void>((resolve) => void m.upload(form, { successCallback: () => resolve() })).then(() => seen.push('upload finished'));
    const idle = m.whenIdle().then(() => seen.push('idle'));
    // The slow request is left out of this wait: once the other four are done, it alone must hold
    // back "idle".
    await Promise.all([long, refused, got, uploaded]);
    await vi.waitFor(() => expect(received.some((r) => r.url === '/slow')).toBe(true));
    expect(seen).not.toContain('idle');
    m.cancel('held');
    await Promise.all([slow, idle]);
    // The slow request's own follow-up has to come before "idle", so the wait ends after the last
    // callbacks and not merely after the last reply.
    expect(seen[seen.length - 2]).toBe('slow finished');
    expect(seen[seen.length - 1]).toBe('idle');
    // Idle again, and a new request makes the next wait wait for it.
    const next = events(m, '/ok');
    let settled = false;
    const again = m.whenIdle().then(() => { settled = true; });
    // The same single turn that was enough with nothing open must not be enough now.
    await Promise.resolve();
    expect(settled).toBe(false);
    await Promise.all([next, again]);
  });
});

describe('common body fields', () => {
  it('carry null mac and version until the device information arrives, then the values read', async () => {
    const m = manager();
    // Sent right after `init`, before the device has been read; the request must go out with nulls
    // and not wait for the values.
    await events(m, '/echo', { data: { type: 1, page: 1 } });
    await vi.waitFor(() => expect(m.deviceId).toBe('dev-42'), { timeout: 2000 });
    await events(m, '/echo', { data: { type: 1, page: 1 } });
    // Compared as text, so the order of the fields counts too: the common ones first, then the
    // caller's.
    expect(received.map((r) => r.body)).toEqual([
      '{"platform":"android","mac":null,"version":null,"type":1,"page":1}',
      '{"platform":"android","mac":"dev-42","version":"2.3.4","type":1,"page":1}',
    ]);
    expect(received[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // In the clash row "platform" takes the caller's value but keeps its first place, since writing
  // to an existing key does not move it. Arrays and form data are not maps of fields and add
  // nothing.
  it.each<[string, 'android' | 'ios' | 'web', unknown, Record<string, unknown>]>([
    ['null gives exactly the three fields', 'android', null, { platform: 'android', mac: null, version: null }],
    ['the caller wins on a clash', 'android', { platform: 'x', page: 2 }, { platform: 'x', mac: null, version: null, page: 2 }],
    ['iOS says ios', 'ios', undefined, { platform: 'ios', mac: null, version: null }],
    ['every other platform says ios', 'web', [1, 2], { platform: 'ios', mac: null, version: null }],
    ['form data adds nothing', 'android', new FormData(), { platform: 'android', mac: null, version: null }],
  ])('mergeData: %s', (_, kind, data, expected) => {
    // Set before the manager is made. The merge follows in the same turn, so the device values
    // cannot have arrived and "mac" and "version" are null in each row.
    device.kind = kind;
    const merged = manager().mergeData(data);
    expect(merged).toEqual(expected);
    expect(Object.keys(merged).slice(0, 3)).toEqual(['platform', 'mac', 'version']);
  });

  it('stays null when the device information cannot be read', async () => {
    device.failing = true;
    const m = manager();
    // The fields are null from the start, so checking at once would prove nothing; the pause gives
    // the read time to fail.
    await new Promise((r) => setTimeout(r, 650));
    expect([m.deviceId, m.version]).toEqual([null, null]);
  });

  it('takes the vendor id outside Android', async () => {
    device.kind = 'web';
    const m = manager();
    await vi.waitFor(() => expect(m.deviceId).toBe('dev-42'), { timeout: 2000 });
  });
});

describe('upload', () => {
  it('sends the form unchanged with progress and hands over data; without network only the error', async () => {
    const m = manager();
    const form = new FormData();
    // A form holds text or files, so a null field is written as the text "null".
    for (const [k, v] of Object.entries(m.mergeData(null))) form.append(k, String(v));
    form.append('file', new Blob([new Uint8Array(50_000)], { type: 'image/png' }), '1700000000000.png');
    const seen: string[] = [];
    let progress: Array<[number, number]> = [];
    // Uploads have no finish callback, so both success and error must resolve the promise or a
    // failure would hang the test.
    await new Promise<void>((resolve) => {
      void m.upload(form, {
        startCallback: () => seen.push('start'),
        onSendProgress: (sent, total) => progress.push([sent, total]),
        successCallback: (d) => {
          seen.push(`success:${(d as { url: string }).url}`);
          resolve();
        },
        errorCallback: (e) => {
          seen.push(show(e));
          resolve();
        },
      });
    });
    expect(seen).toEqual(['start', 'success:/a.png']);
    expect(received[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0]!.body).toContain('name="file"; filename="1700000000000.png"');
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts the whole multipart body, with its boundaries and text fields, so the last
    // value lies above the 50,000 bytes of the file.
    expect(progress.at(-1)![0]).toBeGreaterThan(50_000);

    net.connected = false;
    seen.length = 0;
    progress = [];
    // With the network gone the start callback must stay silent, so the error is the only entry.
    await new Promise<void>((resolve) => void m.upload(form, { startCallback: () => seen.push('start'), errorCallback: (e) => (seen.push(show(e)), resolve()) }));
    expect(seen).toEqual([`error:null:${NET}`]);
  });
});

describe('interceptors', () => {
  it('run in the order given, see the final request, and only back-end addresses are marked as such', async () => {
    const order: string[] = [];
    const requests: HttpRequest[] = [];
    const header: HttpInterceptor = {
      // An async hook, so the log hook sees these headers only if the manager awaits each
      // interceptor before the next.
      onRequest: async (r) => {
        order.push('header');
        r.headers.set('Accept', 'application/json');
        r.headers.set('X-Trace-Id', '1-2');
        if (r.toBackend) r.headers.set('Authorization', 'tok');
      },
    };
    const log: HttpInterceptor = {
      onRequest: (r) => {
        order.push('log');
        requests.push(r);
      },
      onResponse: (r) => void order.push(`response:${r.statusCode}`),
      onError: (e) => void order.push(`error:${e.kind}:${e.response?.statusCode}`),
    };
    const m = manager(null, [header, log]);
    await events(m, '/ok');
    await events(m, '/status500');
    // a full address on the back end's own host is still another service
    await new Promise<void>((r) => void m.get(`${base}/map`, { tag: 'mapLocation', finishCallback: r }));
    // Three requests in a row: the 500 goes to `onError`, with its response attached, and never to
    // `onResponse`.
    expect(order).toEqual(['header', 'log', 'response:200', 'header', 'log', 'error:badResponse:500', 'header', 'log', 'response:200']);
    // The content type stands first because it is set before the interceptors run; the rest follow
    // in the order the hook set them.
    expect(Object.keys(requests[0]!.headers.toJSON())).toEqual(['Content-Type', 'Accept', 'X-Trace-Id', 'Authorization']);
    expect(received[0]!.headers.authorization).toBe('tok');
    // The third request was given as a full address. Although its host is the back end's own, it
    // is not marked `toBackend` and gets no login header.
    expect(received[2]!.headers.authorization).toBeUndefined();
    expect(requests[2]!.data).toEqual({ platform: 'android', mac: null, version: null });
  });
});

describe('no secret in the log', () => {
  it('the manager writes no password, token or code, even with verbose lines on', async () => {
    // Must be on: with no lines written, the search for secrets below would pass without checking
    // anything.
    LogUtil.debug = true;
    const m = manager();
    const body = { username: 'u', password: 'pw-secret-9', code: 'dyn-code-7' };
    await events(m, '/not-json', { data: body });
    await events(m, '/bad-json', { data: body });
    // The failure itself is expected and dropped; only the lines it leaves in the log matter.
    await m.postAsync('t', '/status500', { data: body }).catch(() => undefined);
    await m.postAsync('t', '/not-json', { data: body }).catch(() => undefined);
    net.connected = false;
    await events(m, '/ok', { data: body });
    const text = logs.join('\n');
    // These three texts prove that the unknown fault, the failed request and the missing network
    // were each logged.
    expect(text).toContain('未知异常出错：');
    expect(text).toContain('请求出错：');
    expect(text).toContain('请求网络异常，请稍后重试！');
    // Two of these come from the request body and two from the server's unreadable replies, so
    // both directions are covered.
    for (const secret of ['pw-secret-9', 'dyn-code-7', 'tok-secret-1', 'tok-secret-2']) expect(text).not.toContain(secret);
  });

  it('is silent while debug is off', async () => {
    const m = manager();
    await events(m, '/not-json');
    expect(logs).toEqual([]);
  });
});

describe('proxy', () => {
  it('keeps the text and says a browser cannot apply it', () => {
    const m = manager();
    expect(m.proxy).toBe('');
    m.proxySetting('10.0.0.2:8888');
    expect([m.proxy, m.canApplyProxy]).toEqual(['10.0.0.2:8888', false]);
  });
});
