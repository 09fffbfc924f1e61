/*
 * Lets a test run code that injects the HTTPS client, device language and backend settings without
 * a real device or backend. The test creates the fake client itself and passes it in, so it holds
 * the same instance the injected code uses.
 */
import { Provider } from '@angular/core';
import { DEVICE_LANGUAGE } from '../../device/device-language/device-language.port';
import { FakeDeviceLanguage } from '../../device/device-language/device-language.fake';
import { HTTPS_CLIENT } from '../../device/https/https.port';
import { FakeHttpsClient } from '../../device/https/https.fake';
import { BACKEND_SETTINGS, BackendSettings } from '../backend-settings';

export const TEST_ENDPOINT = 'https://shop.example/external/v2/';

export const TEST_SETTINGS: BackendSettings = {
  endpointuri: TEST_ENDPOINT,
  organization_code: '628001',
  client_id: 'buyvoApp',
};

/** The wire layer over a recording transport, on a device with the given language. */
export function provideWireTesting(https: FakeHttpsClient, languageTag = 'en-US'): Provider[] {
  return [
    { provide: HTTPS_CLIENT, useValue: https },
    { provide: DEVICE_LANGUAGE, useValue: new FakeDeviceLanguage(languageTag) },
    { provide: BACKEND_SETTINGS, useValue: TEST_SETTINGS },
  ];
}

/** A reply body as the backend writes it. */
export function envelope(responseBody: unknown = {}, responseDescription = 'OK'): string {
  // The code stays '0' whatever is passed. Leaving out the body gives {}, while an explicit null
  // is written as null.
  return JSON.stringify({ responseCode: '0', responseDescription, responseBody });
}
