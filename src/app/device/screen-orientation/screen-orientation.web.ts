import { ScreenOrientationPort } from './screen-orientation.port';

/** Browsers lock the orientation only in some modes (full screen, installed apps); a refusal is fine. */
export class WebScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: 'portrait') => Promise<void>;
    };
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Refused outside full screen.
    }
  }
}
