import { loadOnce } from '../../shared/load-once';
import {
  CAMERA_PREVIEW_CLASS,
  CodeFormat,
  CodeScannerPort,
  ScanReading,
  ScannerPreparation,
} from './code-scanner.port';

/** Reads the codes in the frame a video shows now. */
export interface CodeDecoder {
  detect(frame: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

/** Makes a decoder limited to the given formats. */
export type CodeDecoderFactory = (formats: readonly CodeFormat[]) => CodeDecoder;

/** What the web scanner needs from the browser; tests hand it stand-ins. */
export interface WebCameraEnvironment {
  readonly document: Document;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** Loads the decoder, the first time with its WebAssembly. */
  loadDecoder(): Promise<CodeDecoderFactory>;
  /** Calls back once the video has a frame it has not shown before; returns a cancel. */
  onNewFrame(video: HTMLVideoElement, callback: () => void): () => void;
}

/** The rear camera where there is one, at the size the decoder reads fastest. */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
};

const VIDEO_STYLE =
  'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1;pointer-events:none';

interface Reading {
  readonly decoder: CodeDecoder;
  readonly guard: MisreadGuard;
  readonly resolve: (reading: ScanReading | null) => void;
}

/**
 * The browser build's scanner: the camera's stream plays in a video behind the app's view and each
 * new frame is decoded while a reading is armed. A code counts only once two frames in a row gave
 * the same text. The camera is released on `stop` and while the page is hidden; it is opened
 * again when the page shows while the scanner is still in use.
 */
export class WebCodeScanner implements CodeScannerPort {
  private inUse = false;
  private previewShown = false;
  private decoders: CodeDecoderFactory | null = null;
  private camera: { stream: MediaStream; video: HTMLVideoElement } | null = null;
  private opening: Promise<ScannerPreparation> | null = null;
  private openingSince = 0;
  private reading: Reading | null = null;
  private cancelFrame: (() => void) | null = null;
  /** Counts the stops, so that a camera that opens after a stop is released at once. */
  private stops = 0;

  constructor(private readonly env: WebCameraEnvironment = browserCamera()) {}

  prepare(): Promise<ScannerPreparation> {
    if (this.camera && this.inUse) return Promise.resolve('authorised');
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

  async showPreview(): Promise<void> {
    this.previewShown = true;
    this.applyPreview();
  }

  async hidePreview(): Promise<void> {
    this.previewShown = false;
    this.applyPreview();
  }

  readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.endReading(null);
    if (!this.inUse || !this.decoders) {
      return Promise.resolve({ kind: 'error', description: 'The camera is not prepared' });
    }
    const decoder = this.decoders(formats);
    return new Promise((resolve) => {
      this.reading = { decoder, guard: new MisreadGuard(), resolve };
      this.awaitFrame();
    });
  }

  async stop(): Promise<void> {
    this.stops++;
    this.endReading(null);
    this.previewShown = false;
    this.applyPreview();
    this.inUse = false;
    this.env.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.release();
  }

  private async open(): Promise<ScannerPreparation> {
    const stops = this.stops;
    const decoders = this.env.loadDecoder();
    decoders.catch(() => undefined);
    const outcome = await this.startCamera();
    if (outcome !== 'authorised') return outcome;
    try {
      this.decoders = await decoders;
    } catch {
      this.release();
      return 'failed';
    }
    if (stops !== this.stops) {
      this.release();
      return 'authorised';
    }
    if (!this.inUse) {
      this.inUse = true;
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

  /** Stops the camera's tracks and takes its video off the page; the scanner stays in use. */
  private release(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (!this.camera) return;
    const { stream, video } = this.camera;
    this.camera = null;
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    video.remove();
    this.applyPreview();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.env.document.visibilityState === 'hidden') this.release();
    else if (this.inUse && !this.camera) void this.reopen();
  };

  private async reopen(): Promise<void> {
    const stops = this.stops;
    const outcome = await this.prepare();
    if (stops !== this.stops) return;
    if (outcome === 'authorised') this.awaitFrame();
    else this.endReading({ kind: 'error', description: 'The camera could not be opened again' });
  }

  /** The system took the camera away (unplugged, taken by another app). */
  private onCameraLost(stream: MediaStream): void {
    if (this.camera?.stream !== stream) return;
    this.release();
    this.endReading({ kind: 'error', description: 'The camera stopped' });
  }

  private applyPreview(): void {
    const shown = this.previewShown && this.camera !== null;
    this.env.document.documentElement.classList.toggle(CAMERA_PREVIEW_CLASS, shown);
    if (this.camera) this.camera.video.style.visibility = shown ? 'visible' : 'hidden';
  }

  private awaitFrame(): void {
    if (!this.reading || !this.camera || this.cancelFrame) return;
    const { video } = this.camera;
    this.cancelFrame = this.env.onNewFrame(video, () => {
      this.cancelFrame = null;
      void this.decode(video);
    });
  }

  private async decode(video: HTMLVideoElement): Promise<void> {
    const reading = this.reading;
    if (!reading) return;
    let codes: readonly { rawValue: string }[];
    try {
      codes = await reading.decoder.detect(video);
    } catch (error) {
      if (this.reading === reading && this.camera?.video === video) {
        this.endReading({ kind: 'error', description: describe(error) });
      }
      return;
    }
    if (this.reading !== reading) return;
    const text = reading.guard.read(codes.find((code) => code.rawValue !== '')?.rawValue);
    if (text === undefined) this.awaitFrame();
    else this.endReading({ kind: 'code', text });
  }

  private endReading(outcome: ScanReading | null): void {
    const reading = this.reading;
    if (!reading) return;
    this.reading = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    reading.resolve(outcome);
  }
}

/**
 * Takes the text read in each frame (undefined for a frame without a code) and confirms a text
 * once two frames in a row gave it: a single misread frame never becomes a code.
 */
export class MisreadGuard {
  private last: string | undefined;

  read(text: string | undefined): string | undefined {
    const confirmed = text !== undefined && text === this.last;
    this.last = text;
    return confirmed ? text : undefined;
  }
}

/** The member (or a browser policy) refused the camera. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The real browser: the decoder's code and WebAssembly load only when first needed. */
export function browserCamera(): WebCameraEnvironment {
  return {
    document,
    getUserMedia: (constraints) => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) {
        return Promise.reject(new Error('This browser gives no camera access'));
      }
      return media.getUserMedia(constraints);
    },
    loadDecoder: loadDecoderOnce,
    onNewFrame,
  };
}

const loadDecoderOnce = loadOnce(() =>
  import('./code-scanner.decoder').then((decoder) => decoder.prepareCodeDecoder()),
);

/** Waits for the video's next frame; without frame callbacks, looks again every 50 ms. */
function onNewFrame(video: HTMLVideoElement, callback: () => void): () => void {
  if ('requestVideoFrameCallback' in video) {
    const handle = video.requestVideoFrameCallback(() => callback());
    return () => video.cancelVideoFrameCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}
