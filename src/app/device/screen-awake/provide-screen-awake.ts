/*
 * Registers the screen-awake port with a plugin adapter for phones and a wake-lock adapter for the
 * browser, each brought in by a dynamic import.
 */
import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { SCREEN_AWAKE } from './screen-awake.port';

export const provideScreenAwake = (): FactoryProvider =>
  provideLazyDevicePort(SCREEN_AWAKE, ['holdBright', 'release'], {
    native: () => import('./screen-awake.capacitor').then((m) => new m.PluginScreenAwake()),
    web: () => import('./screen-awake.web').then((m) => new m.WakeLockScreenAwake()),
  });
