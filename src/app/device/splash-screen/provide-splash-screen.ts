/*
 * Binds the splash-screen port to a phone adapter fetched by dynamic import or a browser adapter
 * bundled statically, with undefined as the `hide` result when loading fails.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { SPLASH_SCREEN } from './splash-screen.port';
import { WebSplashScreen } from './splash-screen.web';

export const provideSplashScreen = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    SPLASH_SCREEN,
    ['hide'],
    {
      native: () => import('./splash-screen.capacitor').then((m) => new m.CapacitorSplashScreen()),
      web: () => new WebSplashScreen(),
    },
    { whenUnloadable: { hide: undefined } },
  );
