/*
 * Binds the HTTPS token to the native client or the fetch client, each built with the default
 * time-out.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorHttpsClient } from './https.capacitor';
import { HTTPS_CLIENT } from './https.port';
import { FetchHttpsClient } from './https.web';

export const provideHttps = (): FactoryProvider =>
  provideDevicePort(HTTPS_CLIENT, {
    native: () => new CapacitorHttpsClient(),
    web: () => new FetchHttpsClient(),
  });
