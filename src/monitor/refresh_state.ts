/*
 * Keeps the state of a list's top and bottom as two MobX observables, so that observer views
 * redraw when a load starts, ends or fails. The methods just set states and check no order; the
 * caller reports each step of its own loading.
 */
import { action, makeObservable, observable } from 'mobx';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** The header and footer state of a pull-to-refresh list. */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      refreshing: action,
      refreshCompleted: action,
      refreshFailed: action,
      loading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
    });
  }

  refreshing(): void { this.header = 'refreshing'; }
  /** A new first page: the footer may load again. */
  refreshCompleted(): void { this.header = 'completed'; this.footer = 'idle'; }
  /**
   * Leaves the footer alone: the entries already shown stay, and so does what is known about
   * further pages.
   */
  refreshFailed(): void { this.header = 'failed'; }
  loading(): void { this.footer = 'loading'; }
  loadComplete(): void { this.footer = 'idle'; }
  loadNoData(): void { this.footer = 'noMore'; }
  loadFailed(): void { this.footer = 'failed'; }
}
