// In a browser, secrets are encrypted with AES-GCM under a non-extractable key kept in IndexedDB, and
// the ciphertexts sit in the preferences. On Android they go to the platform's key store through its
// Capacitor plugin, under the same key names.
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { PreferencesStore, SecureStore } from '../core/session/stores';
import { capacitorPreferences } from './preferences';

/** Where the encryption key lives. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Keeps the key in IndexedDB; a CryptoKey is stored as is, so it never leaves the browser's keeping. */
export function indexedDbVault(dbName = 'plovix_secure', storeName = 'keys', id = 'main'): KeyVault {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
    });
  const run = async <T>(
    mode: IDBTransactionMode,
    step: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const request = step(transaction.objectStore(storeName));
        // Done only once the transaction has committed: a key saved is then there for the next start,
        // even when the page closes right after the sign-in that made it.
        transaction.oncomplete = () => {
          resolve(request.result);
        };
        transaction.onerror = () => {
          reject(request.error ?? transaction.error ?? new Error('IndexedDB request failed'));
        };
        transaction.onabort = () => {
          reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
        };
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => {
      const found: unknown = await run('readonly', (store) => store.get(id));
      return found instanceof CryptoKey ? found : undefined;
    },
    save: async (key) => {
      await run('readwrite', (store) => store.put(key, id));
    },
  };
}

/** An in-memory vault for tests. */
export function memoryVault(): KeyVault {
  let kept: CryptoKey | undefined;
  return {
    load: () => Promise.resolve(kept),
    save: (key) => {
      kept = key;
      return Promise.resolve();
    },
  };
}

// Ciphertexts get their own names so that a plain value left under the same key by an older version
// (the session's legacy token) is neither mistaken for a ciphertext nor deleted with it.
const storedName = (key: string): string => `secure:${key}`;
const ivBytes = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backing: PreferencesStore = capacitorPreferences,
    private readonly vault: KeyVault = indexedDbVault(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) =>
      globalThis.crypto.getRandomValues(b),
  ) {}

  async read(key: string): Promise<string | undefined> {
    const stored = await this.backing.getString(storedName(key));
    if (stored === undefined) return undefined;
    const bytes = fromBase64(stored);
    if (bytes.length <= ivBytes) throw new Error('Damaged secure entry');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, ivBytes), additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      bytes.slice(ivBytes),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(ivBytes));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(ivBytes + data.byteLength);
    out.set(iv);
    out.set(new Uint8Array(data), ivBytes);
    await this.backing.setString(storedName(key), toBase64(out));
  }

  delete(key: string): Promise<void> {
    return this.backing.remove(storedName(key));
  }

  /** Loads the key, or makes and keeps one on first use; one attempt at a time. */
  private cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const pending = (async () => {
      const found = await this.vault.load();
      if (found) return found;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.vault.save(made);
      return made;
    })();
    // A failed attempt is forgotten so the next operation tries again.
    pending.catch(() => {
      if (this.key === pending) this.key = undefined;
    });
    this.key = pending;
    return pending;
  }
}

/** Whether the app runs in its Android shell, whose key store the secure store then uses. */
export const runsOnAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/** What the key-store store needs of the plugin. */
export type KeyStorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

// The plugin is a proxy that answers every name, "then" included, so it is never a promise's value itself.
const keyStorePlugin = async (): Promise<KeyStorePlugin> => {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
};

/**
 * Secrets in the platform's key store (on Android, encrypted under a key of the Android Keystore, so
 * their key never sits in the app's data folder). A value an earlier version kept in `previous` (the web
 * view's store) moves over on its first read; a removal removes both.
 */
export class KeyStoreSecureStore implements SecureStore {
  constructor(
    private readonly plugin: () => Promise<KeyStorePlugin> = keyStorePlugin,
    private readonly previous?: SecureStore,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const plugin = await this.plugin();
    const value = await plugin.getItem(key);
    if (value !== null) return value;
    const earlier = await this.previous?.read(key).catch(() => undefined);
    if (earlier === undefined) return undefined;
    await plugin.setItem(key, earlier);
    await this.previous?.delete(key).catch(() => undefined);
    return earlier;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
    await this.previous?.delete(key);
  }
}

export type SecureOperation = keyof SecureStore;

/** An in-memory secure store for tests; can be told to fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  private readonly failOnce = new Set<SecureOperation>();

  /** Makes the next call of `op` fail. */
  failNext(op: SecureOperation): void {
    this.failOnce.add(op);
  }

  private check(op: SecureOperation, always: boolean): Promise<void> {
    if (always || this.failOnce.delete(op)) return Promise.reject(new Error(`secure ${op} failed`));
    return Promise.resolve();
  }

  async read(key: string): Promise<string | undefined> {
    await this.check('read', this.failReads);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.check('write', this.failWrites);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.check('delete', this.failDeletes);
    this.values.delete(key);
  }
}
