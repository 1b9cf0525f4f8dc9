import { reaction } from 'mobx';
import type { StackNav } from '../platform/nav/stack_nav';
import { LogUtil } from '../foundation/log/log_util';
import { Cache } from '../common/app/cache';

/**
 * Loads the code of the screen the splash is likely to open next while it waits for the key and the profile: the main
 * page (with its four tabs) on a signed-in start, the login page on a start without a token once consent was given;
 * and the main page as soon as the login page shows. A first start that stops at the consent dialog loads neither.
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
      preload('/main');
      stop();
    },
    { fireImmediately: true },
  );
  void Promise.all([Cache.token, Cache.isPrivacy]).then(([token, agreed]) => {
    if (token !== null && token.trim() !== '') preload('/main');
    else if (agreed === true) preload('/login');
  });
}
