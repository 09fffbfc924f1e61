/*
 * Passes the plugin's keyboardDidShow event on to listeners, without its event data.
 */
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardPort } from './keyboard.port';

export class CapacitorKeyboard implements KeyboardPort {
  constructor(private readonly plugin: KeyboardPlugin = Keyboard) {}

  onShown(listener: () => void): void {
    // A failed registration is swallowed: the listener then stays silent, and no unhandled
    // rejection arises.
    this.plugin.addListener('keyboardDidShow', () => listener()).catch(() => undefined);
  }
}
