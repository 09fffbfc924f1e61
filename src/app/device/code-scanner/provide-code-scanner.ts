import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { LazyCodeScanner } from './code-scanner.lazy';
import { CODE_SCANNER } from './code-scanner.port';

/** Each adapter, and the decoder behind the web one, loads when a screen first prepares the camera. */
export const provideCodeScanner = (): FactoryProvider =>
  provideDevicePort(CODE_SCANNER, {
    native: () =>
      new LazyCodeScanner(() =>
        import('./code-scanner.capacitor').then((adapter) => new adapter.MlKitCodeScanner()),
      ),
    web: () =>
      new LazyCodeScanner(() =>
        import('./code-scanner.web').then((adapter) => new adapter.WebCodeScanner()),
      ),
  });
