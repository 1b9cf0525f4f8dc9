/*
 * Checks who sees the device debug entry and what happens when its Bluetooth permission is refused
 * or granted. The controller is built directly on the harness's global state, while navigation,
 * permissions and snackbars are replaced by recording or scripted versions that the assertions
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, installPermissions } from '../../platform/permissions/permissions';
import { User } from '../../foundation/user/user';
import { createElement } from 'react';
import { installNav } from '../../platform/nav/nav';
import { CountingNav, installHarness, testRoutes, uninstallHarness, type Harness } from '../../testing/harness';
import { shownSnackbars } from '../../testing/snackbar_recorder';
import { MineController } from './mine_controller';

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import instead of using the one at the top.
vi.mock('../../foundation/widget/snackbar', async () => ({ snackbar: (await import('../../testing/snackbar_recorder')).recordSnackbar }));
// The tool is reached by its route name alone: what opened is read off the route stack.
let nav: CountingNav;
const openedKinds = () => nav.stack.filter((r) => r.name === '/bluetooth_tool').map((r) => (r.arguments as { userType: string }).userType);

let h: Harness;
beforeEach(() => {
  h = installHarness('http://127.0.0.1:9');
  // Installed after the harness so that this stack, which also knows the tool's route, is the one
  // in use.
  nav = installNav(new CountingNav([...testRoutes, { name: '/bluetooth_tool', page: () => createElement('div') }]));
  // The recorder's array outlives a test; emptying it in place keeps the imported reference valid.
  shownSnackbars.length = 0;
});
afterEach(() => uninstallHarness());

/**
 * Company "0" gives the system kinds and "1001" the enterprise kinds, with is_admin 1 for the
 * admin.
 */
const user = (company_id: string, is_admin: number) => User.fromJson({ id: '1', company_id, is_admin });

describe('MineController', () => {
  it.each([
    ['system_admin', user('0', 1), true],
    ['system_general', user('0', 2), true],
    ['enterprise_admin', user('1001', 1), true],
    ['enterprise_general', user('1001', 2), false],
    ['personal', user('-1', 2), false],
    ['no user', null, false],
  ])('shows the device debug entry to %s: %s', (_, u, shown) => {
    h.global.setUser(u);
    expect(new MineController(h.global).showDeviceDebug).toBe(shown);
  });

  it('opens the tool with the user kind once Bluetooth is allowed; a refusal says so and opens nothing', async () => {
    h.global.setUser(user('1001', 1));
    const c = new MineController(h.global);
    installPermissions(new FakePermissions('denied'));
    await c.checkPermission();
    expect([openedKinds(), shownSnackbars.map((s) => s.message)]).toEqual([[], ['暂无权限']]);
    installPermissions(new FakePermissions('granted'));
    await c.checkPermission();
    expect(openedKinds()).toEqual(['enterprise_admin']);
  });
});
