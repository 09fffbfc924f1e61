import { ScreenAwakePort } from './screen-awake.port';

/** Browser build: the Screen Wake Lock where the browser has it; a page cannot set brightness. */
export class WakeLockScreenAwake implements ScreenAwakePort {
  private lock: WakeLockSentinel | null = null;

  async holdBright(): Promise<void> {
    if (!('wakeLock' in navigator)) return;
    if (!this.lock || this.lock.released) this.lock = await navigator.wakeLock.request('screen');
  }

  async release(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }
}
