import type { SecureStorage } from './secure_storage';

// The browser has no keychain. Values are sealed with AES-GCM under a key that cannot be exported
// and lives in IndexedDB, and only the sealed form goes to localStorage, under a prefix of its own
// that the preference store never lists. Where IndexedDB is missing the key lives in memory, so
// the values last until the page reloads; where Web Crypto is missing nothing is written at all.

const prefix = 'xinglan.secure.';
const dbName = 'xinglan-secure';
const storeName = 'keys';
const keyId = 'main';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(storeName, mode).objectStore(storeName));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function loadKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return newKey();
  try {
    const db = await openDb();
    const stored = await idb<CryptoKey | undefined>(db, 'readonly', (store) => store.get(keyId));
    if (stored) return stored;
    const key = await newKey();
    await idb(db, 'readwrite', (store) => store.add(key, keyId));
    return key;
  } catch {
    // Another tab may have stored its key first; otherwise fall back to a key for this page only.
    try {
      const db = await openDb();
      const stored = await idb<CryptoKey | undefined>(db, 'readonly', (store) => store.get(keyId));
      if (stored) return stored;
    } catch {
      // IndexedDB is unusable here.
    }
    return newKey();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebSecureStorage(): SecureStorage {
  const hasCrypto = typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  const memory = new Map<string, string>();
  let key: Promise<CryptoKey> | null = null;
  // One operation at a time, so a later write always wins over an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };
  const cryptoKey = () => (key ??= loadKey());
  const label = (name: string) => new TextEncoder().encode(prefix + name);

  return {
    read: (name) =>
      serial(async () => {
        if (!hasCrypto) return memory.get(name) ?? null;
        const sealed = localStorage.getItem(prefix + name);
        if (sealed === null) return null;
        try {
          const bytes = fromBase64(sealed);
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: label(name) },
            await cryptoKey(),
            bytes.slice(12),
          );
          return new TextDecoder().decode(plain);
        } catch {
          // Sealed under a key that is gone (site data partly cleared): the value cannot come back.
          localStorage.removeItem(prefix + name);
          return null;
        }
      }),
    write: (name, value) =>
      serial(async () => {
        if (!hasCrypto) {
          memory.set(name, value);
          return;
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: label(name) },
          await cryptoKey(),
          new TextEncoder().encode(value),
        );
        const bytes = new Uint8Array(12 + sealed.byteLength);
        bytes.set(iv);
        bytes.set(new Uint8Array(sealed), 12);
        localStorage.setItem(prefix + name, toBase64(bytes));
      }),
    remove: (name) =>
      serial(async () => {
        memory.delete(name);
        localStorage.removeItem(prefix + name);
      }),
  };
}
