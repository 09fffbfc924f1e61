/*
 * Flattens what the page has stored into searchable text, inside a single `page.evaluate` because
 * storage can be reached only there.
 */
import { Page } from 'playwright-core';

/** Every value the page keeps in localStorage and IndexedDB, bytes read as text. */
export function storedValues(
  page: Page,
): Promise<{ local: Record<string, string>; indexedDb: string[] }> {
  return page.evaluate(async () => {
    const local = Object.fromEntries(Object.entries(localStorage));
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view is read through its whole underlying buffer. The two decodings are joined: latin1
        // gives one character for each byte, UTF-8 makes non-ASCII text readable.
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
      }
      // Nested values are joined without their keys; null falls through and becomes 'null'.
      if (value && typeof value === 'object') {
        return Object.values(value).map(asText).join(' ');
      }
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name!));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        for (const value of await request(store.getAll())) texts.push(asText(value));
      }
      db.close();
    }
    return { local, indexedDb: texts };
  });
}
