import type { CameraFrame } from './code-reader.messages';
import { CAMERA_PREVIEW_CLASS, ScannerPreparation } from '../code-scanner.port';

/** What the camera needs from the browser; tests hand it stand-ins. */
export interface CameraEnvironment {
  readonly document: Document;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** Calls back once the video has a frame it has not shown before; returns a cancel. */
  onNewFrame(video: HTMLVideoElement, callback: () => void): () => void;
  /**
   * The frame the video shows now, as a picture another thread can take over; null while the
   * video has no frame yet.
   */
  grabFrame(video: HTMLVideoElement): Promise<CameraFrame | null>;
}

/**
 * What the camera tells its reader: its video is gone (released, the camera may open again), it
 * was lost for good, or it is back after the page was hidden.
 */
export interface CameraEvents {
  released(): void;
  lost(description: string): void;
  back(): void;
}

/**
 * The rear camera where there is one, at 640×480: a 1280×720 frame reads a few more small codes
 * but takes two to three times as long to decode, a frame more before a code is delivered.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
};

const VIDEO_STYLE =
  'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;pointer-events:none';

/**
 * The browser's camera: its stream plays in a video behind the app's view. It is released on
 * `stop` and while the page is hidden, and opened again when the page shows while still in use.
 */
export class WebCamera {
  private used = false;
  private previewShown = false;
  private camera: { stream: MediaStream; video: HTMLVideoElement } | null = null;
  private opening: Promise<ScannerPreparation> | null = null;
  private openingSince = 0;
  /** Counts the stops, so that a camera that opens after a stop is released at once. */
  private stops = 0;

  constructor(
    private readonly env: CameraEnvironment,
    private readonly events: CameraEvents,
  ) {}

  /** True from a granted preparation until `stop`, also while the page hides the camera. */
  get inUse(): boolean {
    return this.used;
  }

  /** The video of the open camera; null while none is open. */
  get video(): HTMLVideoElement | null {
    return this.camera?.video ?? null;
  }

  onNewFrame(video: HTMLVideoElement, callback: () => void): () => void {
    return this.env.onNewFrame(video, callback);
  }

  grabFrame(video: HTMLVideoElement): Promise<CameraFrame | null> {
    return this.env.grabFrame(video);
  }

  prepare(): Promise<ScannerPreparation> {
    if (this.camera && this.used) return Promise.resolve('authorised');
    if (this.opening && this.openingSince === this.stops) return this.opening;
    // A camera still opening from before a stop is released first; this one opens after it.
    const opening = this.opening ? this.opening.then(() => this.open()) : this.open();
    this.opening = opening;
    this.openingSince = this.stops;
    void opening.then(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  showPreview(shown: boolean): void {
    this.previewShown = shown;
    this.applyPreview();
  }

  stop(): void {
    this.stops++;
    this.previewShown = false;
    this.applyPreview();
    this.used = false;
    this.env.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.release();
  }

  private async open(): Promise<ScannerPreparation> {
    const stops = this.stops;
    const outcome = await this.startCamera();
    if (outcome !== 'authorised') return outcome;
    if (stops !== this.stops) {
      this.release();
      return 'authorised';
    }
    if (!this.used) {
      this.used = true;
      this.env.document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    // Hidden while the camera was opening: it opens again when the page shows.
    if (this.env.document.visibilityState === 'hidden') this.release();
    return 'authorised';
  }

  /** Opens the camera into a new video behind the app's view. */
  private async startCamera(): Promise<ScannerPreparation> {
    let stream: MediaStream;
    try {
      stream = await this.env.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      return isRefusal(error) ? 'not-authorised' : 'failed';
    }
    const video = this.env.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = VIDEO_STYLE;
    video.srcObject = stream;
    this.release();
    this.camera = { stream, video };
    this.applyPreview();
    this.env.document.body.prepend(video);
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.onCameraLost(stream));
    }
    try {
      await video.play();
    } catch {
      this.release();
      return 'failed';
    }
    return 'authorised';
  }

  /** Stops the camera's tracks and takes its video off the page; the camera stays in use. */
  private release(): void {
    if (!this.camera) return;
    const { stream, video } = this.camera;
    this.camera = null;
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    video.remove();
    this.applyPreview();
    this.events.released();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.env.document.visibilityState === 'hidden') this.release();
    else if (this.used && !this.camera) void this.reopen();
  };

  private async reopen(): Promise<void> {
    const stops = this.stops;
    const outcome = await this.prepare();
    if (stops !== this.stops) return;
    if (outcome === 'authorised') this.events.back();
    else this.events.lost('The camera could not be opened again');
  }

  /** The system took the camera away (unplugged, taken by another app). */
  private onCameraLost(stream: MediaStream): void {
    if (this.camera?.stream !== stream) return;
    this.release();
    this.events.lost('The camera stopped');
  }

  private applyPreview(): void {
    const shown = this.previewShown && this.camera !== null;
    this.env.document.documentElement.classList.toggle(CAMERA_PREVIEW_CLASS, shown);
    if (this.camera) this.camera.video.style.visibility = shown ? 'visible' : 'hidden';
  }
}

/** The member (or a browser policy) refused the camera. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError';
}
