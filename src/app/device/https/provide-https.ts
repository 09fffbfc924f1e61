/*
 * Builds the Angular provider for the HTTPS client port: the phone adapter sits behind a dynamic
 * import, while the browser adapter is imported statically and constructed directly.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { HTTPS_CLIENT, noAnswer } from './https.port';
import { FetchHttpsClient } from './https.web';

export const provideHttps = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    HTTPS_CLIENT,
    ['send'],
    {
      native: () => import('./https.capacitor').then((m) => new m.CapacitorHttpsClient()),
      web: () => new FetchHttpsClient(),
    },
    { whenUnloadable: { send: noAnswer('the HTTPS client could not be loaded') } },
  );
