import { InjectionToken } from '@angular/core';

/** The crash reporter's log of the current run. `log` rejects when the reporter fails. */
export interface CrashLogPort {
  log(message: string): Promise<void>;
}

export const CRASH_LOG = new InjectionToken<CrashLogPort>('CRASH_LOG');
