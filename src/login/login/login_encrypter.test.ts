/*
 * Drives LoginController in password mode against a contract back end while encrypterLoaded() is
 * still false. The first case makes the fetch of the encrypter's code fail; the second lets it
 * succeed and follows the sign-in through to '/main'. Run the other way round, the failing case
 * would find the code loaded, and login() would skip the fetch it is meant to break.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContractBackend, BackendControl } from '../../../backend/testing/contract_backend';
import { registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { S } from '../../foundation/l10n/s';
import { encrypterLoaded } from '../../foundation/utils/encrypt_utils';
import { installHarness, uninstallHarness, until, type Harness } from '../../testing/harness';
import { shownSnackbars } from '../../testing/snackbar_recorder';
import { LoginController } from './login_controller';

vi.mock('../../foundation/widget/snackbar', async () => ({ snackbar: (await import('../../testing/snackbar_recorder')).recordSnackbar }));

// The encrypter's code comes on its own, once; these run in order, from a page that has not fetched it yet.
describe('a sign-in tapped before the encrypter is here', () => {
  const backend = useContractBackend();
  let h: Harness;
  beforeEach(() => {
    h = installHarness(backend.baseUrl);
    // The recorder's array is shared between tests, so it is emptied in place.
    shownSnackbars.length = 0;
  });
  afterEach(() => {
    vi.doUnmock('../../foundation/utils/rsa_key_reader');
    uninstallHarness();
  });

  async function filled(): Promise<LoginController> {
    void h.nav.offAllNamed('/login');
    registry().lazyPut(LoginController, () => new LoginController(registry().find(Global)));
    const c = registry().find(LoginController);
    await new Promise((r) => queueMicrotask(() => r(undefined)));
    // In password mode loginEnabled needs both fields filled; with either one empty, login()
    // returns before it reaches the encrypter.
    c.setAccount('13800000003');
    c.setPassword(BackendControl.password);
    return c;
  }
  const sessions = () => backend.state.secrets.tokens.size;

  it('says the network failed and sends nothing when the code cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted: it acts on imports made after this call, such as the
    // one the tap starts.
    vi.doMock('../../foundation/utils/rsa_key_reader', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const before = sessions();
    const c = await filled();
    c.login();
    expect(c.busy).toBe(true);
    await until(() => shownSnackbars.length > 0);
    expect([shownSnackbars.map((s) => s.message), c.busy, encrypterLoaded(), sessions(), h.nav.names]).toEqual([[S.current.network_abnormal], false, false, before, ['/login']]);
  });

  it('fetches the code on the tap, takes no second tap meanwhile, and signs in once', async () => {
    const before = sessions();
    const c = await filled();
    c.login();
    c.login();
    // When the code arrives, busy goes false and true again in one synchronous run, so a tap
    // cannot slip in between. A tap that got through would make the token difference below 2.
    await new Promise((r) => setTimeout(r, 80));
    c.login();
    await until(() => h.nav.names[0] === '/main');
    expect([encrypterLoaded(), sessions() - before, shownSnackbars.length]).toEqual([true, 1, 0]);
  });
});
