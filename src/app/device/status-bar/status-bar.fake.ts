/*
 * Counts the styling calls, so tests can assert on them.
 */
import { StatusBarPort } from './status-bar.port';

export class FakeStatusBar implements StatusBarPort {
  styled = 0;

  async useDefaultStyle(): Promise<void> {
    this.styled++;
  }
}
