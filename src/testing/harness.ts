import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createElement, type ComponentType } from 'react';
import { http, HttpManager } from '../foundation/http/http_manager';
import { installNav, uninstallNav } from '../platform/nav/nav';
import { StackNav } from '../platform/nav/stack_nav';
import type { RouteEntry } from '../platform/nav/route_entry';
import { installRegistry, Registry } from '../platform/state/registry';
import { installKeyValueStore } from '../platform/storage/key_value_store';
import { MemoryStore } from '../platform/storage/memory_store';
import { FakeConnectivity, installConnectivity } from '../platform/network/connectivity';
import { FakeDeviceInfo, installDeviceInfo } from '../platform/device_info/device_info';
import { FakeOrientation, } from '../platform/orientation/fake_orientation';
import { installOrientation } from '../platform/orientation/orientation';
import { FakePermissions, installPermissions } from '../platform/permissions/permissions';
import { installAppExit, type ExitReason } from '../platform/app_exit/app_exit';
import { ScreenOrientation } from '../screen_orientation/screen_orientation';
import { Cache } from '../common/app/cache';
import { Global } from '../common/app/global';
import { HeaderInterceptor } from '../common/net/header_interceptor';
import { TranslationService } from '../common/lang/translation_service';
import { expiredLoginHandler } from '../kestrune/expired_login';
import { shownSnackbars } from './snackbar_recorder';

const blank: ComponentType = () => createElement('div');

/** The routes the start-up road moves between, with empty pages: controllers are what these tests drive. */
export const testRoutes: RouteEntry[] = ['/splash', '/login', '/main'].map((name) => ({ name, page: blank }));

/** A route stack that also counts how often the whole stack was replaced. */
export class CountingNav extends StackNav {
  readonly replacedAll: string[] = [];
  override offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.replacedAll.push(name);
    return super.offAllNamed<T>(name, args);
  }
  get names(): Array<string | undefined> {
    return this.stack.map((r) => r.name);
  }
}

export interface Harness {
  nav: CountingNav;
  store: MemoryStore;
  global: Global;
  exits: ExitReason[];
  orientation: FakeOrientation;
  permissions: FakePermissions;
}

/** Fresh platform fakes, registry, nav and request manager pointed at `baseUrl`, as the start-up wires them. */
export function installHarness(baseUrl: string): Harness {
  const store = new MemoryStore();
  installKeyValueStore(store);
  installConnectivity(new FakeConnectivity(true));
  installDeviceInfo(new FakeDeviceInfo('android'));
  const orientation = installOrientation(new FakeOrientation('android'));
  const permissions = new FakePermissions('granted');
  installPermissions(permissions);
  const exits: ExitReason[] = [];
  installAppExit({ exit: async (reason) => void exits.push(reason) });
  ScreenOrientation.resetForTest();
  Cache.resetMemory();
  TranslationService.updateLocale('zh_CN');
  const di = installRegistry(new Registry());
  const global = di.put(Global, new Global());
  HttpManager.reset();
  http().init(baseUrl, expiredLoginHandler, [new HeaderInterceptor()]);
  const nav = installNav(new CountingNav(testRoutes));
  return { nav, store, global, exits, orientation, permissions };
}

export function uninstallHarness(): void {
  HttpManager.reset();
  uninstallNav();
  installRegistry(new Registry());
}

/** Waits until `check` holds, polling the event loop. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface Scripted {
  base: string;
  hits: Array<{ path: string; body: Record<string, unknown> }>;
  /** Per path, the envelopes to answer in turn (the last one repeats). */
  replies: Map<string, unknown[]>;
  close(): Promise<void>;
}

/** A back end that answers each path from a script; for replies the contract back end never gives. */
export async function scriptedServer(): Promise<Scripted> {
  const hits: Scripted['hits'] = [];
  const replies = new Map<string, unknown[]>();
  const server: Server = createServer((req: IncomingMessage, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0]!;
      hits.push({ path, body: raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>) });
      const queue = replies.get(path) ?? [{ code: 0, msg: 'success', data: null }];
      const reply = queue.length > 1 ? queue.shift() : queue[0];
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    replies,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * One scripted back end for the enclosing suite and fresh fakes for each test: hits, replies and recorded snackbars
 * start empty, and the stack starts on `route` when one is given. Read `server` and `h` inside the tests.
 */
export function withScriptedHarness(route?: string): { readonly server: Scripted; readonly h: Harness } {
  let server: Scripted | undefined;
  let h: Harness | undefined;
  beforeAll(async () => {
    server = await scriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    h = installHarness(server!.base);
    server!.hits.length = 0;
    server!.replies.clear();
    shownSnackbars.length = 0;
    if (route !== undefined) void h.nav.offAllNamed(route);
  });
  afterEach(() => uninstallHarness());
  return {
    get server() { return server!; },
    get h() { return h!; },
  };
}
