import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';

/** What the development and sandbox builds offer the browser's console and the browser tests. */
export interface DevHooks {
  /** Navigates as a screen does, through the router, without reloading the app. */
  navigate(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    buyvoDev?: DevHooks;
  }
}

export const devProviders: (Provider | EnvironmentProviders)[] = [
  provideAppInitializer(() => {
    const router = inject(Router);
    window.buyvoDev = { navigate: (url) => router.navigateByUrl(url) };
  }),
];
