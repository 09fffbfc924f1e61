import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { MlKitCodeScanner } from './code-scanner.capacitor';
import { CODE_SCANNER } from './code-scanner.port';
import { WebCodeScanner } from './code-scanner.web';

/** Both adapters load their scanning code only when a screen first prepares the camera. */
export const provideCodeScanner = (): FactoryProvider =>
  provideDevicePort(CODE_SCANNER, {
    native: () => new MlKitCodeScanner(),
    web: () => new WebCodeScanner(),
  });
