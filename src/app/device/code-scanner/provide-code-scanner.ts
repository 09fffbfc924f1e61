import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { CODE_SCANNER } from './code-scanner.port';

/**
 * Each adapter loads when a screen first prepares the camera (the web one's decoder worker and
 * WebAssembly with it). Showing, hiding and stopping load nothing before then; an adapter that
 * cannot be loaded answers as a camera that failed.
 */
export const provideCodeScanner = (): FactoryProvider =>
  provideLazyDevicePort(
    CODE_SCANNER,
    ['prepare', 'showPreview', 'hidePreview', 'readOne', 'stop'],
    {
      native: () => import('./code-scanner.capacitor').then((m) => new m.MlKitCodeScanner()),
      web: () => import('./code-scanner.web').then((m) => new m.WebCodeScanner()),
    },
    {
      idleBeforeLoad: ['showPreview', 'hidePreview', 'stop'],
      whenUnloadable: {
        prepare: 'failed',
        readOne: { kind: 'error', description: 'The scanner could not be loaded' },
        showPreview: undefined,
        hidePreview: undefined,
        stop: undefined,
      },
    },
  );
