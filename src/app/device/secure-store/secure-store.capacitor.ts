import {
  KeychainAccess,
  SecureStorage,
  SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { SecureStorePort } from './secure-store.port';

type NativeSecureStorage = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'setDefaultKeychainAccess'
>;

/**
 * Phones: the iOS Keychain or the Android Keystore, texts stored as given. On iOS every item is
 * written readable only while this device is unlocked, so that no backup carries the credentials
 * to another device (the access option does nothing on Android).
 */
export class KeychainSecureStore implements SecureStorePort {
  constructor(private readonly native: NativeSecureStorage = SecureStorage) {}

  get(key: string): Promise<string | null> {
    return this.native.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.native.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return this.native.setItem(key, value);
  }
}
