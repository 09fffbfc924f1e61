import { FactoryProvider } from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { provideDevicePort } from '../device-port';
import { SCREEN_AWAKE, ScreenAwakePort } from './screen-awake.port';

/** Stands in for the adapter, whose code loads on the first call and stays out of the first screen. */
class LazyScreenAwake implements ScreenAwakePort {
  private readonly adapter: () => Promise<ScreenAwakePort>;

  constructor(load: () => Promise<ScreenAwakePort>) {
    this.adapter = loadOnce(load);
  }

  async holdBright(): Promise<void> {
    return (await this.adapter()).holdBright();
  }

  async release(): Promise<void> {
    return (await this.adapter()).release();
  }
}

export const provideScreenAwake = (): FactoryProvider =>
  provideDevicePort(SCREEN_AWAKE, {
    native: () =>
      new LazyScreenAwake(() =>
        import('./screen-awake.capacitor').then((m) => new m.PluginScreenAwake()),
      ),
    web: () =>
      new LazyScreenAwake(() =>
        import('./screen-awake.web').then((m) => new m.WakeLockScreenAwake()),
      ),
  });
