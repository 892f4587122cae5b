import { createWebPreferences } from './preferences.web';

/** The key-value preference store; values are texts (callers encode other kinds themselves). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const preferences: PreferenceStore = createWebPreferences();
