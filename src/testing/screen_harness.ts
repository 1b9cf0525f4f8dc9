import { createElement } from 'react';
import type { BackendControl } from '../../backend/testing/contract_backend';
import { http, HttpManager } from '../foundation/http/http_manager';
import { User } from '../foundation/user/user';
import { installFakeNav, type FakeNav } from '../platform/nav/fake_nav';
import type { RouteEntry } from '../platform/nav/route_entry';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../platform/overlay/overlay';
import { registry, type Key } from '../platform/state/registry';
import type { Controller } from '../platform/state/controller';
import { Cache } from '../common/app/cache';
import { HeaderInterceptor } from '../common/net/header_interceptor';
import { expiredLoginHandler } from '../kestrune/expired_login';
import { installHarness, uninstallHarness, until, type Harness } from './harness';
import { Recorder } from './request_recorder';

export type { Sent } from './request_recorder';
export { Recorder };

/** Requests as the screen sent them, without the fields every request carries. */
function screenRecorder(): Recorder {
  return new Recorder(['platform', 'mac', 'version']);
}

export interface Screen {
  h: Harness;
  rec: Recorder;
  overlay: FakeOverlay;
  nav: FakeNav;
}

const blank = () => createElement('div');

/** Names of routes that exist only so a controller may open them: blank pages. */
export function stubRoutes(...names: string[]): RouteEntry[] {
  return names.map((name) => ({ name, page: blank }));
}

/** Fakes and the request manager pointed at the contract back end, signed in as the account. */
export function signIn(backend: BackendControl, account: string, routes: RouteEntry[], user: object): Screen {
  const h = installHarness(backend.baseUrl);
  const rec = screenRecorder();
  HttpManager.reset();
  http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec]);
  Cache.token = backend.tokenFor(account);
  h.global.setUser(User.fromJson(user));
  const overlay = installOverlay(new FakeOverlay());
  const nav = installFakeNav(routes);
  return { h, rec, overlay, nav };
}

export function signOut(): void {
  uninstallOverlay();
  uninstallHarness();
}

/** Waits until every request sent so far has been answered and its callbacks have run. */
export async function settle(rec: Recorder): Promise<void> {
  // A post reaches the interceptors only after its connectivity check.
  await new Promise((r) => setTimeout(r, 20));
  await until(() => rec.answered >= rec.requested);
  await new Promise((r) => setTimeout(r, 10));
}

/** Opens a route and hands over the controller its binding registered, built as a page would build it. */
export async function openRoute<T extends Controller>(s: Screen, name: string, args: unknown, key: Key<T>): Promise<T> {
  void s.nav.toNamed(name, args);
  const c = registry().find(key);
  await new Promise((r) => setTimeout(r, 0));
  await settle(s.rec);
  return c;
}

export { until };
