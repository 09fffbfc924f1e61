import { InjectionToken } from '@angular/core';

/** The phone's own web browser, outside the app. */
export interface ExternalBrowserPort {
  /** Opens the address; completes once the browser has been asked to show it. */
  open(url: string): Promise<void>;
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowserPort>('EXTERNAL_BROWSER');
