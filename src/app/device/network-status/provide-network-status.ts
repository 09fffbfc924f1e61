/*
 * Binds the network port to the Capacitor adapter on phones and to the window-event adapter in the
 * browser, both imported statically.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorNetworkStatus } from './network-status.capacitor';
import { NETWORK_STATUS } from './network-status.port';
import { WebNetworkStatus } from './network-status.web';

export const provideNetworkStatus = (): Provider =>
  provideDevicePort(NETWORK_STATUS, {
    native: () => new CapacitorNetworkStatus(),
    web: () => new WebNetworkStatus(),
  });
