import { keyValueStore } from '../../platform/storage/key_value_store';

export type StoredValue = boolean | number | string | string[];

export const BLUE_DEVICE_LIST = 'blue_device_list';

// The store keeps text only, so each value carries its kind: integers and reals, booleans and "true" stay apart.
type Envelope = { t: 'b'; v: boolean } | { t: 'i' | 'r'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

function wrap(value: unknown): Envelope {
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Cannot store the number ${value}`);
    return { t: Number.isInteger(value) ? 'i' : 'r', v: value };
  }
  if (typeof value === 'string') return { t: 's', v: value };
  throw new Error(`Cannot store a value of type ${value === null ? 'null' : typeof value}`);
}

function unwrap(raw: string): StoredValue {
  try {
    const e = JSON.parse(raw) as Partial<Envelope> | null;
    if (e !== null && typeof e === 'object' && 'v' in e) {
      switch (e.t) {
        case 'b':
          if (typeof e.v === 'boolean') return e.v;
          break;
        case 'i':
        case 'r':
          if (typeof e.v === 'number') return e.v;
          break;
        case 's':
          if (typeof e.v === 'string') return e.v;
          break;
        case 'l':
          if (Array.isArray(e.v) && e.v.every((s) => typeof s === 'string')) return e.v;
          break;
      }
    }
  } catch {
    // not one of ours
  }
  // A value written by something else (or an older build) is still handed back, as text.
  return raw;
}

// Every call waits for the ones made before it, so a get after an unawaited save finds the saved value.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** The app's only access to the persistent preference store. */
export class LocalStorage {
  /** Stores a boolean, integer, real or text; any other value fails the future and stores nothing. */
  static save(key: string, value: boolean | number | string): Promise<void> {
    return inOrder(async () => {
      const text = JSON.stringify(wrap(value));
      await keyValueStore().set(key, text);
    });
  }

  static get(key: string): Promise<StoredValue | null> {
    return inOrder(async () => {
      const raw = await keyValueStore().get(key);
      return raw === undefined ? null : unwrap(raw);
    });
  }

  static saveList(list: string[]): Promise<void> {
    return inOrder(async () => {
      if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) throw new Error('Only a list of texts can be stored');
      await keyValueStore().set(BLUE_DEVICE_LIST, JSON.stringify({ t: 'l', v: list }));
    });
  }

  static getList(): Promise<string[] | null> {
    return inOrder(async () => {
      const raw = await keyValueStore().get(BLUE_DEVICE_LIST);
      if (raw === undefined) return null;
      const value = unwrap(raw);
      return Array.isArray(value) ? value : null;
    });
  }

  static remove(key: string): Promise<void> {
    return inOrder(() => keyValueStore().remove(key));
  }
}
