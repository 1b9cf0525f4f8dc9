import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { Api, type RateLimits } from './core/api';
import type { Backend } from './core/backend';
import type { Fault } from './core/faults';
import { Codes, langOf, textOf } from './core/messages';
import { Refusal } from './core/refusal';
import { RsaKeys } from './core/rsa';
import { registerAuth, setCodePrinter } from './domains/auth';
import { registerControlLogs } from './domains/control_logs';
import { registerData } from './domains/data';
import { registerDeviceConfig } from './domains/device_config';
import { registerGroups } from './domains/groups';
import { registerMap } from './domains/map';
import { registerMonitor } from './domains/monitor';
import { registerScenes } from './domains/scenes';
import { registerDevices } from './domains/devices';
import { maxUploadBytes, registerDfs } from './domains/dfs';
import { registerSystem } from './domains/system';
import { registerUser } from './domains/user';
import { registerControlPath } from './control_path';
import { buildSeed, type SeedName } from './seed/seed';

export interface BackendOptions {
  /** Turns on the control path under "/__test/". */
  test?: boolean;
  /** The built app to serve on the same origin; unset or missing serves a short notice. */
  dist?: string;
  seed?: SeedName;
  /** Where the codes the demo "sends" are printed; the console by default, silent in tests. */
  print?: (line: string) => void;
  /**
   * Limits of the sign-in, code and captcha calls. The test back end, which browser tests sign in to many times from
   * one address, allows far more unless a test sets its own.
   */
  rateLimits?: RateLimits;
}

const minute = 60_000;
export const defaultRateLimits: RateLimits = { perAddress: 30, perAccount: 10, windowMs: minute };
const testRateLimits: RateLimits = { perAddress: 100_000, perAccount: 100_000, windowMs: minute };

export type { Backend } from './core/backend';

const apiPrefixes = ['/base/', '/kestrune/', '/dfs/', '/mapapi/', '/__test/'];

export type KestruneServer = FastifyInstance & { backend: Backend };

export async function createBackend(options: BackendOptions = {}): Promise<KestruneServer> {
  const print = options.print ?? (options.test ? () => {} : (line: string) => console.log(line));
  setCodePrinter(print);
  const seedName = options.seed ?? 'demo';
  const snapshot = buildSeed(seedName);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const backend: Backend = {
    app,
    state: structuredClone(snapshot),
    keys: new RsaKeys(),
    faults: new Map(),
    paths: [],
    log: print,
    reset() {
      backend.state = structuredClone(snapshot);
      backend.faults.clear();
    },
  };

  await app.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 9, fields: 20 } });
  await app.register(fastifyRateLimit, { global: false });
  // Replies are compressed by Accept-Encoding, as the proxy in front of a production back end does: a device list of
  // thousands is megabytes of JSON. The app's built files come compressed already and are sent as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => answerError(error, request, reply));
  if (options.test) {
    allowAnyOrigin(app);
    serverTiming(app);
  }
  const losing = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (request, reply) => applyFault(backend.faults, losing, request, reply));
  app.addHook('onSend', async (request, reply, payload) => loseAnswer(losing.get(request), request, reply, payload));
  // No other site may frame the app (click-jacking); its own documents open in frames of the same origin. No reply
  // is read as another type than it declares, so an uploaded file or a refusal is never run as a page or script.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', "frame-ancestors 'self'");
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('x-content-type-options', 'nosniff');
  });

  const api = new Api(app, backend, options.rateLimits ?? (options.test ? testRateLimits : defaultRateLimits));
  backend.paths = api.paths;
  registerAuth(api);
  registerUser(api);
  registerSystem(api);
  registerDfs(api);
  registerDevices(api);
  registerDeviceConfig(api);
  registerControlLogs(api);
  registerMonitor(api);
  registerData(api);
  registerScenes(api);
  registerGroups(api);
  registerMap(app);
  if (options.test) registerControlPath(app, backend);

  await serveApp(app, options.dist);
  app.decorate('backend', backend);
  return app as unknown as KestruneServer;
}

function answerError(error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const lang = langOf(request.headers['accept-language']);
  if (error instanceof Refusal) {
    return reply.code(200).send({ code: error.code, msg: textOf(error.key, lang, error.arg), data: null });
  }
  if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT' || error.statusCode === 413) {
    return reply.code(200).send({ code: Codes.tooLarge, msg: textOf('tooLarge', lang), data: null });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Unreadable bodies and wrong content types are the sender's fault: a refusal the app can show.
    return reply.code(200).send({ code: Codes.badRequest, msg: textOf('badBody', lang), data: null });
  }
  request.log.error(error);
  console.error(`[backend] ${request.method} ${request.url}:`, error);
  return reply.code(500).send({ code: 500, msg: 'server error', data: null });
}

// Benchmarks read from the reply how much of a request's time was this server's own (reading the body, the handler,
// writing the reply), apart from the browser's and the wire's.
function serverTiming(app: FastifyInstance): void {
  const started = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request) => {
    started.set(request, performance.now());
  });
  app.addHook('onSend', async (request, reply) => {
    const from = started.get(request);
    if (from !== undefined) reply.header('server-timing', `app;dur=${(performance.now() - from).toFixed(1)}`);
  });
}

// Unit tests under jsdom call from another origin; the demo serves the app on its own origin and needs none of this.
function allowAnyOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

async function applyFault(
  faults: Map<string, Fault>,
  losing: WeakMap<FastifyRequest, Fault>,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const path = request.url.split('?')[0] ?? '';
  const fault = faults.get(path);
  if (fault === undefined) return;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(path);
  }
  if (fault.lost) {
    // The handler runs first; the answer is lost on its way out. It is not compressed: a compressor holds the one
    // byte back, the connection closes on an empty answer, and the browser sends the request again by itself.
    request.headers['x-no-compression'] = '1';
    losing.set(request, { ...fault });
    return;
  }
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.malformed) {
    await reply.code(fault.status ?? 200).type('application/json').send('{"code":0,"msg":"success","data":{');
    return;
  }
  if (fault.status !== undefined) {
    await reply.code(fault.status).send({ code: fault.status, msg: fault.msg ?? 'server error', data: null });
    return;
  }
  if (fault.code !== undefined) {
    await reply.code(200).send({ code: fault.code, msg: fault.msg ?? 'refused', data: null });
  }
}

// The answer breaks off after its first byte: a connection closed before any of it would make the browser send the
// request again by itself, which a lost answer does not.
async function loseAnswer(fault: Fault | undefined, request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (fault === undefined) return payload;
  if (fault.delayMs) {
    await sleep(fault.delayMs);
    return payload;
  }
  reply.removeHeader('content-length');
  const broken = new PassThrough();
  broken.write(' ', () => setTimeout(() => request.raw.socket.destroy(), 20));
  return broken;
}

// Vite names a built asset by its content ("device_page-D5g-Ya-z.js"): such a name never changes its bytes.
const hashedAsset = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/;
const immutable = 'public, max-age=31536000, immutable';
// The page and the files kept under fixed names (pictures, the language-dependent documents) are asked again on
// every visit, so a new build reaches users at once; an unchanged one answers 304.
const revalidate = 'no-cache';

function setCacheHeaders(res: { setHeader(name: string, value: string): void }, path: string): void {
  res.setHeader('cache-control', hashedAsset.test(path) ? immutable : revalidate);
  res.setHeader('vary', 'Accept-Encoding');
}

async function serveApp(app: FastifyInstance, dist: string | undefined): Promise<void> {
  const root = dist === undefined ? undefined : resolve(dist);
  const index = root === undefined ? undefined : join(root, 'index.html');
  const haveApp = index !== undefined && existsSync(index);
  // A folder without index.html (the test pages' build) is still served file by file.
  if (root !== undefined && existsSync(root)) {
    // The build wrote a Brotli and a gzip copy beside each text file: sent by Accept-Encoding, never compressed here.
    await app.register(fastifyStatic, { root, index: haveApp ? 'index.html' : false, preCompressed: true, cacheControl: false, setHeaders: setCacheHeaders });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = apiPrefixes.some((p) => path.startsWith(p));
    if (request.method === 'GET' && !isApi) {
      if (haveApp) return reply.type('text/html').header('cache-control', revalidate).sendFile('index.html');
      return reply.type('text/html').send('<!doctype html><p>Build the app first: <code>npx vite build</code></p>');
    }
    const lang = langOf(request.headers['accept-language']);
    return reply.code(404).send({ code: Codes.notFound, msg: textOf('unknownPath', lang), data: null });
  });
}
