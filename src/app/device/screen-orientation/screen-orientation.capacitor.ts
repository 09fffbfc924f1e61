/*
 * Locks the phone to portrait through the Capacitor plugin, and completes even when the plugin
 * refuses, as the port promises.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenOrientationPort } from './screen-orientation.port';

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // The native project's portrait-only setting still applies.
    }
  }
}
