import { createWebSecureStorage } from './secure_storage.web';

/** Protected storage for credentials, kept apart from the preference store. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorage: SecureStorage = createWebSecureStorage();
