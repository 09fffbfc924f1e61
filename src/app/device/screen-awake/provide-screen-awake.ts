import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { PluginScreenAwake } from './screen-awake.capacitor';
import { SCREEN_AWAKE } from './screen-awake.port';
import { WakeLockScreenAwake } from './screen-awake.web';

export const provideScreenAwake = (): FactoryProvider =>
  provideDevicePort(SCREEN_AWAKE, {
    native: () => new PluginScreenAwake(),
    web: () => new WakeLockScreenAwake(),
  });
