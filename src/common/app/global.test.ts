/*
 * Exercises Cache and Global against a harness whose storage map, navigator and Global instance
 * the tests can inspect. The Cache tests follow the token between its memory copy and storage, and
 * the Global tests cover language, server key, logout and device lists. Cache writes and locale
 * loading are not awaited by the code under test, so several tests poll with until before they
 * assert. The last suite loads device lists from a scripted server, where a load ends in either
 * the list callback or the error callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpError } from '../../foundation/http/http_error';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { S } from '../../foundation/l10n/s';
import { eventBus } from '../event/event_bus';
import { EventRefreshLocale } from '../event/events';
import { TranslationService, tr } from '../lang/translation_service';
import { installHarness, scriptedServer, uninstallHarness, until, withScriptedHarness, type Harness } from '../../testing/harness';
import { DeviceListEntity } from '../entity/device_list_entity';
import { Cache } from './cache';

let h: Harness;
beforeEach(() => {
  // Tests that need replies do not use this address; they install a harness on a scripted server's
  // base instead.
  h = installHarness('http://127.0.0.1:9');
});
afterEach(() => uninstallHarness());

describe('Cache', () => {
  it('serves the token from memory after a write and from storage once after a restart', async () => {
    Cache.token = 'tok-1';
    expect(await Cache.token).toBe('tok-1');
    expect(await LocalStorage.get('TOKEN')).toBe('tok-1');
    Cache.resetMemory();
    // Written straight into the store, in the form LocalStorage reads back as text, so the Cache
    // setter does not run and the memory copy stays empty. The next read therefore has to go to
    // storage.
    h.store.data.set('TOKEN', JSON.stringify({ t: 's', v: 'tok-2' }));
    expect(await Cache.token).toBe('tok-2');
    h.store.data.delete('TOKEN');
    expect(await Cache.token).toBe('tok-2'); // the memory copy, not storage again
  });

  it.each([
    ['a sign-out', null, null],
    ['a new sign-in', 'tok-new', 'tok-new'],
  ])('a storage read still pending at %s does not bring the old token back', async (_, value, expected) => {
    // With a token still in memory the getter would answer at once, and no storage read would be
    // pending.
    Cache.resetMemory();
    h.store.data.set('TOKEN', JSON.stringify({ t: 's', v: 'tok-old' }));
    // The getter notes the write count before it reads storage, and the assignment on the next
    // line raises it. When the read ends the counts differ, so "tok-old" is dropped; without that
    // check it would become the memory copy and outlive the sign-out.
    const pending = Cache.token;
    Cache.token = value;
    await pending;
    expect(await Cache.token).toBe(expected);
  });

  it.each([[null], ['']])('a token of %j removes the key', async (value) => {
    Cache.token = 'tok-1';
    Cache.token = value;
    // Memory is empty after either value, so the second read goes to storage as well and confirms
    // that the key is gone.
    expect([await LocalStorage.get('TOKEN'), await Cache.token]).toEqual([null, null]);
  });

  it.each([
    ['zh', 'zh_CN'],
    ['en', 'en'],
    ['ja', 'ja'],
    ['fr', null],
  ])('reads a stored language "%s" as %s', async (code, locale) => {
    await LocalStorage.save('LANGUAGE', code);
    expect(await Cache.language).toBe(locale);
  });

  it('keeps the time of a communication test per device, 0 for none', async () => {
    Cache.setDeviceTestLast(1700000000, 'd-1');
    // Each device has its own key, the prefix followed by its id. Nothing was stored for "d-2", so
    // its read falls back to 0.
    expect([await Cache.getDeviceTestLast('d-1'), await Cache.getDeviceTestLast('d-2')]).toEqual([1700000000, 0]);
    expect(h.store.data.has('TEST_TIME_d-1')).toBe(true);
  });
});

describe('Global', () => {
  it('switches the language, saves its code only when asked, and tells the bus', async () => {
    let told = 0;
    const off = eventBus.on(EventRefreshLocale, () => told++);
    h.global.updateLocale('zh', { save: true });
    // The translation table answers in the new language straight away, while the event and the S
    // catalogue arrive later and are polled for below.
    expect([await LocalStorage.get('LANGUAGE'), tr('language')]).toEqual(['zh', 'zh-cn']);
    h.global.updateLocale('ja', { save: false });
    // The stored code stays "zh" although the app now speaks Japanese, because save was false.
    expect([await LocalStorage.get('LANGUAGE'), tr('language')]).toEqual(['zh', 'ja-jp']);
    // Each updateLocale call fires one event once the translations are ready, so two calls make
    // two.
    await until(() => told === 2);
    await until(() => S.current.cancel === 'キャンセル');
    off();
  });

  it('applies the saved language when ready, without saving the phone language', async () => {
    await LocalStorage.save('LANGUAGE', 'en');
    h.global.onReady();
    await until(() => TranslationService.currentLocale?.languageCode === 'en');
    await LocalStorage.remove('LANGUAGE');
    h.global.onReady();
    // A write that must not happen cannot be polled for, so the test allows a short time for one
    // to show up before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(await LocalStorage.get('LANGUAGE')).toBeNull();
  });

  it('mirrors the server key to storage once ready', async () => {
    // Must come before setRsa: onReady installs the reaction that copies the key, and a reaction
    // runs on later changes only, not for the value it starts with.
    h.global.onReady();
    h.global.setRsa('PEM');
    await until(() => h.store.data.has('RSA'));
    // An empty key takes the remove branch of the setter, so the entry disappears rather than
    // holding an empty text.
    h.global.setRsa('');
    await until(() => !h.store.data.has('RSA'));
  });

  it('asks for a device list with its fields in order and reads the reply as own devices', async () => {
    const server = await scriptedServer();
    try {
      // The new harness is not kept in h. getDeviceList looks up its client through http() at the
      // moment of the call, so the earlier h.global still posts to the scripted server.
      installHarness(server.base);
      server.replies.set('/kestrune/device/manage/device-list', [{ code: 0, msg: 'ok', data: { device_list: [{ id: '7', name: 'a' }] } }]);
      const got = await new Promise<DeviceListEntity>((done) => h.global.getDeviceList(2, done, 1));
      // The first three body entries are not among the data getDeviceList passes, so they are
      // skipped. Comparing entries rather than objects makes the order of the fields count.
      expect(Object.entries(server.hits[0]!.body).slice(3)).toEqual([['type', 2], ['page', 1], ['page_size', 1]]);
      expect(got.list?.map((d) => d.id)).toEqual(['7']);
    } finally {
      await server.close();
    }
  });

  it('logout forgets the user and the token and leaves only the login page', async () => {
    Cache.token = 'tok-1';
    // Starts from another page, so the final stack of only "/login" shows that logout replaced it.
    void h.nav.offAllNamed('/main');
    h.global.logout();
    expect([h.global.user, await Cache.token, await LocalStorage.get('TOKEN'), h.nav.names]).toEqual([null, null, null, ['/login']]);
  });
});

describe('Global.getDeviceList with thousands of devices', () => {
  const scripted = withScriptedHarness();
  const station = (i: number) => ({ id: String(i), name: `s${i}`, connected_status: 1, children: [{ id: `n${i}`, connected_status: 1 }] });
  const reply = (list: unknown) => ({ code: 0, msg: 'ok', data: { device_list: list, total: 3 } });

  // Settles on whichever callback comes first, so a test can tell the outcomes apart by whether
  // list or error is set. Parts gathered before a failure are kept in the result too.
  function load(type: number) {
    return new Promise<{ parts: string[][]; list?: DeviceListEntity; error?: HttpError }>((done) => {
      const parts: string[][] = [];
      scripted.h.global.getDeviceList(type, (list) => done({ parts, list }), 9999, {
        firstPart: (list) => parts.push(list.deviceList.map((d) => d.id!)),
        errorCallback: (error) => done({ parts, error }),
      });
    });
  }

  it('hands over the first devices early, then every device in order, read as fromJson reads them', async () => {
    const list = Array.from({ length: 1100 }, (_, i) => station(i));
    scripted.server.replies.set('/kestrune/device/manage/device-list', [reply(list)]);
    const got = await load(2);
    expect(got.parts).toHaveLength(1);
    // The part must be a small share of the 1100 devices; a single part holding them all would
    // defeat the early hand-over.
    expect(got.parts[0]!.length).toBeLessThan(100);
    expect(got.parts[0]).toEqual(list.slice(0, got.parts[0]!.length).map((d) => d.id));
    // Own devices, whichever kind of device was asked for.
    expect(got.list!.toJson()).toEqual(DeviceListEntity.fromJson({ device_list: list }, 1).toJson());
    expect([got.list!.deviceList[1099]!.isShareDevice, got.list!.deviceList[1099]!.onlineCount]).toEqual([1, 1]);
  });

  // In the long case 900 good records precede one with a numeric id, so a first part may already
  // have been handed over when the read fails. That is why only the list and the error are
  // checked, not the parts.
  it.each([
    ['in the first part', [null, station(1)]],
    ['late in a long list', [...Array.from({ length: 900 }, (_, i) => station(i)), { id: 7 }]],
    ['a map for the list', { id: '1' }],
    ['no data', undefined],
  ])('a reply that cannot be read (%s) ends in the error callback with the network message', async (_, list) => {
    scripted.server.replies.set('/kestrune/device/manage/device-list', [list === undefined ? { code: 0, msg: 'ok', data: null } : reply(list)]);
    const got = await load(1);
    expect([got.list, got.error?.code, got.error?.message]).toEqual([undefined, null, S.current.network_abnormal]);
  });

  // firstPart is called only when at least one device has been read, so an empty list goes to the
  // callback alone.
  it.each([['null', null], ['empty', []]])('a %s list is an empty one, with no part', async (_, list) => {
    scripted.server.replies.set('/kestrune/device/manage/device-list', [reply(list)]);
    const got = await load(1);
    expect([got.parts, got.list?.deviceList]).toEqual([[], []]);
  });

  it('a refusal goes to the error callback with its code and message, and nothing is read', async () => {
    // The refusal carries a readable station on purpose: the empty parts show that the answer code
    // decides before the list is used.
    scripted.server.replies.set('/kestrune/device/manage/device-list', [{ code: 100300, msg: 'busy', data: { device_list: [station(1)] } }]);
    const got = await load(1);
    expect([got.parts, got.error?.code, got.error?.message]).toEqual([[], 100300, 'busy']);
  });
});
