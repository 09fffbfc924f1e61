import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorPosition } from './position.capacitor';
import { POSITION } from './position.port';
import { WebPosition } from './position.web';

export const providePosition = (): FactoryProvider =>
  provideDevicePort(POSITION, {
    native: () => new CapacitorPosition(),
    web: () => new WebPosition(),
  });
