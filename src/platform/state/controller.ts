import { action, makeObservable, observable, runInAction } from 'mobx';

/** A screen's state and rules. Whatever it starts it registers with own(), and close() undoes it all. */
export abstract class Controller {
  version = 0; // bumped by publish(); pages read it through useFind()
  private readonly disposers: Array<() => void> = [];
  private closedFlag = false;

  constructor() {
    makeObservable<Controller>(this, { version: observable, publish: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Entities are held by reference: call after changing one in place. */
  publish(): void {
    this.version++;
  }

  protected own(dispose: () => void): void {
    if (this.closedFlag) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  protected every(ms: number, fn: () => void): void {
    const id = setInterval(fn, ms);
    this.own(() => clearInterval(id));
  }

  protected after(ms: number, fn: () => void): void {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
  }

  /** Late replies must not write into a screen that has gone; runs as a MobX action. */
  protected ifOpen(fn: () => void): void {
    if (!this.closedFlag) runInAction(fn);
  }

  /** Called by the registry when the route goes; safe twice. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.onClose();
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }
}
