import { Location } from '@angular/common';
import { APP_BOOTSTRAP_LISTENER, InjectionToken, Provider, inject } from '@angular/core';
import { opensLaunchScreen } from './restore-session';
import { loadLoginPage } from '../sign-in/sign-in.routes';
import { Nuvstorage, injectStorage } from '../storage/nuvstorage';
import { STORAGE_KEYS } from '../storage/storage-keys';

/** The code of the login screen, where a start without a stored profile lands. */
export const LOGIN_SCREEN_CODE = new InjectionToken<() => Promise<unknown>>('LOGIN_SCREEN_CODE', {
  providedIn: 'root',
  factory: () => loadLoginPage,
});

/**
 * Fetches the login screen's code when no profile is stored at all (a first start): nobody is
 * signed in then, and the launch screen will send the member there. Read after the operations
 * already queued (the root view's storage migration), and without opening the secure store. The
 * decision stays the launch screen's; this only spares the login screen a fetch after it.
 */
export async function fetchLoginCodeWithoutProfile(
  storage: Nuvstorage,
  loadLoginScreen: () => Promise<unknown>,
): Promise<void> {
  const plainHalf = await storage.getStorageValue(STORAGE_KEYS.profile);
  if (plainHalf === undefined) await loadLoginScreen().catch(() => undefined);
}

/**
 * For a start at the launch screen, once the app has started (the root view has queued its
 * storage migration): the login screen's code is fetched beside the launch screen's where no
 * profile is stored.
 */
export const provideStartLanding = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const storage = injectStorage();
    const loadLoginScreen = inject(LOGIN_SCREEN_CODE);
    const startPath = inject(Location).path();
    return () => {
      if (opensLaunchScreen(startPath)) void fetchLoginCodeWithoutProfile(storage, loadLoginScreen);
    };
  },
});
