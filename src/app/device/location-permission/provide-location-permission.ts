import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorLocationPermission } from './location-permission.capacitor';
import { LOCATION_PERMISSION } from './location-permission.port';
import { WebLocationPermission } from './location-permission.web';

export const provideLocationPermission = (): Provider =>
  provideDevicePort(LOCATION_PERMISSION, {
    native: () => new CapacitorLocationPermission(),
    web: () => new WebLocationPermission(),
  });
