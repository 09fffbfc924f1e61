import { FactoryProvider } from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { provideDevicePort } from '../device-port';
import { KeychainSecureStore } from './secure-store.capacitor';
import {
  IndexedDbRecords,
  KEYS_STORE,
  VALUES_STORE,
  openSecureDatabase,
} from './secure-store.indexed-db';
import { SECURE_STORE } from './secure-store.port';
import { EncryptedSecureStore } from './secure-store.web';

export const provideSecureStore = (): FactoryProvider =>
  provideDevicePort(SECURE_STORE, {
    native: () => new KeychainSecureStore(),
    web: () => {
      // The database is opened once and shared; a failed opening is tried again next time.
      const database = loadOnce(openSecureDatabase);
      return new EncryptedSecureStore(
        new IndexedDbRecords(database, KEYS_STORE),
        new IndexedDbRecords(database, VALUES_STORE),
      );
    },
  });
