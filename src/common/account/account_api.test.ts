/*
 * Pins how readRsaKey treats replies: an absent or null key reads as empty, while a non-object
 * reply or a numeric key throws TypeError.
 */
import { describe, expect, it } from 'vitest';
import { readRsaKey } from './account_api';

describe('readRsaKey', () => {
  it.each([
    ['a key', { key: 'PEM' }, 'PEM'],
    ['no key', {}, ''],
    ['a null key', { key: null }, ''],
  ])('%s', (_, data, key) => expect(readRsaKey(data)).toBe(key));
  it.each([
    ['no answer', null],
    ['a list', []],
    ['a number key', { key: 7 }],
  ])('fails the read on %s', (_, data) => expect(() => readRsaKey(data)).toThrow(TypeError));
});
