import { APP_BOOTSTRAP_LISTENER, DOCUMENT, Provider, inject } from '@angular/core';
import { PLATFORM_INFO, PlatformPort } from '../device/platform/platform.port';
import { FIRST_SCREEN_SHOWN } from './first-screen';

/** The service worker that keeps the app's files (public/service-worker.js). */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * Where Angular's worker runs in its development mode: before it answers any request of a page or
 * of the page's workers, it fetches every file of the version, which would hold the scanner's
 * decoder back for the whole download. A name under localhost ("shop.localhost") is served from
 * this machine all the same, and the worker treats it as any other address.
 */
const WORKER_DEVELOPMENT_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Registers the service worker that keeps the app's files for a start without a connection, in
 * the browser build only: the phone apps carry their files inside the app, and a browser without
 * service workers starts online as before. A new version is taken at the next start, as the
 * worker does on its own: nothing here moves a running app over to it, so a trip never changes
 * version half-way.
 */
export async function registerOfflineStart(
  platform: PlatformPort,
  workers: ServiceWorkerContainer | undefined,
  hostname: string,
): Promise<void> {
  if (!workers || platform.platforms().includes('capacitor')) return;
  if (WORKER_DEVELOPMENT_HOST.test(hostname)) return;
  // The worker's script and the scripts it imports are asked for afresh at each check.
  await workers.register(SERVICE_WORKER_SCRIPT, { updateViaCache: 'none' }).catch(() => undefined);
}

/** Registers the worker once the first screen has been shown, so that the start waits for none of it. */
export const provideOfflineStart = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const shown = inject(FIRST_SCREEN_SHOWN);
    const platform = inject(PLATFORM_INFO);
    const view = inject(DOCUMENT).defaultView;
    return () =>
      void shown.then(() =>
        registerOfflineStart(
          platform,
          view?.navigator.serviceWorker,
          view?.location.hostname ?? '',
        ),
      );
  },
});
