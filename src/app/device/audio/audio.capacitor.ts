import { NativeAudio } from '@capacitor-community/native-audio';
import { AudioPort, SoundAsset } from './audio.port';

/** Phones: the native audio plugin, one voice per sound and no delay. */
export class NativeAudioPlayer implements AudioPort {
  preload({ id, path, volume }: SoundAsset): Promise<void> {
    return NativeAudio.preload({
      assetId: id,
      assetPath: path,
      volume,
      audioChannelNum: 1,
      isUrl: false,
    });
  }

  play(id: string): Promise<void> {
    return NativeAudio.play({ assetId: id });
  }
}
