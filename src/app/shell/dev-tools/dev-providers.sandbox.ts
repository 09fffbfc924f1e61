import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { FakeCodeScanner } from '../../device/code-scanner/code-scanner.fake';
import { CODE_SCANNER } from '../../device/code-scanner/code-scanner.port';
import { provideCodeScanner } from '../../device/code-scanner/provide-code-scanner';

/** What the development and sandbox builds offer the browser's console and the browser tests. */
export interface DevHooks {
  /** Navigates as a screen does, through the router, without reloading the app. */
  navigate(url: string): Promise<boolean>;
  /**
   * The scanner that stands in for the camera when `buyvoFakeScanner` was set before the app
   * started (measurements hand it codes directly); absent otherwise.
   */
  scanner?: FakeCodeScanner;
}

declare global {
  interface Window {
    buyvoDev?: DevHooks;
    buyvoFakeScanner?: boolean;
  }
}

const cameraScanner = provideCodeScanner();

export const devProviders: (Provider | EnvironmentProviders)[] = [
  provideAppInitializer(() => {
    const router = inject(Router);
    window.buyvoDev = { navigate: (url) => router.navigateByUrl(url) };
  }),
  {
    provide: CODE_SCANNER,
    useFactory: () => {
      if (!window.buyvoFakeScanner) return cameraScanner.useFactory();
      const scanner = new FakeCodeScanner();
      window.buyvoDev = { ...window.buyvoDev!, scanner };
      return scanner;
    },
  },
];
