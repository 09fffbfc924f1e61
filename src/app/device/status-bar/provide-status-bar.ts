/*
 * Registers the status bar port with a factory per platform, so an implementation is constructed
 * only when its factory runs.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorStatusBar } from './status-bar.capacitor';
import { STATUS_BAR } from './status-bar.port';
import { WebStatusBar } from './status-bar.web';

export const provideStatusBar = (): Provider =>
  provideDevicePort(STATUS_BAR, {
    native: () => new CapacitorStatusBar(),
    web: () => new WebStatusBar(),
  });
