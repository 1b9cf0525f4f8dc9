/*
 * Checks the two text limiters on plain strings, then drives the edit controller against the
 * contract back end. editor() signs in, opens the route with a record as its argument, and returns
 * the controller together with the promise of what the page hands back. The tests then compare the
 * requests in s.rec, the messages in s.overlay, the caller's record and the stored row. s is
 * replaced by each editor() call and signed out after each test, so nothing may read it before
 * editor() has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { FakeClipboard, installClipboard } from '../../platform/clipboard/clipboard';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { registry } from '../../platform/state/registry';
import { settle, signIn, signOut, type Screen } from '../../testing/screen_harness';
import { DeviceInfoEditApi, DeviceInfoEditController, limitChars, limitTyped } from './device_info_edit_controller';
import { getDeviceInfoEditPage } from './device_info_edit_page';

const backend = startContractBackend();
const route = '/device/device_info_edit';
let s: Screen;

afterEach(() => signOut());

/**
 * Returns the live row of the back end's state, not a copy, so a test can see through it what a
 * save stored. Look it up before saving, since the search goes by the name that a save may change.
 */
function station(): { id: string; sn: string; name: string; remarks: string } {
  return backend.state.devices.find((d) => d.name === '土壤墒情站')!;
}

/**
 * The page's promise is wrapped in an object on purpose: an async function that returned it
 * directly would wait for it, and it settles only once the page goes back.
 */
async function editor(arg: unknown): Promise<{ c: DeviceInfoEditController; result: Promise<unknown> }> {
  s = signIn(backend, 'farmadmin', [{ name: '/device', page: () => createElement('div'), children: [getDeviceInfoEditPage()] }], { id: '3', is_admin: 1 });
  const result = s.nav.toNamed(route, arg);
  // The route must be opened before this lookup, because the controller's onInit takes its record
  // from the current route's arguments.
  const c = registry().find(DeviceInfoEditController);
  await settle(s.rec);
  return { c, result };
}

// The wheat sign takes two UTF-16 units, so eleven of them have a length of 22; spreading the
// string counts 11 and keeps 10 whole ones.
describe('limitChars', () => {
  it.each([
    ['a short text stays', 'abc', 'abc'],
    ['an eleventh character is refused', '12345678901', '1234567890'],
    ['characters outside the basic plane count once', '🌾'.repeat(11), '🌾'.repeat(10)],
  ])('%s', (_, text, cut) => expect(limitChars(text)).toBe(cut));
});

// With 13 characters stored, typing a 14th returns the old text whole instead of cutting it to 10,
// while 12 or 13 characters pass because they are no longer than before. The paste case starts
// from 2 characters, so its 13 are cut to the first 10.
describe('limitTyped', () => {
  const long = '北坡一号土壤墒情监测站点A'; // 13 characters, as the server may store
  it.each([
    ['an eleventh character typed into a short text is refused', '1234567890', '12345678901', '1234567890'],
    ['a paste past the limit is cut to it', '12', '12abcdefghijk', '12abcdefgh'],
    ['a character typed into a longer stored text is refused', long, `${long}X`, long],
    ['deleting from a longer stored text is taken as it is', long, long.slice(0, 12), long.slice(0, 12)],
    ['replacing a character of a longer stored text keeps its length', long, `${long.slice(0, 12)}B`, `${long.slice(0, 12)}B`],
  ])('%s', (_, previous, next, kept) => expect(limitTyped(previous, next)).toBe(kept));
});

describe('DeviceInfoEditController', () => {
  // A detail record is converted in onInit, so confirm() writes to the converted DeviceEntity and
  // the detail keeps its old name. The leading spaces are sent as typed: blankness only decides
  // whether Save is on.
  it('saves a detail\'s texts as typed and hands back a new record; the detail itself is untouched', async () => {
    const row = station();
    const detail = Object.assign(new DeviceDetailEntity(), { id: row.id, sn: row.sn, name: row.name, remarks: '' });
    const { c, result } = await editor(detail);
    expect([c.name, c.remarks, c.saveEnabled]).toEqual(['土壤墒情站', '', true]);
    c.setName('  北坡 站');
    c.setRemarks('');
    await c.confirm();
    expect(s.rec.take()).toEqual([{ path: DeviceInfoEditApi.deviceSave, body: { id: row.id, sn: row.sn, name: '  北坡 站', remarks: '' } }]);
    const edited = await result;
    expect(edited).toBeInstanceOf(DeviceEntity);
    expect(edited).toMatchObject({ id: row.id, name: '  北坡 站', remarks: '' });
    expect(detail.name).toBe('土壤墒情站');
    expect(row.name).toBe('  北坡 站');
  });

  // A DeviceEntity is used as it is, so the result must be the same object and not just an equal
  // one: a caller that holds the record sees the new remarks in it.
  it('edits a list record in place', async () => {
    const row = station();
    const device = Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: 'a', remarks: 'b' });
    const { c, result } = await editor(device);
    c.setRemarks('北坡');
    await c.confirm();
    expect(await result).toBe(device);
    expect(device.remarks).toBe('北坡');
  });

  // Guards the path past the typing limit: onInit fills in the 13 characters whole and setName is
  // not called. If the limit were applied on opening, saving only the remarks would shorten the
  // stored name to 10 characters.
  it('keeps a stored name longer than the typing limit whole when only the remarks change', async () => {
    const row = station();
    const long = '北坡一号土壤墒情监测站点A';
    const device = Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: long, remarks: '旧备注' });
    const { c, result } = await editor(device);
    expect([c.name, c.saveEnabled]).toEqual([long, true]);
    c.setRemarks('玉米地');
    await c.confirm();
    expect(s.rec.take()).toEqual([{ path: DeviceInfoEditApi.deviceSave, body: { id: row.id, sn: row.sn, name: long, remarks: '玉米地' } }]);
    expect(await result).toBe(device);
    expect([device.name, row.name]).toEqual([long, long]);
  });

  // confirm() is called directly, past the disabled button, to show that its own check of
  // saveEnabled stops the request.
  it.each([['empty', ''], ['only spaces', '   ']])('keeps Save off for a name that is %s and sends nothing', async (_, name) => {
    const row = station();
    const { c } = await editor(Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: row.name }));
    c.setName(name);
    expect(c.saveEnabled).toBe(false);
    await c.confirm();
    expect(s.rec.sent).toEqual([]);
  });

  // The first confirm() runs up to its await and sets busy before the second starts, so the second
  // returns at once. A refusal is an answer, so no read-back follows, and the record is untouched
  // because its fields are set only after a good outcome.
  it('shows a refusal, keeps the typed texts and the record, and saves once for two taps', async () => {
    const row = station();
    const device = Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: row.name, remarks: '' });
    const { c } = await editor(device);
    backend.inject(DeviceInfoEditApi.deviceSave, { code: 100300001, msg: '名称不合法', times: 1 });
    c.setName('新名字');
    await Promise.all([c.confirm(), c.confirm()]);
    expect(s.rec.paths).toEqual([DeviceInfoEditApi.deviceSave]);
    expect(s.overlay.snackbars).toEqual(['名称不合法']);
    expect([c.name, device.name, s.nav.names.at(-1)]).toEqual(['新名字', row.name, route]);
  });

  // In both cases the save request gets no answer, so the device is read back and the two paths
  // are the same. What differs is the stored row: with the new name there the save counts as done,
  // with the old one it counts as failed.
  it.each([
    ['the back end saved it before its answer was lost', { lost: true, times: 1 }, true],
    ['it never reached the back end', { drop: true, times: 1 }, false],
  ])('a save whose answer does not come reads the device back: %s', async (_, fault, saved) => {
    const row = station();
    const device = Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: row.name, remarks: '' });
    const { c, result } = await editor(device);
    backend.inject(DeviceInfoEditApi.deviceSave, fault);
    c.setName('北坡墒情站');
    await c.confirm();
    expect(s.rec.paths).toEqual([DeviceInfoEditApi.deviceSave, DeviceInfoEditApi.deviceInfo]);
    expect(row.name === '北坡墒情站').toBe(saved);
    if (saved) {
      expect(await result).toBe(device);
      expect([device.name, s.overlay.snackbars]).toEqual(['北坡墒情站', []]);
    } else {
      // busy must be false again here, or the user could not retry with the text still in the
      // field.
      expect([c.name, c.busy, device.name, s.nav.names.at(-1), s.overlay.snackbars.length]).toEqual(['北坡墒情站', false, '土壤墒情站', route, 1]);
    }
  });

  // copySn() asks for the clipboard at each call, so a fake installed after the page was opened is
  // still the one used.
  it('copies the serial number, and says when it could not', async () => {
    const row = station();
    const { c } = await editor(Object.assign(new DeviceEntity(), { id: row.id, sn: row.sn, name: row.name }));
    const board = installClipboard(new FakeClipboard()) as FakeClipboard;
    await c.copySn();
    expect(board.text).toBe(row.sn);
    // Replacing copy on the fake makes the next call reject. copySn() catches that and shows a
    // message, so awaiting it does not throw.
    board.copy = () => Promise.reject(new Error('denied'));
    await c.copySn();
    expect(s.overlay.snackbars).toEqual(['复制成功', '复制失败']);
  });
});
