import { afterEach, beforeEach } from 'vitest';
import { installFakeNav, type FakeNav } from '../platform/nav/fake_nav';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../platform/overlay/overlay';
import { registry, type Key } from '../platform/state/registry';
import { User } from '../foundation/user/user';
import { Cache } from '../common/app/cache';
import type { Global } from '../common/app/global';
import type { BackendControl } from '../../backend/testing/control';
import { installHarness, uninstallHarness, type Harness } from './harness';
import { expiredLoginHandler } from '../kestrune/expired_login';
import { http } from '../foundation/http/http_manager';


export interface AccountHarness {
  h: Harness;
  routes: FakeNav;
  overlay: FakeOverlay;
  global: Global;
  sent: Sent[];
}

/** The start-up fakes, a nav that opens any route name and an overlay that records snackbars. */
export function installAccountHarness(baseUrl: string): AccountHarness {
  const h = installHarness(baseUrl);
  const sent: Sent[] = [];
  http().init(baseUrl, expiredLoginHandler, [
    {
      onRequest: (r) => {
        const body = r.data instanceof FormData ? Object.fromEntries([...r.data.keys()].map((k) => [k, String(r.data instanceof FormData ? r.data.get(k) : '')])) : (r.data as Record<string, unknown>);
        sent.push({ path: new URL(r.uri).pathname, body });
      },
    },
  ]);
  const routes = installFakeNav();
  const overlay = installOverlay(new FakeOverlay());
  return { h, routes, overlay, global: h.global, sent };
}

/** A request as it left the app: its path and body (a form's fields as text). */
export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

export function paths(sent: readonly Sent[]): string[] {
  return sent.map((s) => s.path);
}

export function uninstallAccountHarness(): void {
  uninstallOverlay();
  uninstallHarness();
}

/** Signs a demo account in as the splash would have: token stored, server key and profile held. */
export async function signIn(backend: BackendControl, global: Global, account: string): Promise<string> {
  const token = backend.tokenFor(account);
  Cache.token = token;
  global.setRsa(backend.publicKey);
  const profile = await backend.post<unknown>('/base/user/user/profile', {}, token);
  global.setUser(User.fromJson(profile.data));
  return token;
}

/**
 * For each test of the enclosing suite: fresh fakes, `account` signed in and, when given, `route` entered.
 * Read the fields inside the tests; `token` is the signed-in account's.
 */
export function withSignedInHarness(backend: BackendControl, account: string, route?: string): Readonly<AccountHarness & { token: string }> {
  let current: (AccountHarness & { token: string }) | undefined;
  beforeEach(async () => {
    const t = installAccountHarness(backend.baseUrl);
    const token = await signIn(backend, t.global, account);
    if (route !== undefined) void t.routes.toNamed(route);
    current = { ...t, token };
  });
  afterEach(() => uninstallAccountHarness());
  const now = () => current!;
  return {
    get h() { return now().h; },
    get routes() { return now().routes; },
    get overlay() { return now().overlay; },
    get global() { return now().global; },
    get sent() { return now().sent; },
    get token() { return now().token; },
  };
}

/** Enters a route and builds its controller as the route's binding would, after its ready step. */
export async function openScreen<T>(routes: FakeNav, name: string, args: unknown, key: Key<T>, build: () => T): Promise<T> {
  void routes.toNamed(name, args);
  registry().lazyPut(key, build);
  const c = registry().find(key);
  await new Promise((r) => queueMicrotask(() => r(undefined)));
  return c;
}

/** Waits until `check` holds, polling the event loop. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
