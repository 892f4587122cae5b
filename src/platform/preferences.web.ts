import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin fetches this class on its first call in a browser, which would put one more chunk
// between the start and the first-launch read; bundled with the start code it is already there.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferenceStore } from './preferences';

/** Capacitor's preference store, which in the browser keeps its entries in localStorage. */
export function createWebPreferences(): PreferenceStore {
  const plugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
    async keys() {
      return (await plugin.keys()).keys;
    },
  };
}
