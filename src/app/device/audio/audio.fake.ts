/*
 * Stands in for the audio port in tests, tying the two calls together: a sound must be preloaded
 * before it plays.
 */
import { AudioPort, SoundAsset } from './audio.port';

/** Keeps what was preloaded and played; `preloadFails` makes loading fail. */
export class FakeAudio implements AudioPort {
  readonly preloaded: SoundAsset[] = [];
  readonly played: string[] = [];
  preloadFails = false;

  async preload(sound: SoundAsset): Promise<void> {
    if (this.preloadFails) throw new Error('cannot load');
    this.preloaded.push(sound);
  }

  async play(id: string): Promise<void> {
    // A preload that failed recorded nothing, so playing its id rejects here too.
    if (!this.preloaded.some((sound) => sound.id === id)) throw new Error(`No sound "${id}"`);
    this.played.push(id);
  }
}
