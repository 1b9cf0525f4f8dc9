/*
 * Checks the table of row starts and the lookups on it, using lists small or regular enough to
 * work out by hand. The shared six-row list starts its rows at 0, 132, 210, 288, 388 and 488 and
 * ends at 588, and the expected values of the table-driven cases follow from those numbers. The
 * later tests build their own lists for long and empty cases.
 */
import { describe, expect, it } from 'vitest';
import { RowPlaces } from './row_places';

// A gateway of 132 px heading two 78 px nodes, then gateways of 100 px.
const heights = [132, 78, 78, 100, 100, 100];
const places = new RowPlaces(heights.length, (i) => heights[i]!);

describe('RowPlaces', () => {
  it('places each row after the ones before it', () => {
    expect([0, 1, 2, 3, 5].map((i) => [places.start(i), places.end(i)])).toEqual([[0, 132], [132, 210], [210, 288], [288, 388], [488, 588]]);
    expect([places.count, places.total]).toEqual([6, 588]);
  });

  it.each([
    ['the rows a stretch overlaps', 0, 200, 0, [0, 1]],
    ['a row starting exactly at the bottom is not shown', 0, 132, 0, [0, 0]],
    ['a row ending exactly at the top is not shown', 132, 300, 0, [1, 3]],
    ['the overscan widens both ways, within the list', 210, 288, 1, [1, 3]],
    ['a stretch above the list shows its first rows', -500, -100, 1, [0, 1]],
    ['a stretch below the list shows its last rows', 900, 1700, 2, [3, 5]],
    ['a stretch of no height shows the row at its top', 300, 300, 0, [3, 3]],
    ['rows further down than up', 210, 288, [0, 2], [2, 4]],
    ['rows further up than down', 300, 400, [3, 0], [0, 4]],
  ])('%s', (_, top, bottom, overscan, expected) => {
    const [above, below] = typeof overscan === 'number' ? [overscan, overscan] : overscan;
    // The bottom is exclusive: 0 to 132 looks up y 131 and stays on row 0, while a top of 132
    // already belongs to row 1. The extra rows are added after that lookup and then cut to the
    // list's ends.
    expect(places.range(top, bottom, above, below)).toEqual(expected);
  });

  it.each([
    ['a view cutting two rows at most, as tall as five of the short rows', 390, 6],
    ['short rows among tall ones: as many as fit where the short ones are', 200, 4],
    ['taller than the list: every row', 5000, 6],
    ['no height: the one row it stands in', 0, 1],
  ])('the most rows a view ever overlaps: %s', (_, height, expected) => {
    expect(places.mostIn(height)).toBe(expected);
  });

  it('counts the most rows in view by the rows the list has, not by its shortest kind', () => {
    // Gateways of 100 and 132 px with no node row: a 700 px view overlaps eight at most.
    const gateways = new RowPlaces(1000, (i) => (i % 3 === 0 ? 132 : 100));
    // Starting just inside a row's end, the next six rows take 664 px, so a seventh still begins
    // within the 700 and makes eight with the cut row; one more would begin at 764 or later.
    expect(gateways.mostIn(700)).toBe(8);
    expect(new RowPlaces(0, () => 100).mostIn(700)).toBe(1);
  });

  it('shows nothing of an empty list, and builds a long list in one pass', () => {
    expect(new RowPlaces(0, () => 100).range(0, 800, 6)).toBeNull();
    const long = new RowPlaces(9999, () => 100);
    // Row 5000 starts at 500,000 and the last pixel, 500,843, lies in row 5008; six more rows each
    // way give 4994 and 5014.
    expect([long.total, long.range(500_000, 500_844, 6)]).toEqual([999_900, [4994, 5014]]);
  });
});
