import { InjectionToken } from '@angular/core';

/** The screen's orientation. The app locks it to portrait once, at start. */
export interface ScreenOrientationPort {
  /** Locks the screen to portrait; completes also when the platform refuses. */
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION');
