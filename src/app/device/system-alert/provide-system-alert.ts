/*
 * Registers the system alert port with a factory per platform, so an implementation is constructed
 * only when its factory is called.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorSystemAlert } from './system-alert.capacitor';
import { SYSTEM_ALERT } from './system-alert.port';
import { WebSystemAlert } from './system-alert.web';

export const provideSystemAlert = (): Provider =>
  provideDevicePort(SYSTEM_ALERT, {
    native: () => new CapacitorSystemAlert(),
    web: () => new WebSystemAlert(),
  });
