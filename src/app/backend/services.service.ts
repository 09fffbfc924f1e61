import { Injectable, inject } from '@angular/core';
import { DEVICE_LANGUAGE } from '../device/device-language/device-language.port';
import { TextCatalogue } from '../i18n/catalogue';
import { chooseCatalogue } from '../i18n/language';

/**
 * The one gateway to the shopping backend. It also carries the language choice and the screen state
 * that outlives screens.
 */
@Injectable({ providedIn: 'root' })
export class ServicesService {
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);

  /** The device language's first subtag, as read by the last choice. */
  LANG = '';
  /** The catalogue chosen by the last choice. */
  IONCONFIG_VALUE: TextCatalogue = this.getLang();
  /** The language every request declares, fixed when the service is created. */
  readonly LANGUAGE: 'en' | 'ar' = this.IONCONFIG_VALUE.Langforcheck;
  /** "ios" on iOS devices, another platform name otherwise; empty until the platform is ready. */
  platform = '';
  /** Session identifier of the signed-in member; empty until sign-in, renewal or the launch check. */
  sid = '';

  /** Chooses the catalogue from the device language of the moment. */
  getLang(): TextCatalogue {
    const choice = chooseCatalogue(this.deviceLanguage.preferredLanguageTag());
    this.LANG = choice.lang;
    this.IONCONFIG_VALUE = choice.catalogue;
    return choice.catalogue;
  }
}
