/*
 * Binds the audio port to a player whose module is imported only when its platform's loader runs.
 */
import { FactoryProvider } from '@angular/core';
import { provideLazyDevicePort } from '../device-port';
import { AUDIO } from './audio.port';

export const provideAudio = (): FactoryProvider =>
  provideLazyDevicePort(AUDIO, ['preload', 'play'], {
    native: () => import('./audio.capacitor').then((m) => new m.NativeAudioPlayer()),
    web: () => import('./audio.web').then((m) => new m.ElementAudioPlayer()),
  });
