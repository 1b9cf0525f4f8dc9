/*
 * Tests the controller behind finding a user and sharing a device with them, using a contract back
 * end and a signed-in admin. search() opens the page for one device and returns the controller,
 * the pending route result and the device id. The cases then search, share and leave, and compare
 * the requests sent, the state shown and the value handed back. Injected errors, delays and lost
 * answers cover the ways a request can go wrong.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { registry } from '../../platform/state/registry';
import { settle, signIn, signOut, type Screen } from '../../testing/screen_harness';
import { DeviceShareApi, searchUserRoute } from '../device_share/device_share_api';
import { SearchUserController } from './search_user_controller';
import { getSearchPage } from './search_user_page';

const backend = startContractBackend();
/**
 * Set by search() in each test, so the checks can reach the recorder and the snackbars.
 */
let s: Screen;

afterEach(() => signOut());

/**
 * The default device is one not yet shared with grower; the test for an existing share names
 * another.
 */
async function search(name = '土壤墒情站'): Promise<{ c: SearchUserController; result: Promise<unknown>; id: string }> {
  s = signIn(backend, 'farmadmin', [{ name: '/device/monitor_detail', page: () => createElement('div'), children: [getSearchPage()] }], { id: '3', is_admin: 1 });
  const id = backend.state.devices.find((d) => d.name === name)!.id;
  // The device id travels as the route argument and comes back in the requests as device_id. The
  // promise stays open until leave() closes the page.
  const result = s.nav.toNamed(searchUserRoute, id);
  const c = registry().find(SearchUserController);
  await settle(s.rec);
  return { c, result, id };
}

describe('SearchUserController', () => {
  it.each([
    ['a user name', 'grower'],
    ['a mobile number', '13800000005'],
    ['an e-mail address', 'grower@kestrune.test'],
  ])('finds a user by %s and shows them with their share state', async (_, keyword) => {
    const { c, id } = await search();
    c.setText(keyword);
    await c.searchUser();
    // The order matters: the user is looked up first, because the share state is asked with the
    // user id from that answer.
    expect(s.rec.take()).toEqual([
      { path: DeviceShareApi.userDetail, body: { key_words: keyword } },
      { path: DeviceShareApi.userShareStatus, body: { device_id: id, user_id: '5' } },
    ]);
    expect([c.users.map((u) => u.userName), c.isShared, c.notFound]).toEqual([['grower'], false, false]);
  });

  it('shares with the found user once, and hands back true', async () => {
    const { c, result, id } = await search();
    c.setText('grower');
    await c.searchUser();
    const user = c.users[0]!;
    // Both calls start together, so the second meets a share still running and must send nothing.
    await Promise.all([c.shareDevice(user), c.shareDevice(user)]);
    expect(s.rec.paths.filter((p) => p === DeviceShareApi.share)).toHaveLength(1);
    expect(c.isShared).toBe(true);
    // A further call after the success must not send a second share either.
    await c.shareDevice(user);
    expect(s.rec.paths.filter((p) => p === DeviceShareApi.share)).toHaveLength(1);
    expect(backend.state.shares).toContainEqual({ device_id: id, user_id: '5' });
    c.leave();
    expect(await result).toBe(true);
  });

  it('marks a user the device is shared with already, and closing without a share hands back false', async () => {
    const { c, result } = await search('气象站 1号');
    c.setText('grower');
    await c.searchUser();
    // The share state is true here without any share made on this page, which is why leaving still
    // hands back false.
    expect(c.isShared).toBe(true);
    c.leave();
    expect(await result).toBe(false);
  });

  it('keeps the button on share when the share fails', async () => {
    const { c } = await search();
    c.setText('grower');
    await c.searchUser();
    backend.inject(DeviceShareApi.share, { code: 100300409, msg: '服务繁忙' });
    await c.shareDevice(c.users[0]!);
    // A refused share leaves both flags false, so the button still offers sharing and leaving
    // would not report a change.
    expect([c.isShared, c.isChanged, s.overlay.snackbars]).toEqual([false, false, ['服务繁忙']]);
  });

  it('after a lost answer reads the share back: shared, and counted as a share', async () => {
    const { c, result } = await search();
    c.setText('grower');
    await c.searchUser();
    // The answer is lost once, so the controller cannot tell from the call whether the share took
    // effect. Reading the share state back shows that it did, and leaving then reports true.
    backend.inject(DeviceShareApi.share, { lost: true, times: 1 });
    await c.shareDevice(c.users[0]!);
    expect([c.isShared, c.sharing, s.overlay.snackbars.length]).toEqual([true, false, 1]);
    c.leave();
    expect(await result).toBe(true);
  });

  it.each(['', '   '])('sends nothing for the keyword "%s" and keeps the result shown', async (blank) => {
    const { c } = await search();
    c.setText('grower');
    await c.searchUser();
    // Empties the record of the first search, so the check below sees only what the blank keyword
    // sends.
    s.rec.take();
    c.setText(blank);
    await c.searchUser();
    expect([s.rec.sent, s.overlay.snackbars, c.users.length]).toEqual([[], ['搜索关键字不能为空'], 1]);
  });

  it('names the searched keyword when nobody is found, even after the field changed', async () => {
    const { c } = await search();
    c.setText('nobody');
    await c.searchUser();
    // The field now differs from the keyword searched for. The message has to keep naming the
    // latter, as nothing is known about the new text.
    c.setText('nobody else');
    expect([c.notFound, c.keyword, c.users]).toEqual([true, 'nobody', []]);
  });

  it('drops the replies of an earlier search', async () => {
    const { c } = await search();
    // Slows only the first user lookup, so its answer comes after the whole second search.
    backend.inject(DeviceShareApi.userDetail, { delayMs: 300, times: 1 });
    c.setText('grower');
    const first = c.searchUser();
    c.setText('farmhand');
    await c.searchUser();
    // Waits for the slow search as well; without this the check could pass before the outdated
    // answer had arrived.
    await first;
    expect(c.users.map((u) => u.userName)).toEqual(['farmhand']);
  });

  it('shows no user when the share state cannot be read', async () => {
    const { c } = await search();
    // The user is found but the share state fails. Showing the user anyway would offer a share
    // button without knowing whether the device is shared already.
    backend.inject(DeviceShareApi.userShareStatus, { code: 100300409, msg: '服务繁忙' });
    c.setText('grower');
    await c.searchUser();
    expect([c.users, s.overlay.snackbars]).toEqual([[], ['服务繁忙']]);
  });

  it('shows the magnifier only unfocused and blank, the clear icon for any text, and clears everything', async () => {
    const { c } = await search();
    // Reads both icons together, as [magnifier, clear]. Focus alone hides the magnifier, and text
    // hides it even without focus.
    const marks = () => [c.showSearchIcon, c.showClear];
    expect(marks()).toEqual([true, false]);
    c.setFocused(true);
    expect(marks()).toEqual([false, false]);
    c.setFocused(false);
    c.setText(' a');
    expect(marks()).toEqual([false, true]);
    c.setText('nobody');
    await c.searchUser();
    c.clear();
    expect([c.text, c.notFound, c.users, ...marks()]).toEqual(['', false, [], true, false]);
    // One character over the limit: 21 are given and 20 are kept.
    c.setText('x'.repeat(21));
    expect(c.text).toHaveLength(20);
  });
});
