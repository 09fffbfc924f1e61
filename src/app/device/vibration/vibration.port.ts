import { InjectionToken } from '@angular/core';

/** The phone's vibration motor. */
export interface VibrationPort {
  /** Vibrates for about that many milliseconds; does nothing where the device cannot. */
  vibrate(durationMs: number): Promise<void>;
}

export const VIBRATION = new InjectionToken<VibrationPort>('VIBRATION');
