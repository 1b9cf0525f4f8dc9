/*
 * Checks how paged cuts a list and what it reports beside the rows, using five rows so that pages
 * of two leave a short last one.
 */
import { describe, expect, it, vi } from 'vitest';
import { paged } from './body';

const rows = ['a', 'b', 'c', 'd', 'e'];

describe('paged', () => {
  it.each([
    ['the first page', 1, 2, ['A', 'B']],
    ['a short last page', 3, 2, ['E']],
    ['a page past the end', 4, 2, []],
    ['a page larger than the list', 1, 40, ['A', 'B', 'C', 'D', 'E']],
  ])('gives %s with the whole count', (_, page, pageSize, list) => {
    expect(paged(rows, page, pageSize, (r) => r.toUpperCase())).toEqual({ list, total: 5, page, page_size: pageSize });
  });

  it('writes only the rows of the page', () => {
    const toJson = vi.fn((r: string) => r);
    paged(rows, 2, 2, toJson);
    // Page 2 of size 2 starts at index 2, so toJson sees c and d.
    expect(toJson.mock.calls.map(([r]) => r)).toEqual(['c', 'd']);
  });
});
