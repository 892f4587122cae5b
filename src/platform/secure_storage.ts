import { OnFirstUse } from './on_first_use';

/** Protected storage for credentials, kept apart from the preference store. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Its first reader is the session restore, which the second splash page starts.
const web = new OnFirstUse(
  () => import('./secure_storage.web'),
  (module) => module.createWebSecureStorage(),
);

export const secureStorage: SecureStorage = web.forward(['read', 'write', 'remove']);
