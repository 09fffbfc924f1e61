import { CodeFormat, CodeScannerPort, ScannerPreparation } from './code-scanner.port';

/** What starting the camera came to; `left` when the screen was left before the camera was ready. */
export type CameraStart = ScannerPreparation | 'left';

/**
 * A screen's camera, visit by visit: prepared and its preview shown unless the screen is left
 * meanwhile, one reading armed at a time, a pause before the next, and everything stopped when the
 * screen is left. A camera that becomes ready after its visit ended is released, unless a later
 * start (of the next visit) is using it.
 *
 * `enter` and `leave` follow the screen's own entry and leave.
 */
export class CameraCycle {
  private visit = 0;
  private starts = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly scanner: CodeScannerPort,
    private readonly formats: readonly CodeFormat[],
  ) {}

  enter(): void {
    this.visit++;
  }

  /** The pause ends, the reading and the preview stop, and the camera is released. */
  leave(): Promise<void> {
    this.visit++;
    return this.stop();
  }

  /** Ends the pause and any reading, hides the preview and releases the camera. */
  stop(): Promise<void> {
    clearTimeout(this.pause);
    this.pause = undefined;
    return this.scanner.stop();
  }

  /** Prepares the camera (asking for permission where needed), then shows its preview. */
  async start(): Promise<CameraStart> {
    const visit = this.visit;
    const start = ++this.starts;
    const preparation = await this.scanner.prepare();
    if (visit !== this.visit) return this.abandon(start);
    if (preparation !== 'authorised') return preparation;
    await this.scanner.showPreview();
    if (visit !== this.visit) return this.abandon(start);
    return 'authorised';
  }

  /**
   * Arms the camera for one code: its text, or undefined when the reading ended without one (the
   * camera stopped, the scanner's error, the screen left).
   */
  async readOne(): Promise<string | undefined> {
    const visit = this.visit;
    const reading = await this.scanner.readOne(this.formats);
    return reading?.kind === 'code' && visit === this.visit ? reading.text : undefined;
  }

  /** Runs `next` once `ms` have passed, unless the camera is stopped first. */
  afterPause(ms: number, next: () => void): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(next, ms);
  }

  private abandon(start: number): 'left' {
    if (start === this.starts) void this.scanner.stop();
    return 'left';
  }
}
