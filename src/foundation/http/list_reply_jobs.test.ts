/*
 * Feeds replies straight to the list reader, without a worker, and compares the messages it posts
 * with an expected sequence. The reader posts before its call returns, so a plain loop can ask for
 * batch after batch and look at the last message to decide whether to go on. The cases cover early
 * items, a refusal and replies whose whole contradicts their start.
 */
import { describe, expect, it } from 'vitest';
import { listReader } from './list_reply_jobs';
import type { ListWorkerReply } from './list_reply_protocol';

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
const reply = (list: unknown[], code = 0) => JSON.stringify({ code, msg: 'm', data: { device_list: list, total: list.length } });

/** What the reader answers to a read, then to `next`s until the list is done, as kinds with their item counts. */
function exchange(text: string, early: number): string[] {
  const out: string[] = [];
  let last: ListWorkerReply | undefined;
  const read = listReader((m) => {
    last = m;
    if (m.kind === 'early' || m.kind === 'items') out.push(`${m.kind} ${(JSON.parse(m.items) as Array<{ id: string }>).map((x) => x.id).join(',')}`);
    else if (m.kind === 'head') out.push(`head ${m.code} ${m.data} ${m.count}`);
    else if (m.kind === 'bad') out.push('bad');
  });
  read({ kind: 'read', id: 1, bytes: bytes(text), key: 'device_list', early });
  // A head with count 0 or -1, a bad message or a done batch ends the loop; the guard turns a
  // reader that never finishes into a failure.
  for (let guard = 0; last?.kind === 'head' ? last.count > 0 : last?.kind === 'items' && !last.done; guard++) {
    if (guard > 10) throw new Error('never done');
    read({ kind: 'next', id: 1, size: 4 });
  }
  return out;
}

describe('the list reader', () => {
  // With ten items and three early, seven remain and come as 4 and then 3. Where a key is repeated
  // the later value is expected to win, so the whole no longer matches the early items or the code
  // 0.
  it.each<[string, string, number, string[]]>([
    ['the first items early, then the envelope, then the rest from after them', reply(items(10)), 3,
      ['early 0,1,2', 'head 0 {"total":10} 7', 'items 3,4,5,6', 'items 7,8,9']],
    ['nothing early unless asked', reply(items(5)), 0, ['head 0 {"total":5} 5', 'items 0,1,2,3', 'items 4']],
    ['a list shorter than the early part: nothing left to ask for', reply(items(2)), 3, ['early 0,1', 'head 0 {"total":2} 0']],
    ['a refusal: nothing early, the data as it came', reply(items(1), 100300), 3, ['head 100300 {"device_list":[{"id":"0"}],"total":1} -1']],
    ['a tail that is no JSON: the early part, then the failure', reply(items(10)).slice(0, -5), 3, ['early 0,1,2', 'bad']],
    ['a second list under the same key: the whole differs from its start', reply(items(10)).replace(/}}$/, ',"device_list":[{"id":"x"}]}}'), 3, ['early 0,1,2', 'bad']],
    ['a second code: the whole is a refusal its start did not show', reply(items(10)).replace(/}$/, ',"code":100300}'), 3, ['early 0,1,2', 'bad']],
  ])('%s', (_, text, early, expected) => {
    expect(exchange(text, early)).toEqual(expected);
  });
});
