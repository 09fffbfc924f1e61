/*
 * Counts the portrait locks asked for, so tests can check them.
 */
import { ScreenOrientationPort } from './screen-orientation.port';

export class FakeScreenOrientation implements ScreenOrientationPort {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
