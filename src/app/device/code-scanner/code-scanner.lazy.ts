import { loadOnce } from '../../shared/load-once';
import { CodeFormat, CodeScannerPort, ScanReading, ScannerPreparation } from './code-scanner.port';

/**
 * Stands in for a scanner adapter whose code loads when a screen first prepares the camera, so
 * that none of it is in the initial payload. Calls reach the adapter in the order they were made.
 */
export class LazyCodeScanner implements CodeScannerPort {
  private readonly adapter: () => Promise<CodeScannerPort>;
  private requested = false;

  constructor(load: () => Promise<CodeScannerPort>) {
    this.adapter = loadOnce(load);
  }

  async prepare(): Promise<ScannerPreparation> {
    this.requested = true;
    try {
      return await (await this.adapter()).prepare();
    } catch {
      return 'failed';
    }
  }

  showPreview(): Promise<void> {
    return this.ifLoaded((scanner) => scanner.showPreview());
  }

  hidePreview(): Promise<void> {
    return this.ifLoaded((scanner) => scanner.hidePreview());
  }

  async readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.requested = true;
    try {
      return await (await this.adapter()).readOne(formats);
    } catch {
      return { kind: 'error', description: 'The scanner could not be loaded' };
    }
  }

  stop(): Promise<void> {
    return this.ifLoaded((scanner) => scanner.stop());
  }

  /** Nothing to show, hide or stop before a camera has been asked for. */
  private async ifLoaded(step: (scanner: CodeScannerPort) => Promise<void>): Promise<void> {
    if (!this.requested) return;
    try {
      await step(await this.adapter());
    } catch {
      // The adapter could not be loaded: no camera was opened.
    }
  }
}
