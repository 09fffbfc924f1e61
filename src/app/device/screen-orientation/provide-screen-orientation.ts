/*
 * Binds the orientation port to its phone or browser adapter, both imported statically and built
 * without arguments by a factory of their own.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { SCREEN_ORIENTATION } from './screen-orientation.port';
import { WebScreenOrientation } from './screen-orientation.web';

export const provideScreenOrientation = (): Provider =>
  provideDevicePort(SCREEN_ORIENTATION, {
    native: () => new CapacitorScreenOrientation(),
    web: () => new WebScreenOrientation(),
  });
