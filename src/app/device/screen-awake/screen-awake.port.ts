import { InjectionToken } from '@angular/core';

/**
 * Keeps the screen on and at full brightness while something must be read off it (the basket
 * barcode at the cashier), then hands both back to the phone's own settings.
 */
export interface ScreenAwakePort {
  /** Screen on and at full brightness; rejects where the device cannot. */
  holdBright(): Promise<void>;
  /** The phone's own sleep and brightness again. */
  release(): Promise<void>;
}

export const SCREEN_AWAKE = new InjectionToken<ScreenAwakePort>('SCREEN_AWAKE');
