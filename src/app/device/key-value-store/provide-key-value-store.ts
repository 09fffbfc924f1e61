/*
 * Builds the provider for the key-value store port, reaching the Preferences adapter through a
 * dynamic import; unlike some sibling ports, it passes no `whenUnloadable` answers.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { KEY_VALUE_STORE } from './key-value-store.port';
import { LocalStorageKeyValueStore } from './key-value-store.web';

export const provideKeyValueStore = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(KEY_VALUE_STORE, ['get', 'set', 'migrate'], {
    native: () =>
      import('./key-value-store.capacitor').then((m) => new m.PreferencesKeyValueStore()),
    web: () => new LocalStorageKeyValueStore(),
  });
