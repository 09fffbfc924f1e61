/*
 * Binds the keyboard port to a dynamically imported phone adapter or the silent browser one, with
 * undefined as the `onShown` answer when loading fails.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { KEYBOARD } from './keyboard.port';
import { WebKeyboard } from './keyboard.web';

export const provideKeyboard = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    KEYBOARD,
    ['onShown'],
    {
      native: () => import('./keyboard.capacitor').then((m) => new m.CapacitorKeyboard()),
      web: () => new WebKeyboard(),
    },
    { whenUnloadable: { onShown: undefined } },
  );
