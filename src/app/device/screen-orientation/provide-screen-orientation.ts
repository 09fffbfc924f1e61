/*
 * Provides the screen orientation port, importing the Capacitor adapter dynamically and
 * constructing the browser one directly. The fallback for `lockPortrait` is undefined, in line
 * with a port method that completes without a value.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { SCREEN_ORIENTATION } from './screen-orientation.port';
import { WebScreenOrientation } from './screen-orientation.web';

export const provideScreenOrientation = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    SCREEN_ORIENTATION,
    ['lockPortrait'],
    {
      native: () =>
        import('./screen-orientation.capacitor').then((m) => new m.CapacitorScreenOrientation()),
      web: () => new WebScreenOrientation(),
    },
    { whenUnloadable: { lockPortrait: undefined } },
  );
