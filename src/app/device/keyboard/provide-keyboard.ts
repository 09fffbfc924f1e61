/*
 * Binds the keyboard token to the plugin adapter on phones and to the silent adapter in the
 * browser.
 */
import { Provider } from '@angular/core';
import { provideDevicePort } from '../device-port';
import { CapacitorKeyboard } from './keyboard.capacitor';
import { KEYBOARD } from './keyboard.port';
import { WebKeyboard } from './keyboard.web';

export const provideKeyboard = (): Provider =>
  provideDevicePort(KEYBOARD, {
    native: () => new CapacitorKeyboard(),
    web: () => new WebKeyboard(),
  });
