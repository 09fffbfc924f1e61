import { Injectable, computed, inject, signal } from '@angular/core';
import { DEVICE_LANGUAGE } from '../device/device-language/device-language.port';
import { HTTPS_CLIENT, HttpsMethod, HttpsRequest, noAnswer } from '../device/https/https.port';
import { TextCatalogue } from '../i18n/catalogue';
import { chooseCatalogue } from '../i18n/language';
import { BACKEND_SETTINGS } from './backend-settings';
import { BackendReply, toBackendReply } from './backend-reply';
import { BasketStatus } from './records';
import { SharedScreenState } from './shared-screen-state';
import { coordinate, queryString, wirePath } from './wire-encoding';

/** What one endpoint sends; "SID" and "Lang" go out unless the endpoint leaves them off. */
interface WireCall {
  method: HttpsMethod;
  path: string;
  query?: readonly (readonly [string, string])[];
  body?: Record<string, string | undefined>;
  sid?: false;
  lang?: 'LANGUAGE' | 'LANG' | false;
}

/**
 * The one gateway to the shopping backend. It also carries the language choice and, from
 * `SharedScreenState`, the screen state that outlives screens.
 */
@Injectable({ providedIn: 'root' })
export class ServicesService extends SharedScreenState {
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly client = inject(HTTPS_CLIENT);
  private readonly settings = inject(BACKEND_SETTINGS);

  /** Base URL of the backend; every path is appended to it directly. */
  readonly endpointuri = this.settings.endpointuri;
  readonly organization_code = this.settings.organization_code;
  readonly client_id = this.settings.client_id;

  /** The device language's first subtag, as read by the last choice. */
  LANG = '';
  /** The catalogue chosen by the last choice. */
  IONCONFIG_VALUE: TextCatalogue = this.getLang();
  /** The language every request declares, fixed when the service is created. */
  readonly LANGUAGE: 'en' | 'ar' = this.IONCONFIG_VALUE.Langforcheck;
  private readonly platformName = signal('');
  /** "ios" on iOS devices, another platform name otherwise; empty until the platform is ready. */
  get platform(): string {
    return this.platformName();
  }
  set platform(name: string) {
    this.platformName.set(name);
  }
  /** On iOS the floating bottom buttons of the home and shopping screens sit a little higher. */
  readonly onIos = computed(() => this.platformName() === 'ios');
  /** Session identifier of the signed-in member; empty until sign-in, renewal or the launch check. */
  sid = '';

  /** Chooses the catalogue from the device language of the moment. */
  getLang(): TextCatalogue {
    const choice = chooseCatalogue(this.deviceLanguage.preferredLanguageTag());
    this.LANG = choice.lang;
    this.IONCONFIG_VALUE = choice.catalogue;
    return choice.catalogue;
  }

  /** Without a store id, the body leaves "storeId" out. */
  CREATE_BASKET(storeId: string | null | undefined): Promise<BackendReply> {
    return this.send(() => ({
      method: 'POST',
      path: 'zelkoBasket',
      body: { status: 'IN_PROGRESS', storeId: storeId ?? undefined },
    }));
  }

  ADD_ZELKO_BASKET_ITEM(zelkobasketid: string, barcode: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'POST',
      path: wirePath`zelkoBasket/${zelkobasketid}/item`,
      body: { barcode },
    }));
  }

  DELETE_ZELKO_BASKET_ITEM(zelkobasketid: string, itemid: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'DELETE',
      path: wirePath`zelkoBasket/${zelkobasketid}/item/${itemid}`,
      lang: 'LANG',
    }));
  }

  GET_ZELKO_BASKET(zelkobasketid: string): Promise<BackendReply> {
    return this.send(() => ({ method: 'GET', path: wirePath`zelkoBasket/${zelkobasketid}` }));
  }

  UPDATE_ZELKO_BASKET(
    zelkobasketid: string,
    storeID: string | null | undefined,
    Status: BasketStatus,
  ): Promise<BackendReply> {
    return this.send(() => ({
      method: 'PUT',
      path: wirePath`zelkoBasket/${zelkobasketid}`,
      body: { storeId: storeID ?? undefined, status: Status },
    }));
  }

  LOGIN(username: string, password: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'POST',
      path: 'zelkoMember/login',
      body: { username, password },
      sid: false,
    }));
  }

  /** Carries the current `sid`: the session being renewed. */
  VALIDATE_SESSION(username: string, generatedPass: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'POST',
      path: 'zelkoMember/validateSession',
      body: { username, generatedPass },
    }));
  }

  LOGOUT(username: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'GET',
      path: 'zelkoMember/logout',
      query: [['username', username]],
    }));
  }

  USER_STATUS(username: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'GET',
      path: 'zelkoMember',
      query: [['username', username]],
      sid: false,
    }));
  }

  GET_HISTORY(): Promise<BackendReply> {
    return this.send(() => ({
      method: 'GET',
      path: 'zelkoBasket',
      query: [
        ['size', '10'],
        ['status', 'COMPLETED'],
      ],
    }));
  }

  GET_NEARBY_STORE(lat: number, lon: number): Promise<BackendReply> {
    return this.send(() => ({
      method: 'GET',
      path: 'zelkoBasketStore',
      query: [
        ['geoLongitude', coordinate(lon)],
        ['geoLatitude', coordinate(lat)],
      ],
    }));
  }

  GET_STORES(): Promise<BackendReply> {
    return this.send(() => ({ method: 'GET', path: 'zelkoBasketStore' }));
  }

  SCAN_STORE(storeId: string): Promise<BackendReply> {
    return this.send(() => ({
      method: 'GET',
      path: wirePath`zelkoBasketStore/${storeId}`,
      lang: false,
    }));
  }

  GET_MAX_ITEMS(): Promise<BackendReply> {
    return this.send(() => ({ method: 'GET', path: 'zelkoBasketConfiguration' }));
  }

  GET_ZELKOMEMBER(): Promise<BackendReply> {
    return this.send(() => ({ method: 'GET', path: 'zelkoMember', lang: false }));
  }

  /**
   * Builds the request at once, with the `sid` of this moment, and sends it. A request that cannot
   * be built (a dot segment, a coordinate that is not a number) fails without being sent.
   */
  private send(describe: () => WireCall): Promise<BackendReply> {
    let request: HttpsRequest;
    try {
      request = this.request(describe());
    } catch (error) {
      return Promise.resolve(notSent(error));
    }
    return this.client
      .send(request)
      .then(toBackendReply, (error: unknown) => toBackendReply(noAnswer(error)));
  }

  private request(call: WireCall): HttpsRequest {
    const query = call.query ? queryString(call.query) : '';
    return {
      method: call.method,
      url: this.endpointuri + call.path + query,
      headers: this.headers(call),
      ...(call.body && { body: JSON.stringify(call.body) }),
    };
  }

  private headers(call: WireCall): [string, string][] {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
      ['ORVEX-OrgId', this.organization_code],
      ['ORVEX-ClientId', this.client_id],
    ];
    if (call.sid !== false) headers.push(['SID', this.sid]);
    const lang = call.lang ?? 'LANGUAGE';
    if (lang) headers.push(['Lang', this[lang]]);
    return headers;
  }
}

function notSent(error: unknown): BackendReply {
  const reason = error instanceof Error ? error.message : String(error);
  return { status: 1, error: `Not sent: ${reason}`, headers: {}, unsent: true };
}
