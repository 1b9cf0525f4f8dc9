/*
 * Checks how the opening items of a list are read from reply text that may be cut short. Replies
 * are built as JSON text, since the reader works on text and not on parsed values. One table fixes
 * the answer for whole replies, refusals and malformed bodies; a second test cuts one reply at
 * every position.
 */
import { describe, expect, it } from 'vitest';
import { leadingListItems } from './list_reply_start';

/**
 * The name carries quotes, brackets, braces and a backslash, so a reader that counted brackets
 * without regard to strings would end an item too early.
 */
const item = (i: number) => ({ id: String(i), name: `站 ${i} "引号" [括号] {花括号} \\ 反斜杠`, n: i, ok: true, none: null, tags: [i, { deep: [] }] });
/**
 * `before` must end with a comma and `after` must begin with one, or the text is not JSON.
 */
const whole = (items: unknown[], before = '', after = '') =>
  `{"code":0,"msg":"success","data":{${before}"device_list":${JSON.stringify(items)}${after}}}`;
const ten = Array.from({ length: 10 }, (_, i) => item(i));

describe('leadingListItems', () => {
  // An empty list expects [] because its end was reached; undefined means the start could not
  // answer. The broken item also gives undefined: one good item of the two asked for is not handed
  // out.
  it.each<[string, string, number, unknown[] | undefined]>([
    ['the first items of a whole reply', whole(ten), 3, ten.slice(0, 3)],
    ['a list shorter than asked for, to its end', whole(ten.slice(0, 2)), 5, ten.slice(0, 2)],
    ['an empty list', whole([]), 5, []],
    ['other keys before the list, of every kind', whole(ten, '"total":9999,"page":{"a":[1,"]"]},"s":"x\\"}","b":false,'), 2, ten.slice(0, 2)],
    ['white space between every token', JSON.stringify(JSON.parse(whole(ten)), null, 2), 4, ten.slice(0, 4)],
    ['a real zero code', whole(ten).replace('"code":0', '"code":0.0'), 1, ten.slice(0, 1)],
    ['a refusal', whole(ten).replace('"code":0', '"code":100300'), 3, undefined],
    ['a code written as text', whole(ten).replace('"code":0', '"code":"0"'), 3, undefined],
    ['a code after the data', `{"msg":"","data":{"device_list":${JSON.stringify(ten)}},"code":0}`, 3, undefined],
    ['no code at all', `{"data":{"device_list":${JSON.stringify(ten)}}}`, 3, undefined],
    ['data that is no object', '{"code":0,"data":[1,2,3]}', 3, undefined],
    ['a list that is no array', '{"code":0,"data":{"device_list":"none"}}', 3, undefined],
    ['a list that is an object', '{"code":0,"data":{"device_list":{"a":{"id":"1"},"b":2}}}', 1, undefined],
    ['the key only deeper down', `{"code":0,"data":{"inner":{"device_list":[1,2]}}}`, 1, undefined],
    ['a body that is no JSON object', '[{"code":0}]', 1, undefined],
    ['a broken item', '{"code":0,"data":{"device_list":[{"id":"1"},{"id":}]}}', 2, undefined],
  ])('%s', (_, text, count, expected) => {
    expect(leadingListItems(text, 'device_list', count)).toEqual(expected);
  });

  it('reads from any start of the reply that holds the items asked for, and nothing from a shorter one', () => {
    const text = whole(ten);
    // This works because the item serialises to the same text alone as inside the reply.
    const end = text.indexOf(JSON.stringify(ten[2])) + JSON.stringify(ten[2]).length;
    for (let cut = 0; cut <= text.length; cut++) {
      const got = leadingListItems(text.slice(0, cut), 'device_list', 3);
      // The third item is whole once its closing brace is in.
      if (cut >= end) expect(got, `cut at ${cut}`).toEqual(ten.slice(0, 3));
      else expect(got, `cut at ${cut}`).toBeUndefined();
    }
  });
});
