import { action, makeObservable, observable } from 'mobx';

/**
 * One run of an action at a time: a call while one runs is turned away, from the very tap (two taps in one tick
 * included), until the run has ended, whether it succeeded or failed. `busy` is what the screen shows as progress.
 */
export class OneAtATime {
  busy = false;

  constructor() {
    makeObservable<OneAtATime, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Runs `work` unless a run is under way; answers its result, or undefined when this call was turned away. */
  async run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }
}
