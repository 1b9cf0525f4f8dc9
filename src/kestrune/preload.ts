import { reaction } from 'mobx';
import type { StackNav } from '../platform/nav/stack_nav';
import { LogUtil } from '../foundation/log/log_util';
import { Cache } from '../common/app/cache';
import { fetchRouteCode } from './route_code_hints';

const signedIn = (token: string | null): boolean => token !== null && token.trim() !== '';

/**
 * Fetches, from the first moment and without running it, the login page's code on a start without a token once
 * consent was given: the splash fails over to it within moments. A signed-in start fetches nothing ahead: each file
 * costs the phone's only thread a moment, which the splash's two requests need first; the main page's code comes
 * during the splash's one-second wait instead.
 */
export function fetchLikelyNextCode(): void {
  void Promise.all([Cache.token, Cache.isPrivacy]).then(([token, agreed]) => {
    if (!signedIn(token) && agreed === true) fetchRouteCode('/login');
  });
}

/**
 * Runs the code of the next screen ahead of it: the login page's on a start without a token once consent was given
 * (the splash fails over to it within moments), and the main page's and the account recovery's as soon as the login
 * page shows. On a signed-in start the splash readies the main page itself, once the profile is in, so that nothing
 * holds up its requests.
 * A first start that stops at the consent dialog loads neither.
 */
export function preloadNextScreens(nav: StackNav): void {
  const started = new Set<string>();
  const preload = (name: string) => {
    if (started.has(name)) return;
    started.add(name);
    nav.preload(name).catch((e: unknown) => LogUtil.e(`preload ${name}: ${String(e)}`));
  };
  const stop = reaction(
    () => nav.current?.name,
    (name) => {
      if (name !== '/login') return;
      // After the login page has painted: their code, and Ionic's with it, must not hold up its first frame.
      requestAnimationFrame(() => setTimeout(() => ['/main', '/login/CheckAccount', '/login/AlterPwd'].forEach(preload), 0));
      stop();
    },
    { fireImmediately: true },
  );
  void Promise.all([Cache.token, Cache.isPrivacy]).then(([token, agreed]) => {
    if (!signedIn(token) && agreed === true) preload('/login');
  });
}
