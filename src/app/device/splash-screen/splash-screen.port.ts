import { InjectionToken } from '@angular/core';

/** The launch image that covers the app until it is ready. */
export interface SplashScreenPort {
  /** Hides the splash screen; completes also when there is none. */
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN');
