/*
 * Drives the sharing controller through navigation and a stateful test back end, so each case
 * checks both what the screen holds and what was sent. The helper signs in, opens the route with a
 * hand-made device detail and returns the controller with the promise of the route's result. That
 * promise settles when the screen closes, which is how the cases see what the opener is told. The
 * harness lives in one shared variable that the helper fills, so a case must call the helper
 * before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { registry } from '../../platform/state/registry';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { settle, signIn, signOut, stubRoutes, until, type Screen } from '../../testing/screen_harness';
import { DeviceShareApi, searchUserRoute } from './device_share_api';
import { DeviceShareController } from './device_share_controller';
import { getDeviceSharePage } from './device_share_page';

const backend = startContractBackend();
const route = '/device/monitor_detail/share';
let s: Screen;

afterEach(() => signOut());

/** The sharing screen of a farm station as the detail opens it, with the share status the detail last read. */
async function sharing(name: string, shareStatus?: number): Promise<{ c: DeviceShareController; result: Promise<unknown> }> {
  // The parent is an empty div because only its child route is under test; the stubbed search
  // route lets toSearchUser pass its hasRoute check.
  s = signIn(backend, 'farmadmin', [
    { name: '/device/monitor_detail', page: () => createElement('div'), children: [getDeviceSharePage()] },
    ...stubRoutes(searchUserRoute),
  ], { id: '3', is_admin: 1 });
  const row = backend.state.devices.find((d) => d.name === name)!;
  // The status comes from the caller and not from the back end's row, so a case can open the
  // screen with a stale one.
  const detail = Object.assign(new DeviceDetailEntity(), { id: row.id, name, shareStatus });
  // Not awaited here: it resolves only once the screen closes, and awaiting it would hang the
  // helper.
  const result = s.nav.toNamed(route, detail);
  const c = registry().find(DeviceShareController);
  // onInit starts the list request without waiting for it, so the helper waits before a case looks
  // at the users.
  await settle(s.rec);
  return { c, result };
}

const shareRows = () => backend.state.shares;

describe('DeviceShareController', () => {
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['2', 2, false],
    ['1', 1, true],
  ])('opens with the switch as the status %s says, loading the users only when on', async (_, status, open) => {
    const { c } = await sharing('气象站 1号', status);
    expect(c.shareOpen).toBe(open);
    expect(s.rec.paths).toEqual(open ? [DeviceShareApi.shareUserList] : []);
    expect(c.shareUsers.map((u) => u.userName)).toEqual(open ? ['grower'] : []);
  });

  it('shows what the server says after a switch, also when the detail was stale, and hands back true', async () => {
    // The detail still says off while the server has sharing on: the tap turns it off, and the switch shows off.
    const { c, result } = await sharing('气象站 1号', 2);
    s.rec.take();
    await c.openShare();
    // The flip comes first and the read-back second; no list request follows, because sharing is
    // now off.
    expect(s.rec.take().map((r) => r.path)).toEqual([DeviceShareApi.statusChange, DeviceShareApi.deviceInfoData]);
    expect([c.shareOpen, c.device.shareStatus, c.isChanged]).toEqual([false, 2, true]);
    await c.openShare();
    expect(c.shareOpen).toBe(true);
    await settle(s.rec);
    expect(s.rec.paths).toContain(DeviceShareApi.shareUserList);
    // A third tap ends on off, the status the screen opened with, yet the result is true:
    // isChanged is never set back.
    await c.openShare();
    c.leave();
    expect(await result).toBe(true);
  });

  it('leaves the switch and the result alone when the switch is refused', async () => {
    const { c, result } = await sharing('土壤墒情站', 2);
    backend.inject(DeviceShareApi.statusChange, { code: 100300403, msg: '无权操作' });
    await c.openShare();
    expect([c.shareOpen, c.isChanged, c.switching]).toEqual([false, false, false]);
    expect(s.overlay.snackbars).toEqual(['无权操作']);
    c.leave();
    expect(await result).toBe(false);
  });

  it('sends one switch for two quick taps', async () => {
    const { c } = await sharing('土壤墒情站', 2);
    // The first call sets switching before it returns, so the second resolves at once. Two flips
    // would have cancelled each other out.
    await Promise.all([c.openShare(), c.openShare()]);
    expect(s.rec.paths.filter((p) => p === DeviceShareApi.statusChange)).toHaveLength(1);
    expect(c.shareOpen).toBe(true);
  });

  it('removes a user only after the confirmation, and that does not count as a change', async () => {
    const { c, result } = await sharing('气象站 1号', 1);
    s.rec.take();
    await c.confirmUnbind('5');
    // With no answer queued the confirmation does not come back as yes, so nothing may be sent.
    expect(s.rec.sent).toEqual([]);
    s.overlay.confirmAnswers.push(true);
    await c.confirmUnbind('5');
    expect(s.rec.take()).toEqual([{ path: DeviceShareApi.unshare, body: { id: c.device.id, user_id: '5' } }]);
    expect(c.shareUsers).toEqual([]);
    expect(shareRows().some((r) => r.device_id === c.device.id && r.user_id === '5')).toBe(false);
    c.leave();
    expect(await result).toBe(false);
  });

  it('keeps the row when the removal fails', async () => {
    const { c } = await sharing('气象站 1号', 1);
    backend.inject(DeviceShareApi.unshare, { status: 500 });
    await c.unbindShare('5');
    // The failed removal makes the controller read the list again, and user 5 is still in it. That
    // reload is quiet, hence one message.
    expect(c.shareUsers.map((u) => u.id)).toEqual(['5']);
    expect(s.overlay.snackbars).toHaveLength(1);
  });

  it('after a lost answer shows what the back end did: sharing flipped, the user let go', async () => {
    const { c, result } = await sharing('土壤墒情站', 2);
    backend.inject(DeviceShareApi.statusChange, { lost: true, times: 1 });
    await c.openShare();
    // The flip reports failure, but the read-back says on while the switch showed off; that
    // difference alone sets isChanged.
    expect([c.shareOpen, c.switching, s.overlay.snackbars.length]).toEqual([true, false, 1]);
    c.leave();
    expect(await result).toBe(true);

    const shared = await sharing('气象站 1号', 1);
    backend.inject(DeviceShareApi.unshare, { lost: true, times: 1 });
    await shared.c.unbindShare('5');
    expect(shared.c.shareUsers).toEqual([]);
  });

  it.each([[true, 1], [false, 0], [undefined, 0]])('reloads the users when the search closes with %s', async (answer, loads) => {
    const { c } = await sharing('气象站 1号', 1);
    s.rec.take();
    // Held as a promise, since it finishes only after the search route has closed and any reload
    // is done.
    const search = c.toSearchUser();
    await until(() => s.nav.names.at(-1) === searchUserRoute);
    expect(s.nav.current!.arguments).toBe(c.device.id);
    s.nav.back(answer);
    await search;
    expect(s.rec.paths.filter((p) => p === DeviceShareApi.shareUserList)).toHaveLength(loads);
  });
});
