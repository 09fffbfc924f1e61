import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../device-port';
import { CapacitorExternalBrowser } from './external-browser.capacitor';
import { WebExternalBrowser } from './external-browser.web';

/** The phone's own web browser, outside the app. */
export interface ExternalBrowserPort {
  /** Opens the address; completes once the browser has been asked to show it. */
  open(url: string): Promise<void>;
}

/**
 * The phone adapter inside the native shell, a new window in the browser build. Provided where it
 * is first used, so that it loads with the screen that opens the browser; tests provide the fake.
 */
export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowserPort>('EXTERNAL_BROWSER', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorExternalBrowser() : new WebExternalBrowser()),
});
