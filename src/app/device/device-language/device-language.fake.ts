/*
 * Answers with a tag the test chooses and can change later.
 */
import { DeviceLanguagePort } from './device-language.port';

export class FakeDeviceLanguage implements DeviceLanguagePort {
  constructor(public tag = 'en-US') {}

  preferredLanguageTag(): string {
    return this.tag;
  }
}
