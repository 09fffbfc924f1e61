/*
 * Records messages in call order and completes without waiting for a user.
 */
import { SystemAlertPort } from './system-alert.port';

export class FakeSystemAlert implements SystemAlertPort {
  readonly messages: string[] = [];

  async alert(message: string): Promise<void> {
    this.messages.push(message);
  }
}
