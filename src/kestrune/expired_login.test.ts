/*
 * Checks what an expired-login reply does to the stored token, the snackbar, the route stack and
 * an open dialog, by sending posts through the app's request manager to a contract back end. Each
 * test starts on /main with empty records, sets up a refusal, awaits its posts and then compares
 * the shared records. The table at the end covers refusals that must leave all of this as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../backend/testing/contract_backend';
import { http } from '../foundation/http/http_manager';
import type { HttpError } from '../foundation/http/http_error';
import { LocalStorage } from '../foundation/storage/local_storage';
import { Cache } from '../common/app/cache';
import { installHarness, uninstallHarness, type Harness } from '../testing/harness';
import { shownSnackbars } from '../testing/snackbar_recorder';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { installOverlay, type ModalContent } from '../platform/overlay/overlay';

/** A dialog stays open until the app closes it. */
class HeldOverlay extends FakeOverlay {
  /**
   * The resolvers of dialogs still open; calling one settles its dialog with undefined.
   */
  private readonly held: Array<() => void> = [];
  override dialog<T>(_content: ModalContent<T>): Promise<T | undefined> {
    return new Promise((settle) => this.held.push(() => settle(undefined)));
  }
  override closeAll(): void {
    // splice(0) empties the list as it hands over the entries, so a second closeAll does not
    // settle them again.
    for (const settle of this.held.splice(0)) settle();
  }
}

// The recorder is imported inside the factory because vitest lifts vi.mock above the file's own
// imports.
vi.mock('../foundation/widget/snackbar', async () => ({ snackbar: (await import('../testing/snackbar_recorder')).recordSnackbar }));

const listPath = '/kestrune/device/manage/device-list';

describe('expired login', () => {
  const backend = useContractBackend();
  let h: Harness;

  beforeEach(() => {
    h = installHarness(backend.baseUrl);
    installOverlay(new HeldOverlay());
    // The array is shared with the recorder, so it is emptied in place.
    shownSnackbars.length = 0;
    void h.nav.offAllNamed('/main');
    // Wipes the set-up's own move to /main, so that the record holds only what the test causes.
    h.nav.replacedAll.length = 0;
  });
  afterEach(() => uninstallHarness());

  function post(path: string): Promise<HttpError | undefined> {
    // Settles in finishCallback with what errorCallback stored, so it relies on the error being
    // told first; without an error it gives undefined.
    return new Promise((done) => {
      let error: HttpError | undefined;
      void http().post(path, { data: { type: 1, page: 1, page_size: 9 }, errorCallback: (e) => (error = e), finishCallback: () => done(error) });
    });
  }

  it('two expired replies in a row: token gone, one message, one trip to the login page, both callers told', async () => {
    Cache.token = backend.tokenFor('13800000003');
    backend.inject(listPath, { code: 100200000, msg: '登录已过期，请重新登录' });
    // The second post does not wait for the first. The handler queues their replies: the first
    // clears the token, the second finds it blank and stops before the message and the navigation.
    const errors = await Promise.all([post(listPath), post(listPath)]);
    expect(errors.map((e) => e?.code)).toEqual([100200000, 100200000]);
    expect(shownSnackbars.map((s) => s.message)).toEqual(['登录已过期，请重新登录']);
    expect(shownSnackbars[0]!.options.title).toBeUndefined();
    expect(h.nav.replacedAll).toEqual(['/login']);
    expect(h.nav.names).toEqual(['/login']);
    expect(await LocalStorage.get('TOKEN')).toBeNull();
    expect(await Cache.token).toBeNull();
  });

  it('closes a dialog left open over the screens it leaves, so the login page takes the taps', async () => {
    Cache.token = backend.tokenFor('13800000003');
    backend.inject(listPath, { code: 100200000, msg: '登录已过期，请重新登录' });
    let closed = false;
    // This dialog settles only through closeAll, so closed turning true shows that the sign-out
    // reached the overlay.
    void installOverlay(new HeldOverlay()).dialog(() => null).then(() => (closed = true));
    await post(listPath);
    expect([closed, h.nav.names]).toEqual([true, ['/login']]);
  });

  it('a token that really expired on the back end leads the same way', async () => {
    const token = backend.tokenFor('13800000003');
    Cache.token = token;
    backend.expireToken(token);
    expect((await post(listPath))?.code).toBe(100200000);
    expect([h.nav.names, shownSnackbars.length]).toEqual([['/login'], 1]);
  });

  // Each row misses one condition of the sign-out: the profile request is exempt, a blank token
  // stops it early, and 100300000 is another code. The last column says whether a token is stored
  // before the post, which must still hold after it.
  it.each([
    ['on the profile path', '/base/user/user/profile', 100200000, 'stored'],
    ['without a stored token', listPath, 100200000, null],
    ['for another refusal', listPath, 100300000, 'stored'],
  ])('changes nothing %s', async (_, path, code, token) => {
    Cache.token = token === null ? null : backend.tokenFor('13800000003');
    backend.inject(path, { code, msg: 'refused' });
    expect((await post(path))?.code).toBe(code);
    expect([h.nav.names, h.nav.replacedAll, shownSnackbars]).toEqual([['/main'], [], []]);
    expect((await Cache.token) !== null).toBe(token !== null);
  });
});
