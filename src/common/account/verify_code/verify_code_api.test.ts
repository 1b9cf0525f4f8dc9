/*
 * Pins readVerifyToken to an all-or-nothing read: a text token comes back unchanged, while a null,
 * list, bare text, or missing, null or numeric token throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { readVerifyToken } from './verify_code_api';

describe('readVerifyToken', () => {
  it('reads the token of an answer', () => expect(readVerifyToken({ verify_token: 'vt-1', other: 2 })).toBe('vt-1'));
  it.each([
    ['no answer', null],
    ['a list', ['vt-1']],
    ['a bare text', 'vt-1'],
    ['no token', {}],
    ['a null token', { verify_token: null }],
    ['a number token', { verify_token: 7 }],
  ])('fails the read on %s rather than passing an empty token on', (_, data) => expect(() => readVerifyToken(data)).toThrow(TypeError));
});
