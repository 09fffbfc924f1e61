import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
  type BarcodesScannedEvent,
  type ScanErrorEvent,
} from '@capacitor-mlkit/barcode-scanning';
import {
  CAMERA_PREVIEW_CLASS,
  CodeFormat,
  CodeScannerPort,
  ScanReading,
  ScannerPreparation,
} from './code-scanner.port';
import { deliveredText } from './decoded-code';

export type MlKitScanner = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'
>;

/** The plugin and its format names. */
export interface MlKit {
  scanner: MlKitScanner;
  formats: typeof BarcodeFormat;
}

const FORMAT_NAMES: Record<CodeFormat, keyof typeof BarcodeFormat> = {
  qr_code: 'QrCode',
  ean_13: 'Ean13',
  ean_8: 'Ean8',
  upc_a: 'UpcA',
  upc_e: 'UpcE',
  code_128: 'Code128',
};

const ALL_FORMATS = Object.keys(FORMAT_NAMES) as CodeFormat[];

/** Our name of a format the plugin reports. */
function codeFormat(formats: typeof BarcodeFormat, reported: string): CodeFormat | undefined {
  return ALL_FORMATS.find((format) => formats[FORMAT_NAMES[format]] === reported);
}

/**
 * Phones: ML Kit draws the camera picture behind the web view, which the document class makes
 * transparent. The scan keeps running between readings so the picture stays; codes seen while no
 * reading is armed are dropped. Plugin calls run one after another.
 */
export class MlKitCodeScanner implements CodeScannerPort {
  private queue: Promise<unknown> = Promise.resolve();
  /** The formats of the running scan, or null while none runs. */
  private scanning: string | null = null;
  private listeners: PluginListenerHandle[] = [];
  private previewShown = false;
  /** The formats of the last reading asked for, also while none is armed. */
  private lastFormats: readonly CodeFormat[] = ALL_FORMATS;
  private resolveReading: ((reading: ScanReading | null) => void) | null = null;

  constructor(
    private readonly mlKit: MlKit = { scanner: BarcodeScanner, formats: BarcodeFormat },
    private readonly root: HTMLElement = document.documentElement,
  ) {}

  /** ML Kit is part of the app: nothing to load ahead. */
  async preload(): Promise<boolean> {
    return true;
  }

  async prepare(): Promise<ScannerPreparation> {
    try {
      const { camera } = await this.mlKit.scanner.requestPermissions();
      return camera === 'granted' || camera === 'limited' ? 'authorised' : 'not-authorised';
    } catch {
      return 'failed';
    }
  }

  showPreview(): Promise<void> {
    this.previewShown = true;
    this.root.classList.add(CAMERA_PREVIEW_CLASS);
    // A scan that cannot start is reported to the next reading, which tries again.
    return this.inTurn(() => this.scan(this.lastFormats)).catch(() => undefined);
  }

  hidePreview(): Promise<void> {
    this.previewShown = false;
    this.root.classList.remove(CAMERA_PREVIEW_CLASS);
    return this.inTurn(async () => {
      if (!this.resolveReading) await this.endScan();
    }).catch(() => undefined);
  }

  readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.endReading(null);
    this.lastFormats = formats;
    const reading = new Promise<ScanReading | null>((resolve) => (this.resolveReading = resolve));
    const current = this.resolveReading;
    void this.inTurn(() => this.scan(formats)).catch((error: unknown) => {
      if (this.resolveReading === current)
        this.endReading({ kind: 'error', description: describe(error) });
    });
    return reading;
  }

  stop(): Promise<void> {
    this.endReading(null);
    this.previewShown = false;
    this.root.classList.remove(CAMERA_PREVIEW_CLASS);
    return this.inTurn(() => this.endScan()).catch(() => undefined);
  }

  /** Starts the scan with these formats, restarting one that runs with others. */
  private async scan(formats: readonly CodeFormat[]): Promise<void> {
    if (!this.previewShown && !this.resolveReading) return;
    const key = [...formats].sort().join();
    if (this.scanning === key) return;
    await this.endScan();
    const { scanner, formats: names } = this.mlKit;
    this.listeners = await Promise.all([
      scanner.addListener('barcodesScanned', (event) => this.onCodes(event)),
      scanner.addListener('scanError', (event) => this.onError(event)),
    ]);
    await scanner.startScan({ formats: formats.map((format) => names[FORMAT_NAMES[format]]) });
    this.scanning = key;
  }

  private async endScan(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
    if (this.scanning === null) return;
    this.scanning = null;
    await this.mlKit.scanner.stopScan();
  }

  private onCodes(event: BarcodesScannedEvent): void {
    const barcode = event.barcodes?.find((candidate) => candidate.rawValue);
    if (!barcode?.rawValue) return;
    const code = { format: codeFormat(this.mlKit.formats, barcode.format), text: barcode.rawValue };
    this.endReading({ kind: 'code', text: deliveredText(code, this.lastFormats) });
  }

  private onError(event: ScanErrorEvent): void {
    this.endReading({ kind: 'error', description: event.message || 'Scan error' });
  }

  private endReading(reading: ScanReading | null): void {
    const resolve = this.resolveReading;
    this.resolveReading = null;
    resolve?.(reading);
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
