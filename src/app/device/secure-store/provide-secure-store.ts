import { FactoryProvider } from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { provideLazyDevicePort } from '../device-port';
import { SECURE_STORE } from './secure-store.port';

/**
 * Each adapter loads on the first read or write, after the first screen. An adapter that cannot be
 * loaded rejects like an unavailable store.
 */
export const provideSecureStore = (): FactoryProvider =>
  provideLazyDevicePort(SECURE_STORE, ['get', 'set'], {
    native: () => import('./secure-store.capacitor').then((m) => new m.KeychainSecureStore()),
    web: async () => {
      const [web, records] = await Promise.all([
        import('./secure-store.web'),
        import('./secure-store.indexed-db'),
      ]);
      // The database is opened once and shared; a failed opening is tried again next time.
      const database = loadOnce(records.openSecureDatabase);
      return new web.EncryptedSecureStore(
        new records.IndexedDbRecords(database, records.KEYS_STORE),
        new records.IndexedDbRecords(database, records.VALUES_STORE),
      );
    },
  });
