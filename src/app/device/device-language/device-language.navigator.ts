import { DeviceLanguagePort } from './device-language.port';

/**
 * The phone's or browser's first preferred language. On phones the web view reports the system's
 * language list through `navigator` synchronously, which the catalogue choice at screen creation needs.
 */
export class NavigatorDeviceLanguage implements DeviceLanguagePort {
  preferredLanguageTag(): string {
    return navigator.languages?.[0] ?? navigator.language ?? '';
  }
}
