import { VibrationPort } from './vibration.port';

/** Keeps the durations asked for. */
export class FakeVibration implements VibrationPort {
  readonly durations: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.durations.push(durationMs);
  }
}
