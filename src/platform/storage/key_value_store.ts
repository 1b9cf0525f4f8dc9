/** The persistent store of the app: text values by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  if (!current) throw new Error('No key-value store installed');
  return current;
}

export function installKeyValueStore(store: KeyValueStore): KeyValueStore {
  current = store;
  return store;
}
