/*
 * Binds the crash log port to Crashlytics, imported on demand inside the native shell, and to a
 * line-dropping adapter in the browser.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { CRASH_LOG } from './crash-log.port';
import { DroppedCrashLog } from './crash-log.web';

export const provideCrashLog = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(CRASH_LOG, ['log'], {
    native: () => import('./crash-log.capacitor').then((m) => new m.CrashlyticsCrashLog()),
    web: () => new DroppedCrashLog(),
  });
