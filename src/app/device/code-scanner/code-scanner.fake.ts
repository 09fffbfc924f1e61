import { CodeFormat, CodeScannerPort, ScanReading, ScannerPreparation } from './code-scanner.port';

/** A scanner that tests drive: `deliver` hands the armed reading a code or an error. */
export class FakeCodeScanner implements CodeScannerPort {
  preparation: ScannerPreparation = 'authorised';
  previewShown = false;
  released = true;
  /** The formats of the reading armed now, or null when none is armed. */
  armedFormats: readonly CodeFormat[] | null = null;
  readonly calls: string[] = [];
  /** How many times the scanner's code was asked to load ahead, and how that load ends. */
  preloads = 0;
  preloading: Promise<boolean> = Promise.resolve(true);
  private pending: ((reading: ScanReading | null) => void) | null = null;

  preload(): Promise<boolean> {
    this.preloads++;
    return this.preloading;
  }

  async prepare(): Promise<ScannerPreparation> {
    this.calls.push('prepare');
    if (this.preparation === 'authorised') this.released = false;
    return this.preparation;
  }

  async showPreview(): Promise<void> {
    this.calls.push('showPreview');
    this.previewShown = true;
  }

  async hidePreview(): Promise<void> {
    this.calls.push('hidePreview');
    this.previewShown = false;
  }

  readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.calls.push('readOne');
    this.pending?.(null);
    this.armedFormats = formats;
    return new Promise((resolve) => (this.pending = resolve));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.finish(null);
    this.previewShown = false;
    this.released = true;
  }

  /** True while a reading waits for a code. */
  get armed(): boolean {
    return this.pending !== null;
  }

  /** Hands the armed reading a code; does nothing when none is armed, like a camera left alone. */
  deliver(text: string): boolean {
    return this.finish({ kind: 'code', text });
  }

  fail(description = 'camera error'): boolean {
    return this.finish({ kind: 'error', description });
  }

  private finish(reading: ScanReading | null): boolean {
    const resolve = this.pending;
    if (!resolve) return false;
    this.pending = null;
    this.armedFormats = null;
    resolve(reading);
    return true;
  }
}
