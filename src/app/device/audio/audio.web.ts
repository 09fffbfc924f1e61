import { AudioPort, SoundAsset } from './audio.port';

/**
 * Browser build: one audio element per sound, loaded from the app's own files. A sound can be
 * played as soon as it was asked for, since some browsers load media only once it is played.
 */
export class ElementAudioPlayer implements AudioPort {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  preload({ id, path, volume }: SoundAsset): Promise<void> {
    const element = new Audio();
    element.preload = 'auto';
    element.volume = volume;
    this.sounds.set(id, element);
    return new Promise<void>((resolve, reject) => {
      element.addEventListener('canplaythrough', () => resolve(), { once: true });
      element.addEventListener(
        'error',
        () => {
          this.sounds.delete(id);
          reject(new Error(`Cannot load ${path}`));
        },
        { once: true },
      );
      element.src = path;
      element.load();
    });
  }

  async play(id: string): Promise<void> {
    const element = this.sounds.get(id);
    if (!element) throw new Error(`No sound "${id}"`);
    element.currentTime = 0;
    await element.play();
  }
}
