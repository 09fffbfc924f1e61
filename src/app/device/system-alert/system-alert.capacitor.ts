import { Dialog } from '@capacitor/dialog';
import { SystemAlertPort } from './system-alert.port';

export class CapacitorSystemAlert implements SystemAlertPort {
  async alert(message: string): Promise<void> {
    try {
      await Dialog.alert({ message, buttonTitle: 'OK' });
    } catch {
      // Not shown; the caller goes on as after OK.
    }
  }
}
