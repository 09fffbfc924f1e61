import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { CODE_SCANNER } from './code-scanner.port';

/**
 * Each adapter loads when the app preloads the scanner or a screen first prepares the camera (the
 * web one starts its decoder worker and WebAssembly then). Showing, hiding and stopping load
 * nothing before then; an adapter whose code cannot be loaded answers so.
 */
export const provideCodeScanner = (): FactoryProvider =>
  provideLazyDevicePort(
    CODE_SCANNER,
    ['preload', 'prepare', 'showPreview', 'hidePreview', 'readOne', 'stop'],
    {
      native: () => import('./code-scanner.capacitor').then((m) => new m.MlKitCodeScanner()),
      web: () => import('./web/code-scanner.web').then((m) => new m.WebCodeScanner()),
    },
    {
      idleBeforeLoad: ['showPreview', 'hidePreview', 'stop'],
      whenUnloadable: {
        preload: false,
        prepare: 'not-loaded',
        readOne: { kind: 'error', description: 'The scanner could not be loaded' },
        showPreview: undefined,
        hidePreview: undefined,
        stop: undefined,
      },
    },
  );
