import { AudioPort, SoundAsset } from './audio.port';

/** Browser build: one audio element per sound, loaded from the app's own files. */
export class ElementAudioPlayer implements AudioPort {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  preload({ id, path, volume }: SoundAsset): Promise<void> {
    const element = new Audio();
    element.preload = 'auto';
    element.volume = volume;
    return new Promise<void>((resolve, reject) => {
      element.addEventListener('canplaythrough', () => resolve(), { once: true });
      element.addEventListener('error', () => reject(new Error(`Cannot load ${path}`)), {
        once: true,
      });
      element.src = path;
      element.load();
    }).then(() => {
      this.sounds.set(id, element);
    });
  }

  async play(id: string): Promise<void> {
    const element = this.sounds.get(id);
    if (!element) throw new Error(`No sound "${id}"`);
    element.currentTime = 0;
    await element.play();
  }
}
