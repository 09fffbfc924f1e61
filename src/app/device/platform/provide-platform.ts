/*
 * Binds the platform port to the Capacitor or the browser adapter, handing either one the
 * toolkit's `Platform`.
 */
import { Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { provideDevicePort } from '../device-port';
import { CapacitorPlatform } from './platform.capacitor';
import { PLATFORM_INFO } from './platform.port';
import { WebPlatform } from './platform.web';

export const providePlatform = (): Provider =>
  provideDevicePort(PLATFORM_INFO, {
    // `inject` works only in an injection context, so the factory must run while the provider is
    // being resolved.
    native: () => new CapacitorPlatform(inject(Platform)),
    web: () => new WebPlatform(inject(Platform)),
  });
