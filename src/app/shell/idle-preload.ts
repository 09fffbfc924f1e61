import { DOCUMENT, Injector } from '@angular/core';
import { CODE_SCANNER } from '../device/code-scanner/code-scanner.port';
import { preloadBarcodeRenderer } from '../ui/basket-barcode/barcode-renderer';
import { TripPreloaded } from './trip-preloaded';

/** The longest the preload waits for the browser to be idle once the first screen is up. */
export const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the browser is idle, at the latest after `IDLE_TIMEOUT_MS`; a browser that
 * cannot tell (a Safari web view) runs it after the tasks already queued.
 */
export function whenIdle(window: Window, work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    window.setTimeout(work);
  }
}

/**
 * What the first screen did not need, fetched once it has been shown: the loader and alert code
 * at once (the overlays service arrives with the launch screen's code; naming it in the start
 * would put it into the first payload), and, once the browser is idle, what a shopping
 * trip will need, so that it waits for no network later: the scanner's code (in the browser its
 * decoder and WebAssembly, on phones nothing) and the checkout barcode's renderer, then
 * `TripPreloaded` is done. Each is tried again on its first use when it could not be loaded here.
 */
export function preloadAfterFirstScreen(injector: Injector): void {
  void import('../feedback/overlays.service')
    .then((m) => injector.get(m.OverlaysService).preload())
    .catch(() => undefined);
  const preloaded = injector.get(TripPreloaded);
  const window = injector.get(DOCUMENT).defaultView;
  if (!window) return preloaded.done();
  whenIdle(window, () => {
    void Promise.allSettled([injector.get(CODE_SCANNER).preload(), preloadBarcodeRenderer()]).then(
      () => preloaded.done(),
    );
  });
}
