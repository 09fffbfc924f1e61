/*
 * Collects listeners and calls them, in the order registered, when a test invokes show.
 */
import { KeyboardPort } from './keyboard.port';

export class FakeKeyboard implements KeyboardPort {
  readonly listeners: (() => void)[] = [];

  onShown(listener: () => void): void {
    this.listeners.push(listener);
  }

  show(): void {
    for (const listener of this.listeners) listener();
  }
}
