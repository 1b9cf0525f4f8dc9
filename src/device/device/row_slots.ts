import type { Range } from './row_window';

/**
 * Which row of a long list each of a fixed number of row elements draws. Row i is drawn by slot i % size, so when the
 * rows drawn move on by one, the slot of the row leaving takes the row entering and every other slot keeps its row:
 * a row entering the view updates one element in place, and nothing else is told.
 */
export class RowSlots {
  private readonly rows: Array<number | null>;
  private readonly listeners: Array<Set<() => void>>;
  private readonly subscribers: Array<(listener: () => void) => () => void>;
  private shown: Range | null = null;

  /** `ids` starts the element ids of the slots. */
  constructor(readonly size: number, private readonly ids = 'row') {
    this.rows = Array.from({ length: size }, () => null);
    this.listeners = Array.from({ length: size }, () => new Set());
    this.subscribers = this.listeners.map((set) => (listener: () => void) => {
      set.add(listener);
      return () => set.delete(listener);
    });
  }

  /** The element id of a slot. */
  id(slot: number): string {
    return `${this.ids}-${slot}`;
  }

  /** The ids of the slots drawing a row, in the rows' order. */
  idsInOrder(): string[] {
    const range = this.shown;
    if (range === null) return [];
    const ids: string[] = [];
    for (let i = range[0]; i <= range[1]; i++) ids.push(this.id(i % this.size));
    return ids;
  }

  /** The row slot `slot` draws, or null. */
  row(slot: number): number | null {
    return this.rows[slot] ?? null;
  }

  /** The first and last row drawn, or null. */
  get range(): Range | null {
    return this.shown;
  }

  /** The subscribe of one slot, the same function every time, as React's external stores want it. */
  subscriber(slot: number): (listener: () => void) => () => void {
    return this.subscribers[slot]!;
  }

  /**
   * Draws the rows from `first` to `last` (null for none), as many as fit; tells only the slots whose row changes.
   * Answers whether any did.
   */
  show(range: Range | null): boolean {
    const next: Array<number | null> = Array.from({ length: this.size }, () => null);
    let drawn: Range | null = null;
    if (range !== null && range[1] >= range[0]) {
      const last = Math.min(range[1], range[0] + this.size - 1);
      for (let i = range[0]; i <= last; i++) next[i % this.size] = i;
      drawn = [range[0], last];
    }
    this.shown = drawn;
    const changed: number[] = [];
    next.forEach((row, slot) => {
      if (this.rows[slot] === row) return;
      this.rows[slot] = row;
      changed.push(slot);
    });
    for (const slot of changed) for (const l of [...this.listeners[slot]!]) l();
    return changed.length > 0;
  }
}
