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
    const drawn: number[] = [];
    this.rows.forEach((row, slot) => {
      if (row !== null) drawn.push(slot);
    });
    return drawn.sort((a, b) => this.rows[a]! - this.rows[b]!).map((slot) => this.id(slot));
  }

  /** Whether every row of `range` is drawn (true for none). */
  draws(range: Range | null): boolean {
    if (range === null) return true;
    for (let i = range[0]; i <= range[1]; i++) if (this.rows[i % this.size] !== i) return false;
    return true;
  }

  /** How many rows are drawn one after another from row `from` on, going down (`by` 1) or up (-1). */
  drawnFrom(from: number, by: 1 | -1): number {
    let n = 0;
    for (let i = from; i >= 0 && n < this.size && this.rows[i % this.size] === i; i += by) n++;
    return n;
  }

  /** How many slots do not draw yet the row `range` gives them. */
  pending(range: Range | null): number {
    return this.wanted(range).reduce<number>((n, row, slot) => n + (this.rows[slot] === row ? 0 : 1), 0);
  }

  /** The row slot `slot` draws, or null. */
  row(slot: number): number | null {
    return this.rows[slot] ?? null;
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
    const left = this.pending(range);
    this.toward(range, null, left);
    return left > 0;
  }

  /**
   * Moves the slots on toward drawing `range`: every slot whose row is in `must` now, and at most `budget` others,
   * the rows nearest to `must` first. A slot not moved yet keeps its old row, outside `must` and out of the way.
   * Tells only the slots whose row changes; answers how many are left to move.
   */
  toward(range: Range | null, must: Range | null, budget: number): number {
    const next = this.wanted(range);
    const away = (row: number | null) => (row === null ? Infinity : must === null ? 0 : row < must[0] ? must[0] - row : row - must[1]);
    const moves: Array<{ slot: number; away: number }> = [];
    next.forEach((row, slot) => {
      if (this.rows[slot] !== row) moves.push({ slot, away: away(row) });
    });
    moves.sort((a, b) => a.away - b.away);
    let left = budget;
    const changed: number[] = [];
    for (const { slot, away: d } of moves) {
      if (d > 0 && left <= 0) break;
      if (d > 0) left--;
      this.rows[slot] = next[slot]!;
      changed.push(slot);
    }
    for (const slot of changed) for (const l of [...this.listeners[slot]!]) l();
    return moves.length - changed.length;
  }

  /** The row each slot draws once `range` is drawn whole. */
  private wanted(range: Range | null): Array<number | null> {
    const next: Array<number | null> = Array.from({ length: this.size }, () => null);
    if (range !== null && range[1] >= range[0]) {
      const last = Math.min(range[1], range[0] + this.size - 1);
      for (let i = range[0]; i <= last; i++) next[i % this.size] = i;
    }
    return next;
  }
}
