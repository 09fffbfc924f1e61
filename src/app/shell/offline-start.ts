import { APP_BOOTSTRAP_LISTENER, DOCUMENT, Provider, inject } from '@angular/core';
import { PLATFORM_INFO, PlatformPort } from '../device/platform/platform.port';
import { TripPreloaded } from './trip-preloaded';

/** The service worker that keeps the app's files (public/service-worker.js). */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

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
): Promise<void> {
  if (!workers || platform.platforms().includes('capacitor')) return;
  // The worker's script and the scripts it imports are asked for afresh at each check.
  await workers.register(SERVICE_WORKER_SCRIPT, { updateViaCache: 'none' }).catch(() => undefined);
}

/**
 * Registers the worker once the first screen has been shown and what a trip needs has been fetched
 * after it, so that neither the start nor, on a slow line, the scanner's code waits for the files
 * the worker fetches.
 */
export const provideOfflineStart = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const preloaded = inject(TripPreloaded).settled;
    const platform = inject(PLATFORM_INFO);
    const view = inject(DOCUMENT).defaultView;
    return () =>
      void preloaded.then(() => registerOfflineStart(platform, view?.navigator.serviceWorker));
  },
});
