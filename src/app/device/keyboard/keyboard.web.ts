import { KeyboardPort } from './keyboard.port';

/**
 * A browser gives no reliable signal for its on-screen keyboard, and it scrolls a focused field
 * into view by itself, so the browser build reports nothing.
 */
export class WebKeyboard implements KeyboardPort {
  onShown(): void {
    // No keyboard event in the browser.
  }
}
