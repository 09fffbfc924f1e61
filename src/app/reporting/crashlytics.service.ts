import { Injectable, inject } from '@angular/core';
import { CRASH_LOG } from '../device/crash-log/crash-log.port';

/** The crash reporter's log lines of this run. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsService {
  private readonly crashLog = inject(CRASH_LOG);

  /** Hands the line to the crash reporter. A failure is ignored: this never rejects. */
  async addLogMessage(message: string): Promise<void> {
    try {
      await this.crashLog.log(message);
    } catch {
      // The scanned code has already gone on; a lost log line changes nothing for the member.
    }
  }
}
