/*
 * Binds the key-value token to the Preferences store for the native shell and to localStorage for
 * the browser build, handing both over as factories.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { PreferencesKeyValueStore } from './key-value-store.capacitor';
import { KEY_VALUE_STORE } from './key-value-store.port';
import { LocalStorageKeyValueStore } from './key-value-store.web';

export const provideKeyValueStore = (): FactoryProvider =>
  provideDevicePort(KEY_VALUE_STORE, {
    native: () => new PreferencesKeyValueStore(),
    web: () => new LocalStorageKeyValueStore(),
  });
