import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../device/key-value-store/key-value-store.fake';
import { KEY_VALUE_STORE } from '../../device/key-value-store/key-value-store.port';
import { FakeSecureStore } from '../../device/secure-store/secure-store.fake';
import { SECURE_STORE } from '../../device/secure-store/secure-store.port';
import { StorageQueue } from '../storage-queue';

/** In-memory stores behind `Nuvstorage`, with their contents open to the test. */
export interface StorageFakes {
  readonly providers: Provider[];
  readonly plain: FakeKeyValueStore;
  readonly secure: FakeSecureStore;
  /** The parsed JSON under the key in the plain store; undefined when it holds nothing. */
  plainJson(key: string): unknown;
  /** The parsed JSON under the key in the secure store; undefined when it holds nothing. */
  secureJson(key: string): unknown;
}

export function provideStorageFakes(): StorageFakes {
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const parsed = (text: string | undefined): unknown =>
    text === undefined ? undefined : JSON.parse(text);
  return {
    providers: [
      { provide: KEY_VALUE_STORE, useValue: plain },
      { provide: SECURE_STORE, useValue: secure },
    ],
    plain,
    secure,
    plainJson: (key) => parsed(plain.entries.get(key)),
    secureJson: (key) => parsed(secure.entries.get(key)),
  };
}

/**
 * Completes once every storage operation issued so far has been applied, including writes that
 * were not awaited (`setProfile`, the default store), so the fakes' contents can be checked.
 */
export function storageSettled(): Promise<void> {
  return TestBed.inject(StorageQueue).run(() => Promise.resolve());
}
