/*
 * Exercises the typed key-value layer against an in-memory store. The cases cover kinds surviving
 * a round trip, calls running in the order made, refused values, absent keys, the list entry,
 * foreign texts and a failing store. Tests reach into the store directly where they need to plant
 * raw text, check that nothing was written or make it fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKeyValueStore } from '../../platform/storage/key_value_store';
import { MemoryStore } from '../../platform/storage/memory_store';
import { LocalStorage } from './local_storage';

let store: MemoryStore;
beforeEach(() => {
  // A new store for each test also clears the `failing` flag. The call queue inside LocalStorage
  // is module state and carries on from test to test.
  store = installKeyValueStore(new MemoryStore()) as MemoryStore;
});

describe('LocalStorage', () => {
  it('gives back each value in the kind it was saved as', async () => {
    await Promise.all([LocalStorage.save('b', true), LocalStorage.save('r', 3.5), LocalStorage.save('i', 7), LocalStorage.save('s', 'text')]);
    // These two share their spelling with the boolean and a number: '7' is kept as
    // `{"t":"s","v":"7"}`, while 7 is kept with the tag `i`, so the tag decides what comes back.
    await LocalStorage.save('t', 'true');
    await LocalStorage.save('n', '7');
    expect(await Promise.all(['b', 'r', 'i', 's', 't', 'n'].map((k) => LocalStorage.get(k)))).toEqual([true, 3.5, 7, 'text', 'true', '7']);
  });

  it('keeps the order of calls, so a get after an unawaited save finds the value', async () => {
    // The promise is dropped on purpose: the later get is chained behind this save, so it cannot
    // read the store too early.
    void LocalStorage.save('TOKEN', 'abc');
    void LocalStorage.remove('other');
    expect(await LocalStorage.get('TOKEN')).toBe('abc');
    void LocalStorage.remove('TOKEN');
    expect(await LocalStorage.get('TOKEN')).toBeNull();
  });

  it.each([
    ['null', null],
    ['an object', { a: 1 }],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s and stores nothing', async (_, value) => {
    // The value is checked inside the queued work, so the refusal arrives as a rejected promise,
    // not as an exception at the call.
    await expect(LocalStorage.save('k', value as never)).rejects.toThrow();
    expect(store.data.has('k')).toBe(false);
    // the queue goes on after a failure
    await LocalStorage.save('k', 1);
    expect(await LocalStorage.get('k')).toBe(1);
  });

  it('answers null for absent keys and an absent list; removing an absent key is fine', async () => {
    expect(await LocalStorage.get('never')).toBeNull();
    expect(await LocalStorage.getList()).toBeNull();
    await expect(LocalStorage.remove('never')).resolves.toBeUndefined();
  });

  it('keeps the Bluetooth list under its key', async () => {
    await LocalStorage.saveList(['AA:BB', 'CC:DD']);
    expect(await LocalStorage.getList()).toEqual(['AA:BB', 'CC:DD']);
    expect(await LocalStorage.get('blue_device_list')).toEqual(['AA:BB', 'CC:DD']);
  });

  it('hands back a foreign or damaged value as text instead of failing', async () => {
    store.data.set('old', 'plain');
    // This one parses as JSON and has a known tag, but `i` demands a number and "x" is a text, so
    // the raw string is returned. 'plain' gets there by failing to parse.
    store.data.set('bad', '{"t":"i","v":"x"}');
    expect([await LocalStorage.get('old'), await LocalStorage.get('bad')]).toEqual(['plain', '{"t":"i","v":"x"}']);
  });

  it('fails the future when the store fails', async () => {
    store.failing = true;
    await expect(LocalStorage.save('k', 'v')).rejects.toThrow('store unavailable');
    await expect(LocalStorage.get('k')).rejects.toThrow();
  });
});
