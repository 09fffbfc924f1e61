import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { EXTERNAL_BROWSER } from './external-browser.port';
import { WebExternalBrowser } from './external-browser.web';

/** A new window in the browser build, opened in the tap itself so that it is not blocked. */
export const provideExternalBrowser = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(EXTERNAL_BROWSER, ['open'], {
    native: () =>
      import('./external-browser.capacitor').then((m) => new m.CapacitorExternalBrowser()),
    web: () => new WebExternalBrowser(),
  });
