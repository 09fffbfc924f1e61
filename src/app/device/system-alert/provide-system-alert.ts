/*
 * Binds the system-alert port per platform; if the phone's dialog code cannot be loaded, `alert`
 * falls back to undefined, so callers continue as after OK.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { SYSTEM_ALERT } from './system-alert.port';
import { WebSystemAlert } from './system-alert.web';

export const provideSystemAlert = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    SYSTEM_ALERT,
    ['alert'],
    {
      native: () => import('./system-alert.capacitor').then((m) => new m.CapacitorSystemAlert()),
      web: () => new WebSystemAlert(),
    },
    { whenUnloadable: { alert: undefined } },
  );
