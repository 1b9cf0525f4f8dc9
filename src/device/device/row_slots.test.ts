/*
 * Checks how a fixed set of slots is shared among the rows of a moving stretch, and which slots
 * are told of a change. In these cases a row sits in the slot of its number modulo the slot count,
 * so rows that stay keep their slot. The tests compare what the slots hold with the recorded list
 * of slots told, order included.
 */
import { describe, expect, it, vi } from 'vitest';
import { RowSlots } from './row_slots';

/** Four slots, each with a listener that records its slot when told. */
function slots() {
  const s = new RowSlots(4, 'r');
  const told: number[] = [];
  for (let k = 0; k < s.size; k++) s.subscriber(k)(() => told.push(k));
  return { s, told, rows: () => Array.from({ length: s.size }, (_, k) => s.row(k)) };
}

describe('RowSlots', () => {
  it('moving the rows on by one hands the leaving row\'s slot the one coming in, and tells that slot alone', () => {
    const { s, told, rows } = slots();
    s.show([0, 3]);
    expect(rows()).toEqual([0, 1, 2, 3]);
    // Emptied in place, because the listeners go on pushing to this same array; what the first
    // show recorded must not count below.
    told.length = 0;
    s.show([1, 4]);
    // Row 4 lands in slot 0, as 4 modulo 4 is 0, the slot row 0 has just left.
    expect(rows()).toEqual([4, 1, 2, 3]);
    expect(told).toEqual([0]);
    expect(s.idsInOrder()).toEqual(['r-1', 'r-2', 'r-3', 'r-0']);
  });

  it.each([
    ['the same rows again tell no slot', [1, 4], [1, 4], [], [4, 1, 2, 3]],
    ['a jump far away tells every slot', [1, 4], [40, 43], [0, 1, 2, 3], [40, 41, 42, 43]],
    ['fewer rows than slots leave the rest empty', [1, 4], [1, 2], [0, 3], [null, 1, 2, null]],
    ['more rows than slots draw the first that fit', [1, 4], [10, 20], [0, 1, 2, 3], [12, 13, 10, 11]],
    ['no rows empty every slot', [1, 4], null, [0, 1, 2, 3], [null, null, null, null]],
  ] as const)('%s', (_, before, after, toldSlots, expected) => {
    const { s, told, rows } = slots();
    s.show(before);
    told.length = 0;
    s.show(after);
    expect(told).toEqual(toldSlots);
    expect(rows()).toEqual(expected);
  });

  it('moving toward far rows draws those of the view now and the others a few at a time, nearest first', () => {
    const { s, told, rows } = slots();
    s.show([0, 3]);
    told.length = 0;
    // Rows 40 to 43, of which 41 and 42 are in view: those now, the rest left where they were.
    expect(s.toward([40, 43], [41, 42], 0)).toBe(2);
    // Rows 41 and 42 go to slots 1 and 2; slots 0 and 3 keep their old rows, and rows 40 and 43
    // are the two still to come.
    expect(rows()).toEqual([0, 41, 42, 3]);
    expect(told).toEqual([1, 2]);
    expect([s.draws([41, 42]), s.draws([40, 43]), s.pending([40, 43])]).toEqual([true, false, 2]);
    // The rows left out are read after the ones drawn, in the rows' order, until they move on.
    expect(s.idsInOrder()).toEqual(['r-0', 'r-3', 'r-1', 'r-2']);
    expect(s.toward([40, 43], [41, 42], 1)).toBe(1);
    // Rows 40 and 43 are equally near the view, and with one row allowed per call 40 goes first.
    expect(rows()).toEqual([40, 41, 42, 3]);
    expect(s.toward([40, 43], [41, 42], 1)).toBe(0);
    expect(rows()).toEqual([40, 41, 42, 43]);
  });

  it.each([
    ['down from a drawn row', 1, 1, 3],
    ['up from a drawn row', 3, -1, 3],
    ['down past the rows drawn', 4, 1, 0],
    ['up from the first row drawn: that one', 1, -1, 1],
  ] as const)('counts the rows drawn one after another %s', (_, from, by, expected) => {
    const { s } = slots();
    s.show([1, 3]);
    // The starting row counts too: from 3 upward the rows are 3, 2 and 1, while row 4 is not drawn
    // and gives 0.
    expect(s.drawnFrom(from, by)).toBe(expected);
  });

  it('stops telling a listener once it unsubscribes, and keeps one subscribe per slot', () => {
    const s = new RowSlots(2);
    const listener = vi.fn();
    expect(s.subscriber(1)).toBe(s.subscriber(1));
    const undo = s.subscriber(1)(listener);
    s.show([0, 1]);
    undo();
    // Row 5 lands in slot 1 of the two, so a listener still subscribed would be called a second
    // time.
    s.show([5, 6]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
