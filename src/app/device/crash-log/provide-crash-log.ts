/*
 * Binds the crash log port to Crashlytics inside the native shell and to an adapter that drops
 * every line in the browser.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CrashlyticsCrashLog } from './crash-log.capacitor';
import { CRASH_LOG } from './crash-log.port';
import { DroppedCrashLog } from './crash-log.web';

export const provideCrashLog = (): FactoryProvider =>
  provideDevicePort(CRASH_LOG, {
    native: () => new CrashlyticsCrashLog(),
    web: () => new DroppedCrashLog(),
  });
