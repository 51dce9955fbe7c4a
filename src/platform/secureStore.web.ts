import type { SecureTokenStore } from './secureStore.types';

/**
 * The browser has no credential store. The token is sealed with AES-GCM under a key that
 * WebCrypto never lets out (non-extractable) and IndexedDB keeps for us; only the sealed bytes
 * are stored. Without WebCrypto (a page over plain http away from localhost) or IndexedDB the
 * token lives in memory only, and the customer signs in again after a reload.
 */
const DATABASE = 'kivoro-secure';
const STORE = 'vault';
const KEY_ENTRY = 'key';
const TOKEN_ENTRY = 'token';

/** The few IndexedDB operations the sealed store needs; a Map stands in for it in tests. */
export type Vault = {
  get(entry: string): Promise<unknown>;
  put(entry: string, value: unknown): Promise<void>;
  delete(entry: string): Promise<void>;
};

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

// Tags rather than instanceof: stored values may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

export function sealedTokenStore(vault: Vault, webCrypto: Crypto): SecureTokenStore {
  const { subtle } = webCrypto;
  let pendingKey: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await vault.get(KEY_ENTRY);
    if (tagOf(stored) === '[object CryptoKey]') return stored as CryptoKey;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await vault.put(KEY_ENTRY, key);
    return key;
  }

  // One key per browser profile; made once even when two saves ask for it together.
  const key = () => {
    pendingKey ??= loadOrCreateKey().catch((error: unknown) => {
      pendingKey = undefined;
      throw error;
    });
    return pendingKey;
  };

  return {
    async getToken() {
      const sealed = await vault.get(TOKEN_ENTRY);
      if (!isSealed(sealed)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: as good as no token; the next sign-in replaces it.
        return null;
      }
    },
    async setToken(token) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(token),
      );
      await vault.put(TOKEN_ENTRY, { iv, data } satisfies Sealed);
    },
    deleteToken: () => vault.delete(TOKEN_ENTRY),
  };
}

export function memoryTokenStore(): SecureTokenStore {
  let token: string | null = null;
  return {
    getToken: async () => token,
    setToken: async (value) => {
      token = value;
    },
    deleteToken: async () => {
      token = null;
    },
  };
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

function indexedDbVault(factory: IDBFactory): Vault {
  let database: Promise<IDBDatabase> | undefined;
  const open = () => {
    database ??= new Promise((resolve, reject) => {
      const opening = factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return database;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  return {
    get: async (entry) => request((await store('readonly')).get(entry)),
    put: async (entry, value) => {
      await request((await store('readwrite')).put(value, entry));
    },
    delete: async (entry) => {
      await request((await store('readwrite')).delete(entry));
    },
  };
}

export function browserTokenStore(
  webCrypto: Crypto | undefined = globalThis.crypto,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SecureTokenStore {
  if (!webCrypto?.subtle || !factory) return memoryTokenStore();
  const sealed = sealedTokenStore(indexedDbVault(factory), webCrypto);
  const memory = memoryTokenStore();
  // A profile that refuses IndexedDB (some private windows) still keeps the token for this visit.
  let usable = true;
  const guarded =
    <A extends unknown[], R>(
      sealedCall: (...args: A) => Promise<R>,
      memoryCall: (...args: A) => Promise<R>,
    ) =>
    async (...args: A): Promise<R> => {
      if (usable) {
        try {
          return await sealedCall(...args);
        } catch {
          usable = false;
        }
      }
      return memoryCall(...args);
    };
  return {
    getToken: guarded(sealed.getToken, memory.getToken),
    setToken: guarded(sealed.setToken, memory.setToken),
    deleteToken: guarded(sealed.deleteToken, memory.deleteToken),
  };
}

export const secureStore = browserTokenStore() satisfies SecureTokenStore;
