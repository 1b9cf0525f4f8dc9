import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any argument list serve as keys
export type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  permanent: boolean;
  ready: boolean;
}

/**
 * The dependency registry bindings fill. A lazy factory builds its instance on the first find();
 * a controller gets onInit() right after it is built and onReady() on the next tick, and close() when deleted.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private readonly addListeners = new Set<(key: Key<unknown>) => void>();
  private holds = 0;
  private heldReady: Array<() => void> = [];

  /** Tells the listener of every factory registered and every instance built from now on (the route stack owns them). */
  onAdded(listener: (key: Key<unknown>) => void): () => void {
    this.addListeners.add(listener);
    return () => this.addListeners.delete(listener);
  }

  private added(key: Key<unknown>): void {
    for (const l of this.addListeners) l(key);
  }

  /** Registers a factory unless one is registered already (a second binding of the same route keeps the first). */
  lazyPut<T>(key: Key<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: options.permanent ?? false, ready: false });
    this.added(key);
  }

  /** Registers a built instance for the whole run. */
  put<T>(key: Key<T>, instance: T): T {
    const old = this.entries.get(key);
    if (old?.instance !== undefined && old.instance !== instance) closeIfController(old.instance);
    this.entries.set(key, { factory: () => instance, instance, permanent: true, ready: true });
    return instance;
  }

  /**
   * Holds back the ready step of every instance built from now on until the returned release has been called (a
   * page drawn ahead, out of sight, starts its work only once it is shown); the held steps then run in the order
   * their instances were built. Instances deleted meanwhile never get it.
   */
  holdReady(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      const held = this.heldReady.splice(0);
      queueMicrotask(() => held.forEach((ready) => ready()));
    };
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing registered for ${key.name}`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      this.added(key);
      const c = entry.instance as Partial<Controller>;
      if (typeof c.onInit === 'function') c.onInit();
      const ready = () => {
        if (entry.ready || this.entries.get(key) !== entry || entry.instance === undefined) return;
        entry.ready = true;
        const ctl = entry.instance as Partial<Controller>;
        if (typeof ctl.onReady === 'function' && !(ctl as Controller).isClosed) ctl.onReady();
      };
      if (this.holds > 0) this.heldReady.push(ready);
      else queueMicrotask(ready);
    }
    return entry.instance as T;
  }

  /** Removes the instance (closing it) and, unless permanent or kept, the factory too. */
  delete<T>(key: Key<T>, options: { keepFactory?: boolean; force?: boolean } = {}): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.permanent && !options.force) return;
    if (entry.instance !== undefined) closeIfController(entry.instance);
    if (options.keepFactory) {
      entry.instance = undefined;
      entry.ready = false;
    } else {
      this.entries.delete(key);
    }
  }

  /** Ends everything: for tests between cases. */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.instance !== undefined) closeIfController(entry.instance);
    this.entries.clear();
  }
}

function closeIfController(instance: unknown): void {
  const c = instance as Partial<Controller>;
  if (typeof c.close === 'function') c.close();
}

export interface Binding {
  dependencies(di: Registry): void;
}

let current: Registry | undefined;

/** The app's one registry; installed at start-up (tests install a fresh one). */
export function registry(): Registry {
  if (!current) current = new Registry();
  return current;
}

export function installRegistry(r: Registry): Registry {
  current?.reset();
  current = r;
  return r;
}
