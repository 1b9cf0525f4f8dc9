import type { RowPlaces } from './row_places';

/** The first and last row of a stretch of a list, both included. */
export type Range = readonly [number, number];

/** Which way a view moves down its list: 1 down, -1 up, 0 at rest. */
export type Moving = -1 | 0 | 1;

/**
 * The rows a list keeps drawn for a view from `top` to `top + height` of it: `size` rows (or all, when fewer), the
 * view with `ahead` more above and the rest below; while the view moves, `behind` rows on the side it leaves and the
 * rest on the side it goes to. Always as many rows, so that as the view moves on by a row, one row leaves and one
 * comes in; with none ahead (a list's first frame), the rows in view alone. Where `size` rows do not cover the view
 * (rows measured shorter than they were counted for, until they are counted again), the view's first `size` rows.
 */
export function rowWindow(places: RowPlaces, top: number, height: number, size: number, ahead: number, moving: Moving = 0, behind = ahead): Range | null {
  const view = places.range(top, top + height, 0);
  if (view === null || size < 1) return null;
  if (ahead === 0) return view[1] - view[0] + 1 > size ? [view[0], view[0] + size - 1] : view;
  const count = places.count;
  if (count <= size) return [0, count - 1];
  if (view[1] - view[0] + 1 > size) return [view[0], view[0] + size - 1];
  const wanted = moving === 0 ? view[0] - ahead : moving > 0 ? view[0] - behind : view[1] + behind - size + 1;
  const first = Math.max(0, Math.min(wanted, count - size));
  return [first, first + size - 1];
}

/** Rows enough for a view that holds `inView` rows at most, with `ahead` more each way. */
export function windowSize(inView: number, ahead: number): number {
  return inView + 2 * ahead;
}
