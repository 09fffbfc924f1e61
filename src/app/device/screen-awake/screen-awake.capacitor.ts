import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { ScreenBrightness, ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { ScreenAwakePort } from './screen-awake.port';

/**
 * Phones: the keep-awake and screen-brightness plugins. iOS sets the system brightness, so the
 * level found before is put back; Android sets it for the app's view and reads -1 until then.
 */
export class PluginScreenAwake implements ScreenAwakePort {
  private brightnessBefore: number | null = null;

  constructor(
    private readonly keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
    private readonly brightness: ScreenBrightnessPlugin = ScreenBrightness,
  ) {}

  async holdBright(): Promise<void> {
    await this.keepAwake.keepAwake();
    if (this.brightnessBefore === null) {
      this.brightnessBefore = (await this.brightness.getBrightness()).brightness;
    }
    await this.brightness.setBrightness({ brightness: 1 });
  }

  async release(): Promise<void> {
    await this.keepAwake.allowSleep();
    const before = this.brightnessBefore;
    this.brightnessBefore = null;
    // Without a level read before, the brightness was never changed.
    if (before !== null) await this.brightness.setBrightness({ brightness: before });
  }
}
