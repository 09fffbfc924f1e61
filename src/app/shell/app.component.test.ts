/*
 * Tests the root component's start against fakes of the phone: the order of its calls, the
 * platform name it keeps, the language's class and direction, the disconnect notice and the
 * location request. `setUp` swaps in the fakes and wraps chosen methods so that their calls land
 * in one journal, but keeps the real `startApp` initializer, so the journal spans initializer and
 * constructor. Values the start reads must be set on the fakes between `setUp` and `start`. After
 * that, `settle` lets pending promises finish, and the platform's ready handler waits until a test
 * calls `becomeReady`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServicesService } from '../backend/services.service';
import { FakeDeviceLanguage } from '../device/device-language/device-language.fake';
import { DEVICE_LANGUAGE } from '../device/device-language/device-language.port';
import { FakeKeyboard } from '../device/keyboard/keyboard.fake';
import { KEYBOARD } from '../device/keyboard/keyboard.port';
import { FakeLocationPermission } from '../device/location-permission/location-permission.fake';
import { LOCATION_PERMISSION } from '../device/location-permission/location-permission.port';
import { FakeNetworkStatus } from '../device/network-status/network-status.fake';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';
import { FakePlatform } from '../device/platform/platform.fake';
import { PLATFORM_INFO } from '../device/platform/platform.port';
import { FakeScreenOrientation } from '../device/screen-orientation/screen-orientation.fake';
import { SCREEN_ORIENTATION } from '../device/screen-orientation/screen-orientation.port';
import { FakeSplashScreen } from '../device/splash-screen/splash-screen.fake';
import { SPLASH_SCREEN } from '../device/splash-screen/splash-screen.port';
import { FakeStatusBar } from '../device/status-bar/status-bar.fake';
import { STATUS_BAR } from '../device/status-bar/status-bar.port';
import { FakeSystemAlert } from '../device/system-alert/system-alert.fake';
import { SYSTEM_ALERT } from '../device/system-alert/system-alert.port';
import { TextCatalogue } from '../i18n/catalogue';
import { Ionconfig } from '../i18n/ionconfig';
import { IonconfigAR } from '../i18n/ionconfig-ar';
import { Nuvstorage } from '../storage/nuvstorage';
import { provideStorageFakes } from '../storage/testing/storage-fakes';
import { AppComponent } from './app.component';
import { startApp } from './app.config';

/**
 * A timer fires after the queued promise callbacks and those they queue in turn, so chains of
 * resolved promises are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Everything the root component reaches, as fakes, with one journal of the calls in order. */
function setUp(catalogue: TextCatalogue = Ionconfig) {
  const journal: string[] = [];
  // Builds an installer for one spy. The name is pushed before the original runs, so an entry
  // marks when a call was made, not when its promise settled: 'platform ready handler' stands for
  // the call to `ready()`, not for the handler's run.
  const note =
    <T extends object>(target: T, method: keyof T & string, name: string = method) =>
    () => {
      // Read before the spy is installed; read later, this would be the spy itself and the call
      // below would never end.
      const original = target[method] as (...args: unknown[]) => unknown;
      // A `function` rather than an arrow, so that `this` is the object called: for a spy on a
      // prototype that is the instance, not the target.
      vi.spyOn(target, method as never).mockImplementation(function (this: T, ...args: unknown[]) {
        journal.push(name);
        return original.apply(this, args);
      } as never);
    };
  const fakes = {
    orientation: new FakeScreenOrientation(),
    platform: new FakePlatform(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    location: new FakeLocationPermission(),
    alert: new FakeSystemAlert(),
    network: new FakeNetworkStatus(),
    language: new FakeDeviceLanguage('en-GB'),
    services: { platform: '', getLang: () => catalogue },
    toasts: { create: vi.fn(async (_options: object) => ({ present: async () => undefined })) },
  };
  // Installed before the injector exists, so that the initializer's calls are recorded too.
  [
    note(fakes.orientation, 'lockPortrait'),
    note(fakes.platform, 'ready', 'platform ready handler'),
    note(fakes.platform, 'platforms'),
    note(fakes.statusBar, 'useDefaultStyle'),
    note(fakes.splash, 'hide'),
    note(fakes.location, 'hasCoarseLocation'),
    note(fakes.location, 'requestHighAccuracy'),
    note(fakes.network, 'onChange', 'disconnect notice'),
    note(fakes.services, 'getLang'),
  ].forEach((install) => install());
  const storage = provideStorageFakes();
  // Wrapping the prototype's method catches the call on whichever instance is injected.
  note(Nuvstorage.prototype, 'migrate', 'storage migrate')();
  // Keeps the test output quiet while recording the lines, which the tests read back from
  // `log.mock.calls`.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      startApp(),
      ...storage.providers,
      { provide: SCREEN_ORIENTATION, useValue: fakes.orientation },
      { provide: PLATFORM_INFO, useValue: fakes.platform },
      { provide: STATUS_BAR, useValue: fakes.statusBar },
      { provide: SPLASH_SCREEN, useValue: fakes.splash },
      { provide: LOCATION_PERMISSION, useValue: fakes.location },
      { provide: SYSTEM_ALERT, useValue: fakes.alert },
      { provide: NETWORK_STATUS, useValue: fakes.network },
      { provide: KEYBOARD, useValue: new FakeKeyboard() },
      { provide: DEVICE_LANGUAGE, useValue: fakes.language },
      { provide: ToastController, useValue: fakes.toasts },
      {
        provide: ServicesService,
        // The injector runs this once and keeps the result, so the entry marks the first
        // injection, which is the initializer's; the component then gets the same object.
        useFactory: () => {
          journal.push('ServicesService created');
          return fakes.services;
        },
      },
    ],
  });
  // As at bootstrap: the root component is created once the start's initializers are done.
  const initialized = () => TestBed.inject(ApplicationInitStatus).donePromise;
  const create = () => TestBed.createComponent(AppComponent);
  // Both steps in one, for tests that check nothing in between. The constructor already starts the
  // location request and reads the catalogue, so changing those answers after this is too late.
  const start = async () => {
    await initialized();
    return create();
  };
  return { fakes, journal, log, initialized, create, start };
}

afterEach(() => {
  // Spies on the console and on the storage prototype outlive the test's injector; left in place,
  // the next `setUp` would wrap them again.
  vi.restoreAllMocks();
  // The tests share one document, so the direction of an Arabic start would carry over into the
  // next test.
  document.documentElement.dir = 'ltr';
});

describe('AppComponent start-up', () => {
  it('runs the start in order: portrait, services, ready handler, location, notice, catalogue', async () => {
    const { journal, initialized, create, fakes, log } = setUp();
    await initialized();
    create();
    // The first two entries come from the initializer, the other five from the constructor.
    // `requestHighAccuracy` cannot be among them: it follows an `await`, so it runs after the
    // constructor has returned.
    expect(journal).toEqual([
      'lockPortrait',
      'ServicesService created',
      'storage migrate',
      'platform ready handler',
      'hasCoarseLocation',
      'disconnect notice',
      'getLang',
    ]);
    await settle();
    // Seven entries were checked above, so `slice(7)` holds just what was added since.
    expect(journal.slice(7)).toEqual(['requestHighAccuracy']);
    // Nothing of the ready handler runs before the platform is ready.
    expect(fakes.services.platform).toBe('');
    fakes.platform.becomeReady();
    await settle();
    expect(journal.slice(8)).toEqual(['platforms', 'useDefaultStyle', 'hide']);
    expect(fakes.orientation.locks).toBe(1);
    // The migration line comes first because it does not wait for the platform. Matching the whole
    // list also shows that no location error was logged.
    expect(log.mock.calls).toEqual([
      ['migration values', { migrated: [], existing: [] }],
      ['platform android'],
    ]);
  });

  // One name is kept from each list, and not simply the first: 'iphone' stands before 'ios' in the
  // first row, yet 'ios' is expected.
  it.each([
    [['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'], 'ios'],
    [['ios'], 'ios'],
    [['ipad', 'tablet'], 'ipad'],
    [['android', 'capacitor', 'mobile', 'hybrid'], 'android'],
  ])('on a platform listing %j keeps the name "%s" and logs it', async (names, name) => {
    const { fakes, log, start } = setUp();
    // The ready handler is what reads the list, so it must be in place before `becomeReady`.
    fakes.platform.names = names;
    await start();
    fakes.platform.becomeReady();
    await settle();
    expect(fakes.services.platform).toBe(name);
    expect(log).toHaveBeenCalledWith('platform ' + name);
  });

  it.each([
    [Ionconfig, 'en', 'ltr'],
    [IonconfigAR, 'ar', 'rtl'],
  ])(
    'gives the root view the class and direction of its catalogue',
    async (catalogue, lang, dir) => {
      const { start } = setUp(catalogue);
      const fixture = await start();
      // Set by construction, before the first render.
      expect(document.documentElement.dir).toBe(dir);
      // The language class is a template binding, applied only when the view is rendered, unlike
      // the direction, which the constructor sets.
      await fixture.whenStable();
      const app = (fixture.nativeElement as HTMLElement).querySelector('ion-app')!;
      // The element may carry other classes, so only the two language classes are compared; the
      // test fails if both or neither are set.
      expect([...app.classList].filter((name) => name === 'en' || name === 'ar')).toEqual([lang]);
      expect(fixture.componentInstance.IONCONFIG).toBe(catalogue);
    },
  );

  it('shows the English disconnect notice also in an Arabic start', async () => {
    const { fakes, start } = setUp(IonconfigAR);
    await start();
    fakes.network.emit('disconnect');
    // The toast need not have been requested when `emit` returns, so the check is repeated until
    // it passes or times out.
    await vi.waitFor(() =>
      expect(fakes.toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'There is no internet connection!', duration: 2000 }),
      ),
    );
  });
});

describe('AppComponent location request', () => {
  const servicesOff = new Error('Location services are not enabled');
  // An error's `message` is not enumerable, so plain `JSON.stringify` would give only the code;
  // the expected log line holds both.
  const refused = Object.assign(new Error('Precise location is denied'), { code: 'DENIED' });

  // After the name, each row gives the permission answer, the error of the check, the error of the
  // accuracy request, then the expected accuracy requests, alerts and error lines. Only a check
  // that throws stops the sequence: the answer `false` still expects 1 request, a failed check 0.
  it.each([
    ['granted: asks for accuracy', true, undefined, undefined, 1, [], []],
    ['not granted: asks for accuracy all the same', false, undefined, undefined, 1, [], []],
    [
      'check fails: system alert, no accuracy request',
      true,
      servicesOff,
      undefined,
      0,
      ['Location services are not enabled'],
      [],
    ],
    [
      'accuracy refused: logged only',
      true,
      undefined,
      refused,
      1,
      [],
      [
        'Error requesting location permissions {"code":"DENIED","message":"Precise location is denied"}',
      ],
    ],
    [
      'accuracy fails with a plain value: logged as JSON',
      true,
      undefined,
      { reason: 'no GPS' },
      1,
      [],
      ['Error requesting location permissions {"reason":"no GPS"}'],
    ],
  ])('%s', async (_case, granted, checkError, accuracyError, requests, alerts, logs) => {
    const { fakes, log, start } = setUp();
    Object.assign(fakes.location, { granted, checkError, accuracyError });
    await start();
    await settle();
    expect(fakes.location.accuracyRequests).toBe(requests);
    expect(fakes.alert.messages).toEqual(alerts);
    // The migration outcome is logged here as well, so the lines are narrowed to those starting
    // with 'Error'.
    const lines = log.mock.calls.map(([line]) => line as string);
    expect(lines.filter((line) => line.startsWith('Error'))).toEqual(logs);
  });
});
