import { FactoryProvider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { NativeAudioPlayer } from './audio.capacitor';
import { AUDIO } from './audio.port';
import { ElementAudioPlayer } from './audio.web';

export const provideAudio = (): FactoryProvider =>
  provideDevicePort(AUDIO, {
    native: () => new NativeAudioPlayer(),
    web: () => new ElementAudioPlayer(),
  });
