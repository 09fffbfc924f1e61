import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorExternalBrowser } from './external-browser.capacitor';
import { EXTERNAL_BROWSER } from './external-browser.port';
import { WebExternalBrowser } from './external-browser.web';

/**
 * The phone adapter inside the native shell, a new window in the browser build. Provided by the
 * screen that opens the browser, so that it loads with that screen; tests provide the fake.
 */
export const provideExternalBrowser = (): FactoryProvider =>
  provideDevicePort(EXTERNAL_BROWSER, {
    native: () => new CapacitorExternalBrowser(),
    web: () => new WebExternalBrowser(),
  });
