import { requiredSlot } from '../service_slot';

/** The persistent store of the app: text values by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = requiredSlot<KeyValueStore>('key-value store');

export function keyValueStore(): KeyValueStore {
  return slot.get();
}

export function installKeyValueStore(store: KeyValueStore): KeyValueStore {
  return slot.install(store);
}
