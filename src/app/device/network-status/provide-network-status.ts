/*
 * Provides the network status port, with the Capacitor adapter behind a dynamic import. Its
 * fallback connection type is "unknown", the same word that adapter returns when the plugin's
 * status call fails.
 */
import { FactoryProvider } from '@angular/core';
import { provideDevicePortLoadedOnPhones } from '../device-port';
import { NETWORK_STATUS } from './network-status.port';
import { WebNetworkStatus } from './network-status.web';

export const provideNetworkStatus = (): FactoryProvider =>
  provideDevicePortLoadedOnPhones(
    NETWORK_STATUS,
    ['connectionType', 'onChange'],
    {
      native: () =>
        import('./network-status.capacitor').then((m) => new m.CapacitorNetworkStatus()),
      web: () => new WebNetworkStatus(),
    },
    { whenUnloadable: { connectionType: 'unknown', onChange: undefined } },
  );
