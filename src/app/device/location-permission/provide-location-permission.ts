import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { LOCATION_PERMISSION } from './location-permission.port';

/** Each adapter loads when the home screen first asks about the permission. */
export const provideLocationPermission = (): FactoryProvider =>
  provideLazyDevicePort(LOCATION_PERMISSION, ['hasCoarseLocation', 'requestHighAccuracy'], {
    native: () =>
      import('./location-permission.capacitor').then((m) => new m.CapacitorLocationPermission()),
    web: () => import('./location-permission.web').then((m) => new m.WebLocationPermission()),
  });
