import { action, makeObservable, observable, observableRef } from 'mobx';
import { LatestQuery } from './latest_query';

/** The load-more footer: ready for the next page, at the end of the list, or after a failed page. */
export type FooterState = 'idle' | 'noMore' | 'failed';

/** Where the first page of the query shown stands: not asked, on its way, failed, or drawn. */
export type FirstPageState = 'idle' | 'loading' | 'failed' | 'loaded';

/** What one page request gave: its records, a reply without a list (nothing changes), or a failure already told. */
export type PageOutcome<T> = T[] | 'unreadable' | 'failed';

/**
 * A paged list, page 1 first, then the page after the last on pull-up. Only replies to the query shown are drawn;
 * a new query (another kind, filter or month) drops the rows of the old one at once, so they never stand under the
 * new one while it loads or after it failed.
 */
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  footer: FooterState = 'idle';
  first: FirstPageState = 'idle';
  private readonly latest = new LatestQuery();
  // A pull-up while page 1 is on its way would join its page to the list about to be replaced.
  private refreshing = false;

  constructor(private readonly fetch: (page: number) => Promise<PageOutcome<T>>) {
    makeObservable<PagedList<T>, 'apply'>(this, {
      items: observableRef,
      footer: observable,
      first: observable,
      apply: action,
    });
  }

  /** Page 1 again; `newQuery` when what is asked differs from what the rows show. */
  async refresh(newQuery = false): Promise<void> {
    const isLatest = this.latest.next();
    this.refreshing = true;
    this.apply(() => {
      if (newQuery) {
        this.items = [];
        this.page = 1;
      }
      // A pull-down over drawn rows keeps them; anything else shows that the first page loads.
      if (newQuery || this.first !== 'loaded') this.first = 'loading';
    });
    const outcome = await this.fetch(1);
    if (!isLatest()) return;
    this.refreshing = false;
    this.apply(() => {
      if (Array.isArray(outcome)) {
        this.items = outcome;
        this.page = 1;
        this.first = 'loaded';
      } else if (this.first !== 'loaded') {
        this.first = 'failed';
      }
      this.footer = 'idle';
    });
  }

  /** The page after the last one, appended; an empty page marks the end. */
  async loadMore(): Promise<void> {
    if (this.refreshing || this.first !== 'loaded') return;
    const isLatest = this.latest.current();
    const next = this.page + 1;
    const outcome = await this.fetch(next);
    if (!isLatest()) return;
    this.apply(() => {
      if (outcome === 'failed') this.footer = 'failed';
      else if (outcome === 'unreadable') return;
      else if (outcome.length === 0) this.footer = 'noMore';
      else {
        this.page = next;
        this.items = [...this.items, ...outcome];
        this.footer = 'idle';
      }
    });
  }

  private apply(change: () => void): void {
    change();
  }
}
