/*
 * Checks the life of a controller held by the registry: built on first find, readied in a later
 * microtask, closed on delete. CountController records its lifecycle calls in steps, so each case
 * can compare their exact order. The awaits matter, because they let queued ready steps run before
 * the assertions.
 */
import { describe, expect, it } from 'vitest';
import { makeObservable, observable } from 'mobx';
import { Controller } from './controller';
import { Registry } from './registry';

class CountController extends Controller {
  steps: string[] = [];
  count = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
  override onInit(): void { this.steps.push('init'); }
  override onReady(): void { this.steps.push('ready'); }
  override onClose(): void { this.steps.push('close'); }
}

describe('Registry', () => {
  it('builds lazily once, runs init then ready, and closes on delete exactly once', async () => {
    const di = new Registry();
    let built = 0;
    di.lazyPut(CountController, () => { built++; return new CountController(); });
    expect(built).toBe(0);
    const c = di.find(CountController);
    expect(di.find(CountController)).toBe(c);
    // find() queued the ready step before this await queued its continuation, so ready has run by
    // the next line.
    await Promise.resolve();
    expect(c.steps).toEqual(['init', 'ready']);
    di.delete(CountController);
    // delete() has already closed it; the closed flag makes this second call return before
    // onClose().
    c.close();
    expect([built, c.steps, c.isClosed]).toEqual([1, ['init', 'ready', 'close'], true]);
    expect(() => di.find(CountController)).toThrow(/Nothing registered/);
  });

  it('never readies a controller deleted before its ready step', async () => {
    const di = new Registry();
    di.lazyPut(CountController, () => new CountController());
    const c = di.find(CountController);
    di.delete(CountController);
    await Promise.resolve();
    expect(c.steps).toEqual(['init', 'close']);
  });

  it('holds the ready steps of what is built while held, in the order built, and never readies one deleted meanwhile', async () => {
    const di = new Registry();
    class Other extends CountController {}
    class Gone extends CountController {}
    for (const key of [CountController, Other, Gone]) di.lazyPut(key, () => new key());
    const release = di.holdReady();
    // Built in a different order from the registration above, so the expected result can only come
    // from build order.
    const [a, b, gone] = [di.find(Other), di.find(CountController), di.find(Gone)];
    const order: string[] = [];
    // The ready step looks up onReady when it runs, so replacing it after find() still takes
    // effect.
    a.onReady = () => order.push('other');
    b.onReady = () => order.push('count');
    // A timer fires only after pending microtasks have drained, so a ready step that was not held
    // would show up in order.
    await new Promise((done) => setTimeout(done, 0));
    di.delete(Gone);
    expect(order).toEqual([]);
    release();
    // A repeated release is ignored, so the hold count drops from 1 to 0 once and not to -1.
    release();
    await Promise.resolve();
    await Promise.resolve();
    expect([order, gone.steps]).toEqual([['other', 'count'], ['init', 'close']]);
  });

  it('keeps the factory when asked, building a fresh instance next time', () => {
    const di = new Registry();
    di.lazyPut(CountController, () => new CountController());
    const first = di.find(CountController);
    di.delete(CountController, { keepFactory: true });
    expect(di.find(CountController)).not.toBe(first);
  });
});
