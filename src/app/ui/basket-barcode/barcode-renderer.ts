import { InjectionToken } from '@angular/core';
import { loadOnce } from '../../shared/load-once';

const loadJsBarcode = loadOnce(() => import('jsbarcode').then((module) => module.default));

export type BarcodeRenderer = Awaited<ReturnType<typeof loadJsBarcode>>;

/**
 * Loads the barcode renderer's code, fetched on first use: never with the first screen, at the
 * latest when a barcode is first shown. A failed load is tried again on the next call.
 */
export const BARCODE_RENDERER = new InjectionToken<() => Promise<BarcodeRenderer>>(
  'BARCODE_RENDERER',
  { providedIn: 'root', factory: () => loadJsBarcode },
);

/** Fetches the renderer ahead of the checkout screen, so that its barcode waits for no network. */
export function preloadBarcodeRenderer(): Promise<void> {
  return loadJsBarcode().then(
    () => undefined,
    () => undefined,
  );
}
