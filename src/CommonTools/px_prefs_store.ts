// The loaded preference store: every entry is read once into memory, reads are answered from
// there, and a write changes the memory at once and reaches the platform store afterwards. So a
// value written is visible to every later read, though nobody waits for the write.
//
// The platform keeps texts only: a bool goes in as "true" / "false", a text list as a JSON array.

import { preferences } from '../platform/preferences';
import { errorText } from './error_text';
import { debugLog } from './Network/debug_log';

export class PrefsStore {
  private readonly values: Map<string, string>;

  private constructor(values: Map<string, string>) {
    this.values = values;
  }

  /** Never fails: a store that cannot be read starts empty for this run. */
  static async load(): Promise<PrefsStore> {
    const values = new Map<string, string>();
    try {
      for (const key of await preferences.keys()) {
        const value = await preferences.get(key);
        if (value !== null) values.set(key, value);
      }
    } catch (error) {
      debugLog(`the preference store could not be read: ${errorText(error)}`);
    }
    return new PrefsStore(values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The stored bool; undefined when the key is absent or holds something else. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, () => preferences.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, () => preferences.remove(key));
  }

  private async persist(key: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      debugLog(`writing the preference ${key} failed: ${errorText(error)}`);
      return false;
    }
  }
}
