import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

// The plugin's web build keeps the values in localStorage, the native builds in the platform's preferences.
export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
