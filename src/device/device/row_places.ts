/**
 * Where the rows of a long list start, from the heights of their kinds, and which rows a stretch of the list shows.
 * The places are a table of numbers built in one pass: a new list of thousands of rows costs no object per row.
 */
export class RowPlaces {
  /** starts[i] is where row i starts; starts[count] is the list's height. */
  private readonly starts: Float64Array;

  constructor(count: number, height: (i: number) => number) {
    const starts = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) starts[i + 1] = starts[i]! + height(i);
    this.starts = starts;
  }

  get count(): number {
    return this.starts.length - 1;
  }

  get total(): number {
    return this.starts[this.count]!;
  }

  start(i: number): number {
    return this.starts[i]!;
  }

  end(i: number): number {
    return this.starts[i + 1]!;
  }

  /**
   * The most rows a stretch of `height` px ever overlaps, wherever it stands in the list (at least one): a stretch
   * starting just inside a row's end reaches furthest.
   */
  mostIn(height: number): number {
    const count = this.count;
    let most = 1;
    for (let i = 0, j = 0; i < count; i++) {
      const bottom = this.end(i) + height;
      while (j + 1 < count && this.starts[j + 1]! < bottom) j++;
      most = Math.max(most, j - i + 1);
    }
    return most;
  }

  /**
   * The first and last row (both drawn) that overlap the stretch from `top` to `bottom` of the list, `above` rows
   * further up and `below` rows further down (as many as above unless given); null when the list is empty.
   */
  range(top: number, bottom: number, above: number, below = above): readonly [number, number] | null {
    const count = this.count;
    if (count === 0) return null;
    const first = Math.max(0, this.rowAt(top) - above);
    const last = Math.min(count - 1, this.rowAt(Math.max(top, bottom - 1)) + below);
    return [first, last];
  }

  /** The row at `y`, or the first or last row when `y` is above or below the list. */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
