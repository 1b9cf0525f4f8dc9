import { reaction } from 'mobx';
import type { StackNav } from '../platform/nav/stack_nav';
import { LogUtil } from '../foundation/log/log_util';
import { Cache } from '../common/app/cache';
import { AppPages } from './app_pages';

/**
 * Loads the main page's code (with its four tabs) before it is asked for: on a signed-in start while the splash waits
 * for the profile, otherwise as soon as the login page shows. A first start that stops at the consent dialog loads none.
 */
export function preloadMainPage(nav: StackNav): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stop();
    for (const name of AppPages.preloaded) nav.preload(name).catch((e: unknown) => LogUtil.e(`preload ${name}: ${String(e)}`));
  };
  const stop = reaction(
    () => nav.current?.name,
    (name) => {
      if (name === '/login') start();
    },
    { fireImmediately: true },
  );
  void Cache.token.then((token) => {
    if (token !== null && token.trim() !== '') start();
  });
}
