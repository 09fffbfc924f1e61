import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { HapticsVibration } from './vibration.capacitor';
import { VIBRATION } from './vibration.port';
import { NavigatorVibration } from './vibration.web';

export const provideVibration = (): FactoryProvider =>
  provideDevicePort(VIBRATION, {
    native: () => new HapticsVibration(),
    web: () => new NavigatorVibration(),
  });
