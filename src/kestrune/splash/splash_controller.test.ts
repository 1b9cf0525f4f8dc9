/*
 * Runs the splash flow against a scripted server and checks which requests it sends, in what
 * order, and which page it ends on. A test sets the replies per path, starts the controller
 * through the registry and waits for a route or a state to appear before it compares. The
 * one-second wait before the main page passes in real time, so the timing tests compare clock
 * readings with some slack. Consent and token are set before the tests, except in the consent
 * group, which begins without them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { registry } from '../../platform/state/registry';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { Cache } from '../../common/app/cache';
import { Global } from '../../common/app/global';
import { until, withScriptedHarness } from '../../testing/harness';
import { shownSnackbars } from '../../testing/snackbar_recorder';
import { SplashController } from './splash_controller';

// Vitest lifts this call above the imports, so the factory loads the recorder itself instead of
// using an imported name.
vi.mock('../../foundation/widget/snackbar', async () => ({ snackbar: (await import('../../testing/snackbar_recorder')).recordSnackbar }));

const rsaPath = '/base/auth/login-auth/get-rsa';
const profilePath = '/base/user/user/profile';
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
const user = { id: '3', nick_name: '青禾农场主', company_id: '1001', is_admin: 1 };

/**
 * The stack begins at the splash, which is why names still read '/splash' until the controller
 * moves on.
 */
const t = withScriptedHarness('/splash');

/**
 * The registry creates the controller because the flow begins in onReady, which the constructor
 * does not call.
 */
function start(): SplashController {
  registry().lazyPut(SplashController, () => new SplashController(registry().find(Global)));
  return registry().find(SplashController);
}

const paths = () => t.server.hits.map((x) => x.path);

describe('SplashController', () => {
  beforeEach(() => {
    Cache.isPrivacy = true;
    Cache.token = 'tok-1';
  });

  it('asks once more when the key reply has no key, then goes on with the key it got', async () => {
    // The empty object yields no key on attempt 1, which is below the limit of 2, so a second
    // request follows and brings PEM-KEY.
    t.server.replies.set(rsaPath, [ok({}), ok({ key: 'PEM-KEY' })]);
    t.server.replies.set(profilePath, [ok(user)]);
    start();
    await until(() => t.h.nav.names[0] === '/main');
    expect(paths()).toEqual([rsaPath, rsaPath, profilePath]);
    expect([t.h.global.rsa, t.h.global.user?.nickName]).toEqual(['PEM-KEY', '青禾农场主']);
  });

  it('stops asking after the retry and still reads the profile without a key', async () => {
    // This one reply serves both key requests; after the second the limit is reached and the empty
    // key is stored.
    t.server.replies.set(rsaPath, [ok({ key: null })]);
    t.server.replies.set(profilePath, [ok(user)]);
    start();
    await until(() => t.h.nav.names[0] === '/main');
    expect(paths()).toEqual([rsaPath, rsaPath, profilePath]);
    expect(t.h.global.rsa).toBe('');
  });

  it('opens the main page a second after the profile, not before', async () => {
    t.server.replies.set(rsaPath, [ok({ key: 'K' })]);
    t.server.replies.set(profilePath, [ok(user)]);
    // Taken the moment the profile is set, however late a busy machine lets the test look.
    let at = 0;
    let namesThen: Array<string | undefined> = [];
    // The reaction runs as the user is set, before the one-second timer can fire, so the copied
    // names show the page at that moment.
    const stop = reaction(() => t.h.global.user, (u) => {
      if (u === null) return;
      at = Date.now();
      namesThen = [...t.h.nav.names];
    });
    start();
    await until(() => t.h.nav.names[0] === '/main');
    stop();
    expect(namesThen).toEqual(['/splash']);
    // The missing 10 ms allow for rounding between timers and the clock.
    expect(Date.now() - at).toBeGreaterThanOrEqual(990);
    expect(t.h.nav.names).toEqual(['/main']);
  });

  it('counts the second from the profile reply, however long readying the main page takes, and shows no spinner in it', async () => {
    t.server.replies.set(rsaPath, [ok({ key: 'K' })]);
    t.server.replies.set(profilePath, [ok(user)]);
    // Readying the main page's code holds the thread for 400 ms, as appending its files does on a slow phone.
    vi.spyOn(t.h.nav, 'preload').mockImplementation(() => {
      // Inside the mock this name is a deadline and hides the imported helper.
      const until = Date.now() + 400;
      while (Date.now() < until) { /* busy */ }
      return Promise.resolve();
    });
    let replied = 0;
    let opened = 0;
    let spinner = false;
    const c = start();
    const stops = [
      reaction(() => t.h.global.user, (u) => { if (u !== null) replied = Date.now(); }),
      reaction(() => t.h.nav.names[0], (name) => { if (name === '/main') opened = Date.now(); }),
      reaction(() => c.busy, (busy) => { spinner ||= busy; }),
    ];
    await until(() => opened > 0);
    for (const stop of stops) stop();
    expect(opened - replied).toBeGreaterThanOrEqual(990);
    // Had the second begun only after the 400 ms of readying, the page would open at about 1400 ms
    // and fail here.
    expect(opened - replied).toBeLessThan(1300);
    // The 800 ms quiet time would run out within the wait, so a request still marked as open would
    // turn busy on.
    expect(spinner).toBe(false);
  });

  // The limit for drawing ahead is 800 ms after the profile reply: 0 ms of work calls prepare, 900
  // ms skips it.
  it.each([
    ['in good time draws the main page ahead', 0, ['/main']],
    ['too late into the wait leaves it to be drawn when opened', 900, []],
  ])('main page code that comes %s', async (_, busyMs, drawnAhead) => {
    t.server.replies.set(rsaPath, [ok({ key: 'K' })]);
    t.server.replies.set(profilePath, [ok(user)]);
    vi.spyOn(t.h.nav, 'preload').mockImplementation(() => {
      const until = Date.now() + busyMs;
      while (Date.now() < until) { /* busy */ }
      return Promise.resolve();
    });
    // Replaced by an empty function, so only the call is recorded and no page is drawn.
    const prepared = vi.spyOn(t.h.nav, 'prepare').mockImplementation(() => undefined);
    start();
    await until(() => t.h.nav.names[0] === '/main');
    expect(prepared.mock.calls.map(([name]) => name)).toEqual(drawnAhead);
  });

  // Columns are the key replies, the profile replies and the token expected afterwards. Only the
  // expired code clears the token. In the last row the id is a number where the valid user has a
  // string, so reading the profile throws and the token stays.
  it.each([
    ['a refused key request keeps the token', [{ code: 500, msg: 'down', data: null }], [ok(user)], 'tok-1'],
    ['a key reply that is no object keeps the token', [ok('not an object')], [ok(user)], 'tok-1'],
    ['an expired sign-in clears the token', [ok({ key: 'K' })], [{ code: 100200000, msg: 'expired', data: null }], null],
    ['a profile of the wrong shape keeps the token', [ok({ key: 'K' })], [ok({ id: 3 })], 'tok-1'],
  ])('%s and opens the login page without a message', async (_, rsa, profile, token) => {
    t.server.replies.set(rsaPath, rsa);
    t.server.replies.set(profilePath, profile);
    start();
    await until(() => t.h.nav.names[0] === '/login');
    expect(t.h.nav.names).toEqual(['/login']);
    expect(shownSnackbars).toEqual([]);
    // Read from storage and not from Cache, so the check covers what was really stored.
    expect(await LocalStorage.get('TOKEN')).toBe(token);
  });
});

describe('SplashController on a bad network', () => {
  beforeEach(() => {
    Cache.isPrivacy = true;
    Cache.token = 'tok-1';
  });

  // The server's message becomes the failure text, and because it is not blank the splash stays
  // open instead of going to the login page.
  it.each([
    ['a refusal', { code: 100300409, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a server error', { code: 500, msg: '内部错误', data: null }, '内部错误'],
  ])('%s of the profile keeps the token, stays to say why, and a retry goes on to the main page', async (_, refusal, text) => {
    t.server.replies.set(rsaPath, [ok({ key: 'K' })]);
    t.server.replies.set(profilePath, [refusal, ok(user)]);
    const c = start();
    await until(() => c.failure !== null);
    expect([c.failure, t.h.nav.names, await LocalStorage.get('TOKEN'), shownSnackbars]).toEqual([text, ['/splash'], 'tok-1', []]);
    c.retry();
    // Retry clears the failure at once, before any reply arrives.
    expect(c.failure).toBeNull();
    await until(() => t.h.nav.names[0] === '/main');
    // Retry starts again with the key although one was already received, hence two full rounds.
    expect(paths()).toEqual([rsaPath, profilePath, rsaPath, profilePath]);
  });
});

describe('consent', () => {
  it('asks before any request, remembers "同意" and goes on', async () => {
    // A refused key request leads straight to the login page, so the flow ends after the single
    // request that agreeing sends.
    t.server.replies.set(rsaPath, [{ code: 500, msg: 'down', data: null }]);
    const c = start();
    await until(() => c.consentShown);
    // The dialog is up and the server has seen nothing, so consent comes before the first request.
    expect(t.server.hits).toEqual([]);
    c.agree();
    expect(c.consentShown).toBe(false);
    expect(await LocalStorage.get('PRIVACY')).toBe(true);
    await until(() => t.h.nav.names[0] === '/login');
    expect(paths()).toEqual([rsaPath]);
  });

  it('"不同意" leaves the app and sends nothing', async () => {
    const c = start();
    await until(() => c.consentShown);
    c.disagree();
    await until(() => t.h.exits.length > 0);
    // The stored consent stays null, so declining is not remembered as an answer.
    expect([t.h.exits, t.server.hits, await LocalStorage.get('PRIVACY')]).toEqual([['declined'], [], null]);
  });
});
