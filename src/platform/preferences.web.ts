import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preferences';

/** Capacitor's preference store, which in the browser keeps its entries in localStorage. */
export function createWebPreferences(): PreferenceStore {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async keys() {
      return (await Preferences.keys()).keys;
    },
  };
}
