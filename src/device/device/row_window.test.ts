/*
 * Pins the row arithmetic of `rowWindow` on uniform rows, so each expected pair can be worked out
 * by hand. The shared `size` is 18: six rows at most in view plus six ahead each way. The cases go
 * from a resting view to a moving one, then to a sliding one and to lists or slots too small for a
 * full window.
 */
import { describe, expect, it } from 'vitest';
import { RowPlaces } from './row_places';
import { rowWindow, windowSize } from './row_window';

// 100 rows of 100 px; a view of 500 px holds five rows, six when it cuts two.
const places = new RowPlaces(100, () => 100);
const size = windowSize(places.mostIn(500), 6);

describe('rowWindow', () => {
  it.each([
    ['the top of the list: the view and the rest below it', 0, 6, [0, 17]],
    ['further down: six rows above the view, the rest below', 4000, 6, [34, 51]],
    ['a view cutting two rows', 4050, 6, [34, 51]],
    ['near the end: the last rows, as many as ever', 9400, 6, [82, 99]],
    ['no rows ahead, as for a first frame: the rows in view alone', 4050, 0, [40, 45]],
  ])('%s', (_, top, ahead, expected) => {
    expect(rowWindow(places, top, 500, size, ahead)).toEqual(expected);
  });

  it.each([
    ['moving down: two rows above the view, the rest below', 4000, 1, [38, 55]],
    ['moving up: two rows below the view, the rest above', 4000, -1, [29, 46]],
    ['moving up near the top: from the first row', 300, -1, [0, 17]],
    ['moving down near the end: the last rows', 9400, 1, [82, 99]],
  ] as const)('%s', (_, top, moving, expected) => {
    // Moving up from 4000 the view is rows 40 to 44, so the window starts at 44 + 2 - 18 + 1 = 29.
    expect(rowWindow(places, top, 500, size, 6, moving, 2)).toEqual(expected);
  });

  it('keeps its length as the view moves, so one row leaves as one comes in', () => {
    const windows = [4000, 4100, 4150, 4200].map((top) => rowWindow(places, top, 500, size, 6)!);
    expect(windows.map(([a, b]) => b - a + 1)).toEqual([size, size, size, size]);
    // At 4150 the view still begins in row 41, so the start stays 41 - 6 = 35.
    expect(windows.map(([a]) => a)).toEqual([34, 35, 35, 36]);
  });

  it('draws the rows from the view down when the slots are too few for it, and nothing of an empty list', () => {
    expect(rowWindow(places, 4000, 500, 3, 6)).toEqual([40, 42]);
    expect(rowWindow(new RowPlaces(4, () => 100), 0, 500, size, 6)).toEqual([0, 3]);
    expect(rowWindow(new RowPlaces(0, () => 100), 0, 500, size, 6)).toBeNull();
  });
});
