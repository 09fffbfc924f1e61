import { VibrationPort } from './vibration.port';

/** Browser build: the Vibration API where the browser has it, otherwise nothing. */
export class NavigatorVibration implements VibrationPort {
  async vibrate(durationMs: number): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  }
}
