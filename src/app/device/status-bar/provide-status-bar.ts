/*
 * Binds the status-bar port to one of two adapters: the phone's sits behind a dynamic import,
 * while the browser's no-op comes with this module.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { STATUS_BAR } from './status-bar.port';
import { WebStatusBar } from './status-bar.web';

export const provideStatusBar = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    STATUS_BAR,
    ['useDefaultStyle'],
    {
      native: () => import('./status-bar.capacitor').then((m) => new m.CapacitorStatusBar()),
      web: () => new WebStatusBar(),
    },
    { whenUnloadable: { useDefaultStyle: undefined } },
  );
