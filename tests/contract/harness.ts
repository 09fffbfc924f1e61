import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { ApiMethodsService } from '../../src/app/backend/api-methods.service';
import { BACKEND_SETTINGS } from '../../src/app/backend/backend-settings';
import { FailureNotice } from '../../src/app/backend/failure-notice';
import { ServicesService } from '../../src/app/backend/services.service';
import { SessionService } from '../../src/app/backend/session.service';
import { FeedbackLog } from '../../src/app/backend/testing/api-testing';
import { FakeDeviceLanguage } from '../../src/app/device/device-language/device-language.fake';
import { DEVICE_LANGUAGE } from '../../src/app/device/device-language/device-language.port';
import {
  HTTPS_CLIENT,
  HttpsOutcome,
  HttpsPort,
  HttpsRequest,
} from '../../src/app/device/https/https.port';
import { FetchHttpsClient } from '../../src/app/device/https/https.web';
import { GeneralService } from '../../src/app/feedback/general.service';
import { BasketOpening } from '../../src/app/shopping/scanning/basket-opening';
import { ScanningState } from '../../src/app/shopping/scanning/scanning-state';
import { injectStorage } from '../../src/app/storage/nuvstorage';
import { Profile } from '../../src/app/storage/profile';
import { StorageQueue } from '../../src/app/storage/storage-queue';
import { provideStorageFakes } from '../../src/app/storage/testing/storage-fakes';
import { startSandbox, type SandboxOptions } from '../../sandbox/server';

/** One request as it went out: the path under the API base and the session it carried. */
export interface SentRequest {
  method: string;
  path: string;
  sid: string | undefined;
}

/** The browser build's client, noting what it sends. */
class NotingClient implements HttpsPort {
  readonly sent: SentRequest[] = [];

  constructor(
    private readonly client: HttpsPort,
    private readonly apiUrl: string,
  ) {}

  send(request: HttpsRequest): Promise<HttpsOutcome> {
    this.sent.push({
      method: request.method,
      path: request.url.slice(this.apiUrl.length),
      sid: request.headers.find(([name]) => name === 'SID')?.[1],
    });
    return this.client.send(request);
  }
}

export interface AppBackendOptions {
  /** The client's time-out; the app's own is 30 s. */
  timeoutMs?: number;
  language?: string;
}

/**
 * The app's backend access as it runs in the browser build (fetch), against the backend at
 * `apiUrl`, with in-memory stores and recorded toasts and navigations.
 */
export function appBackend(apiUrl: string, options: AppBackendOptions = {}) {
  const storage = provideStorageFakes();
  const feedback = new FeedbackLog();
  const client = new NotingClient(new FetchHttpsClient(options.timeoutMs), apiUrl);
  const injector = Injector.create({
    providers: [
      ServicesService,
      ApiMethodsService,
      SessionService,
      FailureNotice,
      StorageQueue,
      { provide: HTTPS_CLIENT, useValue: client },
      { provide: DEVICE_LANGUAGE, useValue: new FakeDeviceLanguage(options.language ?? 'en-US') },
      {
        provide: BACKEND_SETTINGS,
        useValue: { endpointuri: apiUrl, organization_code: '628001', client_id: 'buyvoApp' },
      },
      { provide: GeneralService, useValue: feedback.general },
      { provide: Router, useValue: feedback.router },
      ...storage.providers,
    ],
  });
  const store = runInInjectionContext(injector, injectStorage);
  return {
    services: injector.get(ServicesService),
    api: injector.get(ApiMethodsService),
    /** How a new scanning screen settles its basket, and the state of the screen it fills. */
    scanningScreen: () => {
      const screen = Injector.create({
        providers: [ScanningState, BasketOpening],
        parent: injector,
      });
      return { opening: screen.get(BasketOpening), state: screen.get(ScanningState) };
    },
    sent: client.sent,
    feedback,
    /** The stored profile and basket id once every write issued so far has been applied. */
    stored: async () => ({
      profile: await store.getObject<Profile>('profile'),
      basketid: await store.getObject('basketid'),
    }),
  };
}

export type AppBackend = ReturnType<typeof appBackend>;

/** A sandbox backend on a free port, with its test controls. */
export async function sandboxBackend(options: SandboxOptions = {}) {
  const sandbox = await startSandbox({ port: 0, ...options });
  const control = async (method: 'POST' | 'DELETE', path: string, body: object = {}) => {
    const response = await fetch(sandbox.baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  return {
    ...sandbox,
    reset: async () => {
      await control('DELETE', '/sandbox/faults');
      await control('POST', '/sandbox/reset');
    },
    expireSessions: () => control('POST', '/sandbox/sessions/expire'),
    completeBasket: (id: string) =>
      control('POST', `/sandbox/baskets/${encodeURIComponent(id)}/complete`),
    armFault: (fault: { operation: string; kind: string; count?: number; delayMs?: number }) =>
      control('POST', '/sandbox/faults', fault),
  };
}

export type SandboxBackend = Awaited<ReturnType<typeof sandboxBackend>>;
