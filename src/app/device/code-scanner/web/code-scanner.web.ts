import { loadOnce } from '../../../shared/load-once';
import type { CameraFrame } from './code-reader.messages';
import { CodeFormat, CodeScannerPort, ScanReading, ScannerPreparation } from '../code-scanner.port';
import { FrameDecoder, WorkerFrameDecoder } from './frame-decoder';
import { FrameReader } from './frame-reader';
import { CameraEnvironment, WebCamera } from './web-camera';

/** What the web scanner needs from the browser; tests hand it stand-ins. */
export interface WebScannerEnvironment extends CameraEnvironment {
  /** Starts the decoder, the first time with its worker and WebAssembly. */
  loadDecoder(): Promise<FrameDecoder>;
}

/**
 * The browser build's scanner: the camera plays behind the app's view and, while a reading is
 * armed, its frames go to the decoder off the main thread until a code is confirmed.
 */
export class WebCodeScanner implements CodeScannerPort {
  private readonly camera: WebCamera;
  private readonly reader: FrameReader;
  private decoder: FrameDecoder | null = null;

  constructor(private readonly env: WebScannerEnvironment = browserScanner()) {
    this.camera = new WebCamera(env, {
      released: () => this.reader.stopWaiting(),
      lost: (description) => this.reader.end({ kind: 'error', description }),
      back: () => this.reader.awaitFrame(),
    });
    this.reader = new FrameReader(this.camera);
  }

  /** Starts the decoder, which the first preparation would otherwise wait for. */
  async preload(): Promise<boolean> {
    try {
      await this.env.loadDecoder();
      return true;
    } catch {
      return false;
    }
  }

  async prepare(): Promise<ScannerPreparation> {
    const decoder = this.env.loadDecoder();
    decoder.catch(() => undefined);
    const outcome = await this.camera.prepare();
    if (outcome !== 'authorised') return outcome;
    try {
      this.decoder = await decoder;
    } catch {
      // The decoder's worker and WebAssembly come over the network: most likely it is down.
      this.camera.stop();
      return 'not-loaded';
    }
    return 'authorised';
  }

  async showPreview(): Promise<void> {
    this.camera.showPreview(true);
  }

  async hidePreview(): Promise<void> {
    this.camera.showPreview(false);
  }

  readOne(formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.reader.end(null);
    if (!this.camera.inUse || !this.decoder) {
      return Promise.resolve({ kind: 'error', description: 'The camera is not prepared' });
    }
    return this.reader.read(this.decoder, formats);
  }

  async stop(): Promise<void> {
    this.reader.end(null);
    this.camera.stop();
  }
}

/** The real browser; the decoder's worker and WebAssembly start when a camera is first prepared. */
function browserScanner(): WebScannerEnvironment {
  return {
    document,
    getUserMedia: (constraints) => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) {
        return Promise.reject(new Error('This browser gives no camera access'));
      }
      return media.getUserMedia(constraints);
    },
    loadDecoder: runningDecoder,
    onNewFrame,
    grabFrame,
  };
}

let startDecoder = loadOnce(() => WorkerFrameDecoder.start());

/** The app's one decoder worker; the next preparation after it failed starts a new one. */
async function runningDecoder(): Promise<FrameDecoder> {
  const decoder = await startDecoder();
  if (!decoder.stopped) return decoder;
  startDecoder = loadOnce(() => WorkerFrameDecoder.start());
  return startDecoder();
}

/**
 * The frame the video shows now: a video frame, which refers to the camera's picture without
 * copying it, where the browser has them, otherwise a copy as a bitmap.
 */
async function grabFrame(video: HTMLVideoElement): Promise<CameraFrame | null> {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
  return typeof VideoFrame === 'function' ? new VideoFrame(video) : createImageBitmap(video);
}

/** Waits for the video's next frame; without frame callbacks, looks again every 50 ms. */
function onNewFrame(video: HTMLVideoElement, callback: () => void): () => void {
  if ('requestVideoFrameCallback' in video) {
    const handle = video.requestVideoFrameCallback(() => callback());
    return () => video.cancelVideoFrameCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}
