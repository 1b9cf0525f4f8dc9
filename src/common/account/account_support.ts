import { http } from '../../foundation/http/http_manager';
import { HttpError } from '../../foundation/http/http_error';
import { S } from '../../foundation/l10n/s';
import { LogUtil } from '../../foundation/log/log_util';
import { User } from '../../foundation/user/user';
import { encrypterEncode, encrypterLoaded, loadEncrypter } from '../../foundation/utils/encrypt_utils';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../app/global';
import { AccountApi, readRsaKey } from './account_api';
import { VerifyCodeApi, readVerifyToken } from './verify_code/verify_code_api';

export { readVerifyToken };

/**
 * Resolves true once Global holds the server's key and the encrypter's code is here, fetching what is missing. A
 * failure is shown through `onError` (a reply without a key as the server error text, code that cannot be fetched as
 * the network error) and resolves false.
 */
export async function ensureRsaKey(global: Global, onError: (e: HttpError) => void): Promise<boolean> {
  try {
    await loadEncrypter();
  } catch {
    onError(new HttpError(null, S.current.network_abnormal));
    return false;
  }
  if (global.rsa !== '') return true;
  return new Promise((done) => {
    let ok = false;
    void http().post(AccountApi.getRsa, {
      tag: AccountApi.getRsa,
      successCallback: (data) => {
        const key = readRsaKey(data);
        if (key === '') {
          snackbar(S.current.server_error);
          return;
        }
        LogUtil.v(`success：${key}`);
        global.setRsa(key);
        ok = true;
      },
      errorCallback: onError,
      finishCallback: () => done(ok),
    });
  });
}

/** The text encrypted under the held key; undefined (and the reason shown) when it cannot be. */
export function encryptOrSay(key: string, text: string): string | undefined {
  const r = encrypterEncode(key, text);
  if (r.ok) return r.value;
  snackbar(r.error.message);
  return undefined;
}

/** Changes a copy of the current user and publishes it, so every view of the user redraws. */
export function publishUser(global: Global, change: (user: User) => void): void {
  const current = global.user;
  if (current == null) return;
  const copy = Object.assign(new User(), current);
  change(copy);
  global.setUser(copy);
}

// Kept here too, where the account screens have always found it.
export { isBlank } from '../../foundation/utils/string_extension';

/** How a request ended: the read answer on success, the error otherwise. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; error: HttpError };

/**
 * A post that settles when it has finished. `read` runs inside the success callback, so a reply of the wrong
 * shape ends as the request manager's error.
 */
export function request<T = unknown>(path: string, data?: unknown, read?: (data: unknown) => T): Promise<Outcome<T>> {
  return new Promise((done) => {
    let out: Outcome<T> | undefined;
    void http().post(path, {
      data,
      successCallback: (reply) => {
        out = { ok: true, data: read ? read(reply) : (reply as T) };
      },
      errorCallback: (error) => {
        out = { ok: false, error };
      },
      finishCallback: () => done(out ?? { ok: false, error: new HttpError(null, S.current.network_abnormal) }),
    });
  });
}

/**
 * Checks a typed code for `account`, the code encrypted under `key`: the verify token once accepted. Undefined
 * when the code could not be encrypted (the reason shown) and nothing was sent.
 */
export async function checkVerifyCode(key: string, account: string | null, code: string): Promise<Outcome<string> | undefined> {
  if (!encrypterLoaded()) {
    try {
      await loadEncrypter();
    } catch {
      snackbar(S.current.network_abnormal);
      return undefined;
    }
  }
  const secret = encryptOrSay(key, code);
  if (secret === undefined) return undefined;
  return request(VerifyCodeApi.checkVerifyCode, { account, verify_code: secret }, readVerifyToken);
}
