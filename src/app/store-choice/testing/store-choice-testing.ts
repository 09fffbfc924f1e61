import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationExtras, Router, UrlTree } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ServicesService } from '../../backend/services.service';
import { SessionService } from '../../backend/session.service';
import { apiTesting } from '../../backend/testing/api-testing';
import { envelope } from '../../backend/testing/wire-testing';
import { FakeCodeScanner } from '../../device/code-scanner/code-scanner.fake';
import { CODE_SCANNER } from '../../device/code-scanner/code-scanner.port';
import { FakeCrashLog } from '../../device/crash-log/crash-log.fake';
import { CRASH_LOG } from '../../device/crash-log/crash-log.port';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome, HttpsRequest } from '../../device/https/https.port';
import { FakeLocationPermission } from '../../device/location-permission/location-permission.fake';
import { LOCATION_PERMISSION } from '../../device/location-permission/location-permission.port';
import { FakePosition } from '../../device/position/position.fake';
import { POSITION } from '../../device/position/position.port';
import { GeneralService } from '../../feedback/general.service';
import { OverlaysService } from '../../feedback/overlays.service';
import { storageSettled } from '../../storage/testing/storage-fakes';

export const STORES = [
  { storeId: 'S106', description: 'Vi Vovedi, Do Rediz Ir Eviridizi' },
  { storeId: 'S101', description: 'Norvane Olaya, Riyadh' },
  { storeId: 'S201', description: 'Norvane Tahlia, Jeddah' },
];

/** One navigation a screen made, as the router was asked. */
export interface Navigation {
  url: string;
  queryParams?: NavigationExtras['queryParams'];
  state?: NavigationExtras['state'];
}

/**
 * The router as the store-choice screens use it: the navigation that enters a screen (its url and
 * state) is set by the test; navigations the screens make are recorded, with the loader's state.
 */
export class RouterStub {
  url = '/tabs/home';
  entering: { state?: Record<string, unknown> } | null = null;
  readonly navigations: Navigation[] = [];
  private readonly serializer = new DefaultUrlSerializer();

  /** Sets the navigation that enters the screen next. */
  enter(url: string, state?: Record<string, unknown>): void {
    this.url = url;
    this.entering = { state };
  }

  currentNavigation = () => null;
  lastSuccessfulNavigation = () => (this.entering ? { extras: this.entering } : null);
  parseUrl = (url: string): UrlTree => this.serializer.parse(url);
  navigate = (commands: unknown[], extras?: NavigationExtras) => {
    this.navigations.push({ url: commands.join('/'), queryParams: extras?.queryParams });
    return Promise.resolve(true);
  };
  navigateByUrl = (url: string | UrlTree, extras?: NavigationExtras) => {
    this.navigations.push({ url: String(url), ...(extras?.state && { state: extras.state }) });
    return Promise.resolve(true);
  };
}

/** A backend route: the request's method and path (no query), and what it answers. */
export type Route = (request: HttpsRequest) => HttpsOutcome | Promise<HttpsOutcome> | undefined;

export const path = (request: HttpsRequest) =>
  new URL(request.url).pathname.replace(/^.*\/external\/v2\//, '');

/** Answers GET requests of the path with the envelope of `body`. */
export const answering =
  (method: string, wanted: string, outcome: () => HttpsOutcome | Promise<HttpsOutcome>): Route =>
  (request) =>
    request.method === method && path(request) === wanted ? outcome() : undefined;

export const ok = (body: unknown) => answer(200, envelope(body));

/** The screens over fakes: backend, storage, position, camera, overlays and router. */
export function storeChoiceTesting() {
  const api = apiTesting();
  const router = new RouterStub();
  const permission = new FakeLocationPermission();
  const position = new FakePosition();
  const scanner = new FakeCodeScanner();
  const loaders: string[] = [];
  const popovers: string[] = [];
  const routes: Route[] = [];
  // The backend answers after the phone's own work of the moment, as over a network.
  api.https.fallback = async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 2));
    const outcome = routes.reduce<ReturnType<Route>>(
      (found, route) => found ?? route(request),
      undefined,
    );
    return outcome ?? answer(404, envelope({}, 'Not here'));
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    ...api.providers,
    provideIonicAngular({ animated: false }),
    { provide: Router, useValue: router },
    {
      provide: GeneralService,
      useValue: {
        ...api.feedback.general,
        CreatePopover: async (_event: Event, text: string) => void popovers.push(text),
      },
    },
    {
      provide: OverlaysService,
      useValue: {
        showLoader: async () => {
          loaders.push('shown');
          return { dismiss: async () => void loaders.push('dismissed') };
        },
      },
    },
    { provide: LOCATION_PERMISSION, useValue: permission },
    { provide: POSITION, useValue: position },
    { provide: CODE_SCANNER, useValue: scanner },
    { provide: CRASH_LOG, useValue: new FakeCrashLog() },
  ];
  return {
    ...api,
    providers,
    router,
    permission,
    position,
    scanner,
    loaders,
    popovers,
    routes,
    /** The requests sent to a path, query left out. */
    sent: (wanted: string) => api.https.requests.filter((request) => path(request) === wanted),
    injectShared: () => ({
      services: TestBed.inject(ServicesService),
      session: TestBed.inject(SessionService),
    }),
    /** The last chosen store as storage holds it once every write has been applied. */
    storedStore: async () => {
      await storageSettled();
      return {
        name: api.storage.plain.entries.get('lastSelectedStoreName'),
        storeId: api.storage.plain.entries.get('lastSelectedStoreId'),
      };
    },
  };
}
