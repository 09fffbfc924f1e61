import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { ScreenAwakePort } from './screen-awake.port';

/**
 * Phones: the keep-awake and screen-brightness plugins. Android takes -1 as "the member's own
 * brightness"; iOS sets the system brightness, so the level found before is put back there.
 */
export class PluginScreenAwake implements ScreenAwakePort {
  private brightnessBefore: number | null = null;

  async holdBright(): Promise<void> {
    await KeepAwake.keepAwake();
    if (this.brightnessBefore === null) {
      this.brightnessBefore = (await ScreenBrightness.getBrightness()).brightness;
    }
    await ScreenBrightness.setBrightness({ brightness: 1 });
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep();
    const before = this.brightnessBefore;
    this.brightnessBefore = null;
    await ScreenBrightness.setBrightness({ brightness: before ?? -1 });
  }
}
