import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowSizes } from './row_sizes';

/** A ResizeObserver stand-in: what is observed, and a way to report sizes as the browser would. */
class FakeObserver {
  /**
   * Set on construction, which happens when the first row is watched, so a test has to attach a
   * row before reading it.
   */
  static last: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element): void { this.observed.add(el); }
  unobserve(el: Element): void { this.observed.delete(el); }
  disconnect(): void { this.observed.clear(); }
  report(...sizes: Array<[Element, number]>): void {
    this.callback(sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: { height: blockSize } }) as unknown as ResizeObserverEntry));
  }
}

/**
 * Rows serve only as keys and are compared by identity, so a bare object will do.
 */
const row = (name: string) => ({ name }) as unknown as Element;

describe('RowSizes', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.last = null;
  });

  it('watches one drawn row per kind and takes its height for the whole kind', () => {
    const changed = vi.fn();
    const sizes = new RowSizes({ gateway: 100, node: 78 }, changed);
    const [g1, g2, n1] = [row('g1'), row('g2'), row('n1')];
    sizes.ref('gateway')(g1);
    sizes.ref('gateway')(g2);
    sizes.ref('node')(n1);
    const ro = FakeObserver.last!;
    expect([...ro.observed]).toEqual([g1, n1]);

    ro.report([g1, 100], [n1, 78]);
    expect(changed).not.toHaveBeenCalled();

    // A larger system font: one report moves every row of the kind, and the list is placed again once.
    ro.report([g1, 120], [n1, 90]);
    // Both kinds changed in the same batch, and the callback runs after the loop over the entries,
    // not once per kind.
    expect(changed).toHaveBeenCalledTimes(1);
    expect([sizes.size('gateway'), sizes.size('node')]).toEqual([120, 90]);
  });

  it('watches another drawn row when the watched one leaves, and the next one drawn when none is left', () => {
    const sizes = new RowSizes({ card: 100 }, () => undefined);
    const [a, b, c] = [row('a'), row('b'), row('c')];
    const undoA = sizes.ref('card')(a)!;
    const undoB = sizes.ref('card')(b)!;
    const ro = FakeObserver.last!;
    // The watched row is a, so its leaving passes the watch to b, the earliest attached row of the
    // kind still drawn.
    undoA();
    expect([...ro.observed]).toEqual([b]);
    undoB();
    expect(ro.observed.size).toBe(0);
    sizes.ref('card')(c);
    expect([...ro.observed]).toEqual([c]);
  });

  it('ignores the zero height of a row being taken out, and keeps one ref per kind', () => {
    const changed = vi.fn();
    const sizes = new RowSizes({ card: 100 }, changed);
    const a = row('a');
    sizes.ref('card')(a);
    // Row a is still watched here, so its report gets as far as the height check, where 0 is
    // dropped and the assumed 100 stays.
    FakeObserver.last!.report([a, 0]);
    expect(changed).not.toHaveBeenCalled();
    expect(sizes.size('card')).toBe(100);
    // The same function each redraw: React does not detach and attach the row.
    expect(sizes.ref('card')).toBe(sizes.ref('card'));
  });
});
