import { InjectionToken } from '@angular/core';

/** A short sound kept ready to play at once. */
export interface SoundAsset {
  /** The id under which it is played. */
  id: string;
  /** Path of the file inside the app's web assets, for example "assets/audio/audio.mp3". */
  path: string;
  /** 0 to 1. */
  volume: number;
}

/** The phone's audio for short feedback sounds. */
export interface AudioPort {
  /** Loads the sound under its id; rejects when it cannot be loaded. */
  preload(sound: SoundAsset): Promise<void>;
  /** Plays a preloaded sound from its start; rejects when there is none under that id. */
  play(id: string): Promise<void>;
}

export const AUDIO = new InjectionToken<AudioPort>('AUDIO');
