import { KeyValueStorePort, MigrationResult } from './key-value-store.port';

/** Prefix of the browser build's entries, so that they stand apart from anything else on the origin. */
export const WEB_KEY_PREFIX = 'buyvo.';

/**
 * Browser build: `localStorage`. Only plain values come here; credentials go to the secure
 * store. A disabled or full `localStorage` makes the operation reject.
 */
export class LocalStorageKeyValueStore implements KeyValueStorePort {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_KEY_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  }

  /** The browser build has no earlier storage location: nothing to take over. */
  async migrate(): Promise<MigrationResult> {
    return { migrated: [], existing: [] };
  }
}
