import { FactoryProvider } from '@angular/core';
import { loadOnce } from '../../shared/load-once';
import { provideDevicePort } from '../device-port';
import { AUDIO, AudioPort, SoundAsset } from './audio.port';

/** Stands in for the adapter, whose code loads on the first call and stays out of the first screen. */
class LazyAudio implements AudioPort {
  private readonly adapter: () => Promise<AudioPort>;

  constructor(load: () => Promise<AudioPort>) {
    this.adapter = loadOnce(load);
  }

  async preload(sound: SoundAsset): Promise<void> {
    return (await this.adapter()).preload(sound);
  }

  async play(id: string): Promise<void> {
    return (await this.adapter()).play(id);
  }
}

export const provideAudio = (): FactoryProvider =>
  provideDevicePort(AUDIO, {
    native: () =>
      new LazyAudio(() => import('./audio.capacitor').then((m) => new m.NativeAudioPlayer())),
    web: () => new LazyAudio(() => import('./audio.web').then((m) => new m.ElementAudioPlayer())),
  });
