/*
 * Registers the splash screen port with a factory per platform, so an implementation is
 * constructed only when its factory is called.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorSplashScreen } from './splash-screen.capacitor';
import { SPLASH_SCREEN } from './splash-screen.port';
import { WebSplashScreen } from './splash-screen.web';

export const provideSplashScreen = (): Provider =>
  provideDevicePort(SPLASH_SCREEN, {
    native: () => new CapacitorSplashScreen(),
    web: () => new WebSplashScreen(),
  });
