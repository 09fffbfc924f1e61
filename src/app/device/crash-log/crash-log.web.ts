import { CrashLogPort } from './crash-log.port';

/** Browser build: there is no crash reporter, so the line is dropped. */
export class DroppedCrashLog implements CrashLogPort {
  async log(_message: string): Promise<void> {
    // Nothing to hand the line to.
  }
}
