import { LogUtil } from '../foundation/log/log_util';

let loading: Promise<void> | undefined;

/**
 * Ionic's code and set-up, fetched with the first screen drawn with it (the login page, the main page, a document)
 * rather than with the splash, which needs none of it.
 */
export function loadIonic(): Promise<void> {
  loading ??= import('./ionic_views').then((m) => m.startIonic());
  loading.catch((e: unknown) => {
    LogUtil.e(`Ionic: ${String(e)}`);
    loading = undefined;
  });
  return loading;
}

/** The module a screen's code is in, once Ionic is set up for it as well. */
export async function withIonic<T>(module: Promise<T>): Promise<T> {
  const [m] = await Promise.all([module, loadIonic()]);
  return m;
}
