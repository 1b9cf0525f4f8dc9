import { Cache } from '../common/app/cache';
import { nav } from '../platform/nav/nav';
import { overlay } from '../platform/overlay/overlay';
import { snackbar } from '../foundation/widget/snackbar';
import { LoginApi } from '../login/login_api';
import { isBlank } from '../foundation/utils/string_extension';
import { RouteUtils } from './route_utils';

export const expiredLoginCode = 100200000;

/**
 * The request manager's global error handler: an expired login sends the user back to sign in.
 * The token is cleared before anything else, so a burst of such replies shows one message and navigates once.
 * Always answers false: the request's own error callback still runs.
 */
export function expiredLoginHandler(tag: string | null, code: number | null, msg: string | null): Promise<boolean> {
  if (code !== expiredLoginCode || tag === LoginApi.profile) return Promise.resolve(false);
  // One at a time: a second reply must see the token the first one cleared, even when the token is read from storage.
  const run = queue.then(() => signOut(msg));
  queue = run.catch(() => undefined);
  // Whatever happens here, the request's own error callback still runs.
  return run.then(
    () => false,
    () => false,
  );
}

let queue: Promise<unknown> = Promise.resolve();

async function signOut(msg: string | null): Promise<void> {
  const token = await Cache.token;
  if (isBlank(token)) return;
  Cache.token = null;
  if (!RouteUtils.isPageAtTop()) {
    snackbar(msg ?? '');
    nav().offAllNamed('/login');
    // A sheet or dialog of the old screens would stay over the login page and take its taps.
    overlay().closeAll();
  }
}
