/**
 * Everything a page's origin keeps in the browser, as text to search: localStorage,
 * sessionStorage, every IndexedDB value (bytes read as text too), Cache Storage and cookies.
 */
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Gathers what a page has stored as plain where/text pairs, so a caller can search one flat list.
 * One evaluate call reads the stores from inside the page; the context's cookies are then appended
 * from the test process.
 */
export type StoredThing = { where: string; text: string };

export async function everythingStored(
  page: Page,
  context: BrowserContext,
): Promise<StoredThing[]> {
  // This callback is serialised and runs in the page, so its helpers are defined inside it and
  // only serialisable data can be returned.
  const inPage = await page.evaluate(async () => {
    // Named functions below are wrapped in the compiler's naming helper, which the page lacks.
    (globalThis as { __name?: unknown }).__name ??= (fn: unknown) => fn;
    const found: { where: string; text: string }[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const latin1 = new TextDecoder('latin1');

    /** Any value IndexedDB can hold, written out; bytes appear both as UTF-8 and as Latin-1. */
    const describe = (value: unknown, depth = 0): string => {
      // IndexedDB can hold cyclic objects, which would recurse forever without this cap; anything
      // nested deeper than 8 levels becomes an ellipsis.
      if (depth > 8) return '…';
      if (value instanceof CryptoKey) {
        return `CryptoKey(${value.algorithm.name}, extractable=${value.extractable})`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are kept.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // A lone byte 0xE9 is a replacement character in UTF-8 but é in Latin-1, so the second
        // reading keeps what the first loses.
        return `bytes[${decoder.decode(bytes)} | ${latin1.decode(bytes)}]`;
      }
      if (Array.isArray(value)) return `[${value.map((v) => describe(v, depth + 1)).join(', ')}]`;
      if (value instanceof Blob) return `Blob(${value.size})`;
      if (typeof value === 'object' && value !== null) {
        return `{${Object.entries(value)
          .map(([key, v]) => `${key}: ${describe(v, depth + 1)}`)
          .join(', ')}}`;
      }
      return String(value);
    };

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        found.push({ where: `${name} "${key}"`, text: `${key}=${storage.getItem(key)}` });
      }
    }

    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result);
        operation.onerror = () => reject(operation.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        // Both lists come back in key order from one transaction, so index i pairs a key with its
        // value.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        keys.forEach((key, i) =>
          found.push({
            where: `IndexedDB ${name}/${storeName} "${String(key)}"`,
            text: `${describe(key)}=${describe(values[i])}`,
          }),
        );
      }
      // A connection left open could block the app from later upgrading or deleting this database.
      database.close();
    }

    for (const cacheName of await caches.keys()) {
      const urls = (await (await caches.open(cacheName)).keys()).map((entry) => entry.url);
      found.push({ where: `Cache Storage ${cacheName}`, text: urls.join(' ') });
    }
    found.push({ where: 'document.cookie', text: document.cookie });
    return found;
  });
  // HttpOnly cookies are hidden from document.cookie, so the context is asked as well; other
  // cookies can appear twice.
  const cookies = (await context.cookies()).map((cookie) => ({
    where: `cookie ${cookie.name}`,
    text: `${cookie.name}=${cookie.value}`,
  }));
  return [...inPage, ...cookies];
}
