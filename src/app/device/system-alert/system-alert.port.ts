import { InjectionToken } from '@angular/core';

/** The platform's blocking message box with a single OK button. */
export interface SystemAlertPort {
  /** Shows the message; completes when the user has pressed OK (or when it could not be shown). */
  alert(message: string): Promise<void>;
}

export const SYSTEM_ALERT = new InjectionToken<SystemAlertPort>('SYSTEM_ALERT');
