/*
 * Pins the exact bytes that two payload builders return and the inputs they refuse with a
 * FrameError, calling them directly without a link.
 */
import { describe, expect, it } from 'vitest';
import { FrameError } from './send';
import { readItemPayload, writeItemPayload } from './requests';

describe('request payloads', () => {
  it('reads an item by number', () => {
    expect([readItemPayload(0), readItemPayload(11)]).toEqual([['02', '00'], ['02', '0b']]);
    // 256 is the first index past the single index byte, whose largest value is 0xff.
    expect(() => readItemPayload(256)).toThrow(FrameError);
  });

  it('writes name:value; between the list type and a closing 00', () => {
    // After the list type 02 come the name, 3a for the colon, 41 42 for AB and 3b for the
    // semicolon.
    expect(writeItemPayload('sys.name', 'AB')).toEqual(['02', '73', '79', '73', '2e', '6e', '61', '6d', '65', '3a', '41', '42', '3b', '00']);
    // Colons in a value reach the station, which splits at the first one.
    expect(writeItemPayload('sys.network.url', 'http://a:1')).toHaveLength(1 + 'sys.network.url:http://a:1;'.length + 1);
  });

  it.each([
    ['a value that would write another item', 'sys.name', 'x;sys.bluetooth.passwd:000000'],
    ['a NUL in the value', 'sys.name', 'a\0b'],
    ['a colon in the name', 'sys:name', '1'],
    ['an empty name', '', '1'],
    ['a character above one byte', 'sys.name', '北站'],
    ['a text longer than a frame holds', 'sys.name', 'x'.repeat(230)],
  ])('refuses %s', (_, name, value) => expect(() => writeItemPayload(name, value)).toThrow(FrameError));
});
