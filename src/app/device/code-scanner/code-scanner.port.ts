import { InjectionToken } from '@angular/core';

/** The symbologies a screen asks for: store codes are QR, products carry retail barcodes. */
export type CodeFormat = 'qr_code' | 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128';

/** A store's code: plain text in a QR code. */
export const STORE_CODE_FORMATS: readonly CodeFormat[] = ['qr_code'];

/**
 * The barcodes printed on products. Asking for UPC-A delivers a UPC-A as its 12 digits on every
 * platform (see `deliveredText`).
 */
export const PRODUCT_CODE_FORMATS: readonly CodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
];

/**
 * What preparing the camera came to: the member allowed it, refused it without an error, the
 * scanner's own code could not be loaded (the browser build fetches its decoder over the network),
 * or the camera could not be prepared for another reason.
 */
export type ScannerPreparation = 'authorised' | 'not-authorised' | 'not-loaded' | 'failed';

/** One reading: the text of a code, or the scanner's error instead of a code. */
export type ScanReading = { kind: 'code'; text: string } | { kind: 'error'; description: string };

/**
 * The phone's camera code scanner. The live preview is drawn behind the app's view, which the
 * screen makes transparent where the picture should show.
 */
export interface CodeScannerPort {
  /**
   * Loads ahead what reading codes needs besides the camera, without opening it: the browser
   * build's decoder; the phones' scanner has nothing to load. Completes once that is ready, true,
   * or could not be loaded, false (the next preparation tries again). Never rejects.
   */
  preload(): Promise<boolean>;
  /** Prepares the camera, asking the member for permission where it has not been granted yet. */
  prepare(): Promise<ScannerPreparation>;
  /** Shows the live preview behind the app's view. */
  showPreview(): Promise<void>;
  /** Hides the live preview; the camera stays prepared. */
  hidePreview(): Promise<void>;
  /**
   * Arms the scanner for exactly one code of the given formats. Resolves with the code, or with the
   * scanner's error; resolves with null when `stop` ends the reading first. Never rejects.
   */
  readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null>;
  /** Ends any reading, hides the preview and releases the camera. Safe to call at any time. */
  stop(): Promise<void>;
}

/**
 * The class the document element carries while the preview shows: the app's root and its content
 * turn transparent (see styles.scss); a screen makes its own opaque areas transparent where the
 * picture should show through.
 */
export const CAMERA_PREVIEW_CLASS = 'camera-preview';

export const CODE_SCANNER = new InjectionToken<CodeScannerPort>('CODE_SCANNER');
