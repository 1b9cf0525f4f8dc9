/*
 * Pins down recordList's rules: records keep their order, nulls drop out, and anything but an
 * array gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { recordList, recordObject } from './record_object';

const readId = (json: unknown): string | null => {
  const o = recordObject(json, 'item');
  return o == null ? null : String(o.id);
};

describe('recordList', () => {
  it.each([
    ['an array, dropping nulls', [{ id: 1 }, null, { id: 2 }], ['1', '2']],
    ['an empty array', [], []],
    ['an object holding a list', { list: [{ id: 1 }] }, []],
    ['null', null, []],
    ['text', '[{"id":1}]', []],
  ])('reads %s', (_, data, ids) => expect(recordList(data, readId)).toEqual(ids));

  it('lets a malformed element fail the whole list', () => {
    // 7 is neither null nor an object, so recordObject throws and the record already read is lost.
    expect(() => recordList([{ id: 1 }, 7], readId)).toThrow(TypeError);
  });
});
