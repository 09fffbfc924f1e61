/*
 * Keeps records in two IndexedDB object stores, one for the key and one for the sealed values. A
 * records object asks its `database` function for a connection on every read and write, so reusing
 * one connection is up to whoever supplies that function. The event-based requests are turned into
 * promises, with reads settling on the request and writes on the whole transaction.
 */
import { RecordStore } from './secure-store.web';

const DATABASE_NAME = 'buyvo-secure-store';
/**
 * Object stores are created in the upgrade event alone, so adding another one takes a higher
 * number here.
 */
const DATABASE_VERSION = 1;
export const KEYS_STORE = 'keys';
export const VALUES_STORE = 'values';

/** Opens (and on first use creates) the database of the browser build's credential store. */
export function openSecureDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is unavailable'));
      return;
    }
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      for (const name of [KEYS_STORE, VALUES_STORE]) {
        // Creating a store that exists would throw and abort the upgrade. No key path is set, so
        // `put` must be given the name separately.
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

/** One object store of the database, records by name. */
export class IndexedDbRecords implements RecordStore {
  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly storeName: string,
  ) {}

  async read(name: string): Promise<unknown> {
    const database = await this.database();
    const request = database.transaction(this.storeName, 'readonly').objectStore(this.storeName);
    return settled(request.get(name));
  }

  async write(name: string, record: unknown): Promise<void> {
    const database = await this.database();
    // Opened after the connection is awaited and used at once, because an idle transaction commits
    // by itself.
    const transaction = database.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(record, name);
    // A successful `put` can still be rolled back, so completion of the transaction is what counts
    // as written.
    await committed(transaction);
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
