import { CrashLogPort } from './crash-log.port';

/** Keeps the lines handed over; `failure` set makes every `log` reject (or throw) with it. */
export class FakeCrashLog implements CrashLogPort {
  readonly lines: string[] = [];
  failure?: { error: unknown; synchronous: boolean };

  log(message: string): Promise<void> {
    this.lines.push(message);
    if (!this.failure) return Promise.resolve();
    if (this.failure.synchronous) throw this.failure.error;
    return Promise.reject(this.failure.error);
  }
}
