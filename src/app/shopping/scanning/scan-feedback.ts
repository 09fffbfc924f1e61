import { Injectable, inject, signal } from '@angular/core';
import { AUDIO } from '../../device/audio/audio.port';
import { PLATFORM_INFO } from '../../device/platform/platform.port';
import { VIBRATION } from '../../device/vibration/vibration.port';

const SOUND = { id: 'sound', path: 'assets/audio/audio.mp3', volume: 0.5 };

/** The scanning screen's sound and vibration. Neither ever fails the scan it goes with. */
@Injectable({ providedIn: 'root' })
export class ScanFeedback {
  private readonly audio = inject(AUDIO);
  private readonly vibration = inject(VIBRATION);
  private readonly platform = inject(PLATFORM_INFO);

  /** Loads the beep once the platform is ready; without it, scanning goes on silently. */
  preloadSound(): void {
    this.platform
      .ready()
      .then(() => this.audio.preload(SOUND))
      .catch(() => undefined);
  }

  beep(): void {
    this.audio.play(SOUND.id).catch(() => undefined);
  }

  vibrate(durationMs: number): void {
    this.vibration.vibrate(durationMs).catch(() => undefined);
  }
}

/** The scan box's flash when a code is taken: dark for a moment, its frame stronger. */
export class Flash {
  private readonly on = signal(false);
  readonly shown = this.on.asReadonly();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs: number) {}

  start(): void {
    clearTimeout(this.timer);
    this.on.set(true);
    this.timer = setTimeout(() => this.end(), this.durationMs);
  }

  end(): void {
    clearTimeout(this.timer);
    this.on.set(false);
  }
}
