/**
 * Row heights of a long list by kind of row. Every row of a kind is as tall as the others (one-line texts, pictures
 * of a fixed size), so one drawn row of each kind is watched and stands for all of them: rows entering the view are
 * never measured, and the list's places stay true when a kind's height changes (a larger system font).
 */
export class RowSizes<K extends string> {
  private readonly sizes: Record<K, number>;
  private readonly drawn = new Map<K, Set<Element>>();
  private readonly watched = new Map<K, Element>();
  private readonly kindOf = new Map<Element, K>();
  private observer: ResizeObserver | null = null;
  private readonly refs = new Map<K, (el: Element | null) => (() => void) | undefined>();

  /** `changed` runs when a kind's height differs from the one assumed so far. */
  constructor(initial: Record<K, number>, private readonly changed: () => void) {
    this.sizes = { ...initial };
  }

  size(kind: K): number {
    return this.sizes[kind];
  }

  /** Every kind's height as now known. */
  heights(): Readonly<Record<K, number>> {
    return { ...this.sizes };
  }

  /** The ref of a drawn row of `kind`; one function per kind, so a redraw does not detach and attach it. */
  ref(kind: K): (el: Element | null) => (() => void) | undefined {
    let ref = this.refs.get(kind);
    if (ref === undefined) {
      ref = (el) => {
        if (el === null) return undefined;
        this.add(kind, el);
        return () => this.remove(kind, el);
      };
      this.refs.set(kind, ref);
    }
    return ref;
  }

  /** Stops watching; the list is gone. */
  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.drawn.clear();
    this.watched.clear();
    this.kindOf.clear();
  }

  private add(kind: K, el: Element): void {
    let rows = this.drawn.get(kind);
    if (rows === undefined) this.drawn.set(kind, (rows = new Set()));
    rows.add(el);
    if (!this.watched.has(kind)) this.watch(kind, el);
  }

  private remove(kind: K, el: Element): void {
    const rows = this.drawn.get(kind);
    rows?.delete(el);
    if (this.watched.get(kind) !== el) return;
    this.observer?.unobserve(el);
    this.kindOf.delete(el);
    this.watched.delete(kind);
    const next = rows?.values().next();
    if (next !== undefined && !next.done) this.watch(kind, next.value);
  }

  private watch(kind: K, el: Element): void {
    this.watched.set(kind, el);
    this.kindOf.set(el, kind);
    this.observer ??= new ResizeObserver((entries) => this.measured(entries));
    this.observer.observe(el);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const kind = this.kindOf.get(entry.target);
      if (kind === undefined) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      // A row taken out of the page reports 0 before its cleanup runs.
      if (height <= 0 || height === this.sizes[kind]) continue;
      this.sizes[kind] = height;
      changed = true;
    }
    if (changed) this.changed();
  }
}
