// The first items of a reply's long list, read from the start of its text before the whole of it is parsed.
import { JSONParser } from '@streamparser/json';

// The text is fed a piece at a time so that the parser stops soon after the last item asked for.
const pieceLength = 4096;

/** Why the start cannot give the items: the reading stops at once. */
class NoLeadingItems extends Error {}

/**
 * The first `count` items of the list under `data[key]` of an envelope `{"code": 0, ..., "data": {..., key: [...]}}`,
 * read from `text`, which may be only the start of the reply. Answers undefined unless the text says, before the
 * list, that the code is 0, and holds `count` whole items or the list's end. The caller still reads the whole reply: a
 * later fault in it, or a second key of the same name, is found only there.
 */
export function leadingListItems(text: string, key: string, count: number): unknown[] | undefined {
  const list = `$.data.${key}`;
  // The list itself is asked for too, only to learn where it ends.
  const parser = new JSONParser({ paths: ['$.code', list, `${list}.*`] });
  let codeZero = false;
  let listEnded = false;
  const items: unknown[] = [];
  // What follows the items asked for is the whole reply's to judge, not the start's.
  const done = () => items.length >= count || listEnded;
  parser.onValue = ({ value, key: name, parent, stack }) => {
    if (done()) return;
    if (stack.length === 1 && name === 'code') {
      codeZero = value === 0;
      if (!codeZero) throw new NoLeadingItems();
      return;
    }
    // The list itself, once it ends (its items are already out), or a value at its place that is no list.
    if (stack.length === 2) {
      if (!codeZero || !Array.isArray(value)) throw new NoLeadingItems();
      listEnded = true;
      return;
    }
    if (!codeZero || !Array.isArray(parent)) throw new NoLeadingItems();
    items.push(value);
  };
  parser.onError = (e) => {
    throw e;
  };
  try {
    for (let at = 0; at < text.length && !done(); at += pieceLength) parser.write(text.slice(at, at + pieceLength));
  } catch {
    // A fault before the items were all read; one after them is found in the whole reply.
    if (!done()) return undefined;
  }
  return done() ? items : undefined;
}
