import { InjectionToken } from '@angular/core';

/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Calls the listener each time the keyboard has opened; listeners are never removed. */
  onShown(listener: () => void): void;
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD');
