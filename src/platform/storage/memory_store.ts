/*
 * Keeps values in a Map that tests can inspect directly; while failing is true, get, set and
 * remove reject before touching the data.
 */
import type { KeyValueStore } from './key_value_store';

/** An in-memory store for tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  /**
   * Thrown inside async methods, so callers see a rejected promise.
   */
  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}
