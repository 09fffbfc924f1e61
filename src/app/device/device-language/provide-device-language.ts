/*
 * Binds the device language port to one `navigator`-based adapter for phones and browsers alike.
 */
import { Provider } from '@angular/core';
import { NavigatorDeviceLanguage } from './device-language.navigator';
import { DEVICE_LANGUAGE } from './device-language.port';

export const provideDeviceLanguage = (): Provider => ({
  provide: DEVICE_LANGUAGE,
  useClass: NavigatorDeviceLanguage,
});
