/*
 * Assembles the providers the app is bootstrapped with and the work done before its root component
 * exists. The initializer from `startApp` runs first and creates the shared services, which the
 * root component then receives as the same instances. Screen modules load later: the router's
 * preloading strategy and the bootstrap listener of `provideAfterFirstScreen` both wait until the
 * first screen has been shown.
 */
import { Location } from '@angular/common';
import {
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ServicesService } from '../backend/services.service';
import { provideAudio } from '../device/audio/provide-audio';
import { provideCodeScanner } from '../device/code-scanner/provide-code-scanner';
import { provideCrashLog } from '../device/crash-log/provide-crash-log';
import { provideDeviceLanguage } from '../device/device-language/provide-device-language';
import { provideExternalBrowser } from '../device/external-browser/provide-external-browser';
import { provideHttps } from '../device/https/provide-https';
import { provideKeyboard } from '../device/keyboard/provide-keyboard';
import { provideLocationPermission } from '../device/location-permission/provide-location-permission';
import { provideNetworkStatus } from '../device/network-status/provide-network-status';
import { providePlatform } from '../device/platform/provide-platform';
import { providePosition } from '../device/position/provide-position';
import { provideScreenOrientation } from '../device/screen-orientation/provide-screen-orientation';
import { SCREEN_ORIENTATION } from '../device/screen-orientation/screen-orientation.port';
import { provideSplashScreen } from '../device/splash-screen/provide-splash-screen';
import { provideScreenAwake } from '../device/screen-awake/provide-screen-awake';
import { provideStatusBar } from '../device/status-bar/provide-status-bar';
import { provideSystemAlert } from '../device/system-alert/provide-system-alert';
import { provideVibration } from '../device/vibration/provide-vibration';
import { GeneralService } from '../feedback/general.service';
import { HandleNetworkService } from '../feedback/handle-network.service';
import { AnalyticsService } from '../reporting/analytics.service';
import { provideStorage } from '../storage/provide-storage';
import { AfterFirstScreenPreloading, provideAfterFirstScreen } from './after-first-screen';
import { appRoutes } from './app.routes';
import { devProviders } from './dev-tools/dev-providers';
import { provideOfflineStart } from './offline-start';
import { provideIonic } from './provide-ionic';
import { restoreSession } from './restore-session';
import { provideStartLanding } from './start-landing';

/**
 * As the app is created: locks the screen to portrait (the app's only orientation call), creates
 * the shared services and, for a start away from the launch screen, takes the stored session,
 * before the root component starts.
 */
export const startApp = () =>
  provideAppInitializer(() => {
    // Not awaited, so the start does not wait for the phone to turn. Each `inject` in this
    // callback must run synchronously, since the injection context is gone after an `await`.
    void inject(SCREEN_ORIENTATION).lockPortrait();
    // Injected for the sake of creating it; the result is not needed here.
    inject(ServicesService);
    inject(GeneralService);
    inject(HandleNetworkService);
    inject(AnalyticsService);
    // The path is read before the router's first navigation, so it is still the address the app
    // was opened at. The injector is passed along because `inject` no longer works once
    // asynchronous work has begun. Angular holds back the root component until a returned promise
    // resolves.
    return restoreSession(inject(Location).path(), inject(Injector));
  });

/** Overlay components such as the popover take their props through signal inputs. */
export const ionicConfig = { useSetInputAPI: true };

/**
 * For a token provided twice the last provider wins, so `devProviders` must stay at the end: the
 * sandbox list provides `CODE_SCANNER` again and has to override `provideCodeScanner()`. Without
 * zones, a plain field changed in asynchronous code does not refresh a view; a signal or an
 * explicit mark for check does.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicConfig),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(appRoutes, withPreloading(AfterFirstScreenPreloading)),
    provideDeviceLanguage(),
    provideHttps(),
    provideStorage(),
    provideCrashLog(),
    provideScreenOrientation(),
    provideStatusBar(),
    provideSplashScreen(),
    providePlatform(),
    provideNetworkStatus(),
    provideKeyboard(),
    provideSystemAlert(),
    provideLocationPermission(),
    provideAudio(),
    provideVibration(),
    provideScreenAwake(),
    providePosition(),
    provideCodeScanner(),
    provideExternalBrowser(),
    startApp(),
    provideStartLanding(),
    provideAfterFirstScreen(),
    provideOfflineStart(),
    ...devProviders,
  ],
};
