/*
 * Drives a PagedList through a fetch whose replies are held back, so each case decides which
 * request is answered and when. Refreshes and further pages are started without waiting, then
 * answered by index, which lets old replies arrive after a new query has begun. The cases compare
 * rows, footer, first-page state and the pages asked for.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageOutcome } from './paged_list';

/** A fetch whose replies the test hands out in any order. */
function scripted() {
  // Requests stand in the order they were made, so answer(2, …) replies to the third fetch,
  // whatever page it asked for.
  const waiting: Array<{ page: number; answer: (o: PageOutcome<string>) => void }> = [];
  const list = new PagedList<string>((page) => new Promise((answer) => waiting.push({ page, answer })));
  const answer = async (index: number, outcome: PageOutcome<string>) => {
    waiting[index]!.answer(outcome);
    // The timer lets the awaiting refresh or loadMore finish before the caller checks the list.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { list, waiting, answer };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('a paged list', () => {
  it('shows that the first page loads, then its rows; later pages append until an empty one', async () => {
    const { list, waiting, answer } = scripted();
    // Awaiting this here would hang, because the promise settles only after answer runs. The
    // request is already in waiting, since refresh calls fetch before its first pause.
    void list.refresh(true);
    expect(list.first).toBe('loading');
    await answer(0, rows('a', 2));
    expect([list.first, list.items]).toEqual(['loaded', ['a1', 'a2']]);
    void list.loadMore();
    await answer(1, ['a3']);
    void list.loadMore();
    await answer(2, []);
    // The empty page 3 changes only the footer, so page stays 2.
    expect([list.items, list.page, list.footer, waiting.map((w) => w.page)]).toEqual([['a1', 'a2', 'a3'], 2, 'noMore', [1, 2, 3]]);
  });

  it('drops the old query\'s rows at once, and its late replies, first page or next, when a new query starts', async () => {
    const { list, waiting, answer } = scripted();
    void list.refresh(true);
    await answer(0, rows('a', 2));
    void list.loadMore(); // the old query's page 2, still on its way
    void list.refresh(true);
    expect([list.items, list.first]).toEqual([[], 'loading']);
    void list.loadMore(); // no page 2 of a query whose page 1 is not drawn
    // The three are page 1, the old page 2 and the new page 1; the last loadMore returned early
    // because a refresh was running.
    expect(waiting).toHaveLength(3);
    // Index 1 is the old page 2. It holds ticket 1, the second refresh moved the newest to 2, and
    // so its row is dropped.
    await answer(1, ['a3']);
    expect(list.items).toEqual([]);
    await answer(2, ['b1']);
    expect([list.items, list.page]).toEqual([['b1'], 1]);
  });

  it('never leaves the old query\'s rows under a new query that failed, and loads when asked again', async () => {
    const { list, answer } = scripted();
    void list.refresh(true);
    await answer(0, rows('a', 2));
    void list.refresh(true);
    await answer(1, 'failed');
    expect([list.items, list.first]).toEqual([[], 'failed']);
    // Even without newQuery this shows loading, because the state was failed and not loaded.
    void list.refresh();
    expect(list.first).toBe('loading');
    await answer(2, ['b1']);
    expect([list.items, list.first]).toEqual([['b1'], 'loaded']);
  });

  it.each([
    ['failed', ['a1', 'a2'], 'loaded'],
    ['unreadable', ['a1', 'a2'], 'loaded'],
  ] as const)('keeps the rows of a pull-down of the same query that comes back %s', async (outcome, items, first) => {
    const { list, answer } = scripted();
    void list.refresh(true);
    await answer(0, rows('a', 2));
    void list.refresh();
    expect(list.first).toBe('loaded');
    await answer(1, outcome);
    expect([list.items, list.first]).toEqual([items, first]);
  });

  it('marks a failed later page and asks the same page again; a pull-down meanwhile drops its reply', async () => {
    const { list, waiting, answer } = scripted();
    void list.refresh(true);
    await answer(0, rows('a', 2));
    void list.loadMore();
    await answer(1, 'failed');
    expect([list.footer, list.page]).toEqual(['failed', 1]);
    void list.loadMore();
    // The retry of page 2 took ticket 1 and this refresh takes ticket 2, so the retry's a3 is
    // discarded below and the reply at index 3 replaces the rows.
    void list.refresh();
    await answer(2, ['a3']);
    await answer(3, ['a1']);
    expect([list.items, list.footer, waiting.map((w) => w.page)]).toEqual([['a1'], 'idle', [1, 2, 2, 1]]);
  });
});
