import { InjectionToken } from '@angular/core';

/** The phone's preferred language, as a tag such as "en-US" or "ar-SA" (possibly empty). */
export interface DeviceLanguagePort {
  preferredLanguageTag(): string;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguagePort>('DEVICE_LANGUAGE');
