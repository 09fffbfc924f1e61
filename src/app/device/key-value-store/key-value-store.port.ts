import { InjectionToken } from '@angular/core';

/** What `migrate` found in the previous storage location: keys taken over, keys already set. */
export interface MigrationResult {
  migrated: string[];
  existing: string[];
}

/**
 * The phone's plain persistent store of texts. Every operation rejects when the store fails;
 * callers that need operations applied in the order issued serialise them themselves.
 */
export interface KeyValueStorePort {
  /** The text under the key, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Takes over every value that an earlier installation kept in the platform's previous
   * storage location, for keys not yet set. Deletes nothing.
   */
  migrate(): Promise<MigrationResult>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStorePort>('KEY_VALUE_STORE');
