/*
 * Uses `window.alert`, which blocks the page, so the promise resolves after dismissal.
 */
import { SystemAlertPort } from './system-alert.port';

export class WebSystemAlert implements SystemAlertPort {
  async alert(message: string): Promise<void> {
    window.alert(message);
  }
}
