/*
 * Pins down how strict and lenient readers treat the same JSON. They agree on values of the right
 * type and on null or missing keys, and part on wrong types, where strict throws and lenient gives
 * undefined. The list and page helpers are checked on top, with a strict item reader whose
 * failures surface through them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, readList, readPage } from './json_reader';

/**
 * 7.0 and 7 are one number in JavaScript, so `whole` must read as an integer while 7.5 must not.
 */
const sample = { s: 'a', i: 7, r: 7.5, whole: 7.0, b1: 1, b0: 0, bt: true, o: { x: 1 }, a: [1, 2], n: null };

describe('JsonReader', () => {
  // Rows on which both readers agree; null and a missing key both give undefined, even in strict.
  it.each([
    ['string', 's', 'a'],
    ['int', 'i', 7],
    ['int', 'whole', 7],
    ['real', 'r', 7.5],
    ['real', 'i', 7],
    ['bool', 'b1', true],
    ['bool', 'b0', false],
    ['bool', 'bt', true],
    ['object', 'o', { x: 1 }],
    ['array', 'a', [1, 2]],
    ['string', 'n', undefined],
    ['int', 'missing', undefined],
  ] as const)('%s of "%s" gives %o', (kind, key, value) => {
    expect(JsonReader.strict(sample)[kind](key)).toEqual(value);
    expect(JsonReader.lenient(sample)[kind](key)).toEqual(value);
  });

  it.each([
    ['string', 'i'],
    ['int', 'r'],
    ['int', 's'],
    ['real', 's'],
    ['bool', 's'],
    ['object', 'a'],
    ['array', 'o'],
  ] as const)('%s of "%s": strict throws naming the key, lenient gives unset', (kind, key) => {
    // The second argument is the record's name, which opens the message: reading `i` as text fails
    // with Rec "i": expected text, got number.
    expect(() => JsonReader.strict(sample, 'Rec')[kind](key)).toThrow(new RegExp(`Rec "${key}"`));
    expect(JsonReader.lenient(sample)[kind](key)).toBeUndefined();
  });

  it('strict refuses anything but an object; lenient reads it as empty', () => {
    for (const bad of [[], 'x', 3, null, undefined]) {
      expect(() => JsonReader.strict(bad)).toThrow(TypeError);
      expect(JsonReader.lenient(bad).string('id')).toBeUndefined();
    }
  });

  it('reads lists item by item, skipping nulls only when asked', () => {
    const json = { l: [{ v: 1 }, null, { v: 2 }] };
    const item = (j: unknown) => JsonReader.strict(j).int('v');
    expect(JsonReader.strict(json).list('l', item, { skipNulls: true })).toEqual([1, 2]);
    // Without skipNulls the null reaches the item reader, and it is that strict reader which
    // throws.
    expect(() => JsonReader.strict(json).list('l', item)).toThrow(TypeError);
    expect(JsonReader.strict(json).list('missing', item)).toBeUndefined();
  });

  it('reads text lists; a lenient reader drops other elements', () => {
    const json = { l: ['a', 1, 'b'] };
    expect(JsonReader.lenient(json).stringList('l')).toEqual(['a', 'b']);
    expect(() => JsonReader.strict(json).stringList('l')).toThrow(TypeError);
  });
});

describe('readList and readPage', () => {
  const item = (j: unknown) => JsonReader.strict(j).string('id');
  // An object whose list is missing or null gives an empty array, not a failure.
  it.each([
    ['a bare array', [{ id: 'a' }], ['a']],
    ['a paged object', { list: [{ id: 'a' }, { id: 'b' }], total: 2 }, ['a', 'b']],
    ['a paged object without list', { total: 0 }, []],
    ['a null list', { list: null }, []],
  ])('%s', (_, data, ids) => expect(readList(data, item)).toEqual(ids));

  // Text and null fail as the outer value; the last row passes that check and fails on its list.
  it.each([['text', 'x'], ['null', null], ['a list that is an object', { list: {} }]])('fails on %s', (_, data) =>
    expect(() => readList(data, item)).toThrow(TypeError),
  );

  it('keeps the page fields', () => {
    // The wire's page_size comes out as pageSize.
    expect(readPage({ list: [{ id: 'a' }], total: 9, page: 2, page_size: 1 }, item)).toEqual({
      list: ['a'],
      total: 9,
      page: 2,
      pageSize: 1,
    });
  });
});
