import { inject } from '@angular/core';
import {
  KEY_VALUE_STORE,
  KeyValueStorePort,
  MigrationResult,
} from '../device/key-value-store/key-value-store.port';
import { SECURE_STORE, SecureStorePort } from '../device/secure-store/secure-store.port';
import { Profile } from './profile';
import { joinProfile, splitProfile } from './profile-halves';
import { STORAGE_KEYS } from './storage-keys';
import { StorageQueue } from './storage-queue';
import { jsonText, parseStoredJson } from './stored-json';

/**
 * The app's way to the phone's store. Take one wherever needed with `injectStorage()`; all of
 * them share one queue, so operations apply in the order issued across every instance.
 *
 * Nothing here rejects: a read that the store fails reads as nothing, and a write that the store
 * fails leaves the earlier value in place. The key "profile" is split through `setObject` and
 * `getObject`: its credentials go to the secure store, the other fields to the plain store
 * (`getStorageValue('profile')` sees only the plain half).
 */
export class Nuvstorage {
  constructor(
    private readonly queue: StorageQueue,
    private readonly plain: KeyValueStorePort,
    private readonly secure: SecureStorePort,
  ) {}

  setStorageValue(key: string, value: string): Promise<void> {
    return this.apply(() => this.plain.set(key, value), undefined);
  }

  /** The stored text, or undefined when the key holds nothing. */
  getStorageValue(key: string): Promise<string | undefined> {
    return this.apply(async () => (await this.plain.get(key)) ?? undefined, undefined);
  }

  /**
   * The stored text; when the key holds nothing, the `fill` entries are written in the same step,
   * so that a write issued while the key was being read lands after them and keeps its value.
   * Completes once they are written; one that the store fails is left out.
   */
  getStorageValueOrFill(
    key: string,
    fill: readonly (readonly [key: string, value: string])[],
  ): Promise<string | undefined> {
    return this.apply(async () => {
      const stored = await this.plain.get(key);
      if (stored !== null) return stored;
      for (const [filled, value] of fill)
        await this.plain.set(filled, value).catch(() => undefined);
      return undefined;
    }, undefined);
  }

  /** Keeps the value's JSON text as it is now; a value without one (a cycle) throws at once. */
  setObject(key: string, value: unknown): Promise<void> {
    if (key !== STORAGE_KEYS.profile) {
      const text = jsonText(value);
      return this.apply(() => this.plain.set(key, text), undefined);
    }
    const halves = splitProfile(value);
    // Credentials first: when they cannot be kept, the plain half is left as it was too.
    return this.apply(async () => {
      await this.secure.set(key, halves.secure);
      await this.plain.set(key, halves.plain);
    }, undefined);
  }

  /** The parsed value; null when the key holds nothing, a JSON null or text that is not JSON. */
  getObject<T = unknown>(key: string): Promise<T | null> {
    if (key !== STORAGE_KEYS.profile) {
      return this.apply(async () => parseStoredJson(await this.plain.get(key)) as T | null, null);
    }
    return this.apply(async () => {
      const plainHalf = await this.plain.get(key);
      // Without a plain half there is no profile: the secure store is not opened for nothing.
      if (plainHalf === null) return null;
      const secureHalf = await this.secure.get(key);
      return joinProfile(plainHalf, secureHalf) as T | null;
    }, null);
  }

  /** The same as `setObject('profile', profile)`, but completes without waiting for the write. */
  setProfile(profile: Profile): Promise<void> {
    void this.setObject(STORAGE_KEYS.profile, profile);
    return Promise.resolve();
  }

  /** Takes over what an earlier installation kept elsewhere; on failure, reports nothing taken. */
  migrate(): Promise<MigrationResult> {
    return this.apply(() => this.plain.migrate(), { migrated: [], existing: [] });
  }

  private apply<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    return this.queue.run(operation).catch(() => onFailure);
  }
}

/** A `Nuvstorage` over the app's stores, for a field or a constructor (where `inject` works). */
export function injectStorage(): Nuvstorage {
  return new Nuvstorage(inject(StorageQueue), inject(KEY_VALUE_STORE), inject(SECURE_STORE));
}
