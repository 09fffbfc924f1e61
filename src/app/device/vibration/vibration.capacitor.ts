/*
 * Forwards the duration to the haptics plugin; a plugin failure reaches the caller as a rejection.
 */
import { Haptics } from '@capacitor/haptics';
import { VibrationPort } from './vibration.port';

/** Phones: the haptics plugin. */
export class HapticsVibration implements VibrationPort {
  vibrate(durationMs: number): Promise<void> {
    return Haptics.vibrate({ duration: durationMs });
  }
}
