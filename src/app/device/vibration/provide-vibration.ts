import { FactoryProvider } from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { provideDevicePort } from '../device-port';
import { VIBRATION, VibrationPort } from './vibration.port';

/** Stands in for the adapter, whose code loads on the first call and stays out of the first screen. */
class LazyVibration implements VibrationPort {
  private readonly adapter: () => Promise<VibrationPort>;

  constructor(load: () => Promise<VibrationPort>) {
    this.adapter = loadOnce(load);
  }

  async vibrate(durationMs: number): Promise<void> {
    return (await this.adapter()).vibrate(durationMs);
  }
}

export const provideVibration = (): FactoryProvider =>
  provideDevicePort(VIBRATION, {
    native: () =>
      new LazyVibration(() =>
        import('./vibration.capacitor').then((m) => new m.HapticsVibration()),
      ),
    web: () =>
      new LazyVibration(() => import('./vibration.web').then((m) => new m.NavigatorVibration())),
  });
