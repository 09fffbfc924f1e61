import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { POSITION } from './position.port';

/** Each adapter loads when the home screen first asks for the position. */
export const providePosition = (): FactoryProvider =>
  provideLazyDevicePort(
    POSITION,
    ['locationServicesAvailable', 'currentPosition'],
    {
      native: () => import('./position.capacitor').then((m) => new m.CapacitorPosition()),
      web: () => import('./position.web').then((m) => new m.WebPosition()),
    },
    { whenUnloadable: { currentPosition: null } },
  );
