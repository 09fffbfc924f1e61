/*
 * Registers the vibration port with dynamic imports, so this module loads neither implementation,
 * nor the haptics plugin, until a factory runs.
 */
import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { VIBRATION } from './vibration.port';

export const provideVibration = (): FactoryProvider =>
  provideLazyDevicePort(VIBRATION, ['vibrate'], {
    native: () => import('./vibration.capacitor').then((m) => new m.HapticsVibration()),
    web: () => import('./vibration.web').then((m) => new m.NavigatorVibration()),
  });
