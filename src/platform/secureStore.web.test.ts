/*
 * Runs the sealed token store on a Map in place of IndexedDB and on Node's WebCrypto, so the tests
 * can look at what is really stored. The later tests take away WebCrypto, IndexedDB or its
 * opening, and expect the token to live in memory instead.
 */
import { webcrypto } from 'node:crypto';

import type { Vault } from './secureStore.web';
import { browserTokenStore, sealedTokenStore } from './secureStore.web';

/**
 * Hands out the Map beside the vault, so a test can read or remove entries behind the store's
 * back.
 */
function mapVault() {
  const entries = new Map<string, unknown>();
  const vault: Vault = {
    get: async (entry) => entries.get(entry),
    put: async (entry, value) => {
      entries.set(entry, value);
    },
    delete: async (entry) => {
      entries.delete(entry);
    },
  };
  return { entries, vault };
}

const webCrypto = webcrypto as unknown as Crypto;
const TOKEN = '41|Qm9sZSBSb2FkIEFkZGlzIEFiYWJh';

describe('the web token store', () => {
  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const { entries, vault } = mapVault();
    const store = sealedTokenStore(vault, webCrypto);
    await store.setToken(TOKEN);

    const key = entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Latin-1 turns each byte into one character, so a token stored in plain bytes would show up
    // here.
    const sealed = entries.get('token') as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(TOKEN);
    expect(JSON.stringify([...entries])).not.toContain(TOKEN);

    // A later visit finds the same key and opens the token.
    await expect(sealedTokenStore(vault, webCrypto).getToken()).resolves.toBe(TOKEN);
  });

  it('seals every save afresh and forgets on delete', async () => {
    const { entries, vault } = mapVault();
    const store = sealedTokenStore(vault, webCrypto);
    await store.setToken(TOKEN);
    const firstIv = (entries.get('token') as { iv: Uint8Array }).iv;
    await store.setToken(TOKEN);
    // AES-GCM must not use an IV twice under one key, so even the same token gets a new one.
    expect((entries.get('token') as { iv: Uint8Array }).iv).not.toEqual(firstIv);
    await store.deleteToken();
    await expect(store.getToken()).resolves.toBeNull();
  });

  it('takes a token sealed under a lost key as no token', async () => {
    const { entries, vault } = mapVault();
    await sealedTokenStore(vault, webCrypto).setToken(TOKEN);
    entries.delete('key');
    // A second store is needed, as the first still remembers its key. This one makes a new key,
    // decryption fails and the answer is null.
    await expect(sealedTokenStore(vault, webCrypto).getToken()).resolves.toBeNull();
  });

  it.each([
    ['WebCrypto', undefined, {} as IDBFactory],
    ['IndexedDB', webCrypto, undefined],
  ])('keeps the token for this visit only without %s', async (_, crypto, factory) => {
    const store = browserTokenStore(crypto, factory);
    await store.setToken(TOKEN);
    await expect(store.getToken()).resolves.toBe(TOKEN);
    // A new store has its own memory, as after a reload, so it finds nothing.
    await expect(browserTokenStore(crypto, factory).getToken()).resolves.toBeNull();
  });

  it('keeps the token in memory when IndexedDB refuses to open', async () => {
    const refusing = {
      open: () => {
        const opening = {} as IDBOpenDBRequest;
        // The handler is attached only after open returns, so the error has to come later.
        setTimeout(() => opening.onerror?.(new Event('error')));
        return opening;
      },
    } as unknown as IDBFactory;
    const store = browserTokenStore(webCrypto, refusing);
    // The failed sealed call is repeated on the memory store, which then serves the read as well.
    await store.setToken(TOKEN);
    await expect(store.getToken()).resolves.toBe(TOKEN);
  });
});
