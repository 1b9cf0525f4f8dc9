import { action, makeObservable, observable } from 'mobx';
import type { FirstPageState } from './paged_list';

/**
 * Where a whole-list load stands, for a list that has no pages: until its first answer an empty list is not "no
 * data", and a first load that failed offers the load again. Once a list has loaded, a later load that fails keeps it
 * as it was (its rows, or its empty view).
 */
export class FirstLoad {
  state: FirstPageState = 'idle';

  constructor() {
    makeObservable(this, { state: observable, start: action, settle: action });
  }

  start(): void {
    if (this.state !== 'loaded') this.state = 'loading';
  }

  /** `ok`: the reply was read; anything else counts as a failure. */
  settle(ok: boolean): void {
    if (ok) this.state = 'loaded';
    else if (this.state !== 'loaded') this.state = 'failed';
  }
}
