import { ScreenAwakePort } from './screen-awake.port';

/** Tells whether the screen is held bright now. */
export class FakeScreenAwake implements ScreenAwakePort {
  held = false;
  readonly calls: string[] = [];

  async holdBright(): Promise<void> {
    this.calls.push('holdBright');
    this.held = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }
}
