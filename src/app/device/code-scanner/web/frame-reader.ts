import { type CameraFrame, describeError } from './code-reader.messages';
import type { CodeFormat, ScanReading } from '../code-scanner.port';
import { deliveredText } from '../decoded-code';
import type { FrameDecoder } from './frame-decoder';
import { MisreadGuard } from './misread-guard';

/** Where the reader takes its frames from: the camera's video while it is open. */
export interface FrameSource {
  readonly video: HTMLVideoElement | null;
  onNewFrame(video: HTMLVideoElement, callback: () => void): () => void;
  grabFrame(video: HTMLVideoElement): Promise<CameraFrame | null>;
}

/**
 * A text counts once two of the last this many decoded frames gave it: the settings and the
 * parts of a large frame take turns, so a code one of them misses is confirmed a frame later.
 */
const GUARD_SPAN = 3;

interface Reading {
  readonly decoder: FrameDecoder;
  readonly formats: readonly CodeFormat[];
  readonly guard: MisreadGuard;
  turn: number;
  readonly resolve: (reading: ScanReading | null) => void;
}

/**
 * Reads one code at a time from the camera's frames: each new frame goes to the decoder, at most
 * one at a time (frames that come meanwhile are skipped, the newest is taken next), and a text is
 * delivered once the misread guard confirms it.
 */
export class FrameReader {
  private reading: Reading | null = null;
  private cancelWait: (() => void) | null = null;
  private decoding = false;

  constructor(private readonly source: FrameSource) {}

  /** Arms a reading; the one before ends with null. */
  read(decoder: FrameDecoder, formats: readonly CodeFormat[]): Promise<ScanReading | null> {
    this.end(null);
    return new Promise((resolve) => {
      this.reading = { decoder, formats, guard: new MisreadGuard(GUARD_SPAN), turn: 0, resolve };
      this.awaitFrame();
    });
  }

  /** Ends the armed reading, if any, with this outcome. */
  end(outcome: ScanReading | null): void {
    const reading = this.reading;
    if (!reading) return;
    this.reading = null;
    this.stopWaiting();
    reading.resolve(outcome);
  }

  /** The camera's video is gone: no frame to wait for until it is back. */
  stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }

  /** Waits for the next new frame of the camera, while a reading is armed and none decodes. */
  awaitFrame(): void {
    const video = this.source.video;
    if (!this.reading || !video || this.decoding || this.cancelWait) return;
    this.cancelWait = this.source.onNewFrame(video, () => {
      this.cancelWait = null;
      void this.decode(video);
    });
  }

  private async decode(video: HTMLVideoElement): Promise<void> {
    const reading = this.reading;
    if (!reading) return;
    this.decoding = true;
    // A frame that comes while this one decodes is taken as soon as the decoder is free.
    let newer = false;
    const stopWatching = this.source.onNewFrame(video, () => (newer = true));
    let text: string | undefined;
    try {
      const frame = await this.source.grabFrame(video);
      if (frame) {
        const codes = await reading.decoder.decode(frame, reading.formats, reading.turn++);
        const code = codes.find((candidate) => candidate.text !== '');
        text = reading.guard.read(code && deliveredText(code, reading.formats));
      }
    } catch (error) {
      // An error after the camera closed or the reading ended concerns no one.
      if (this.reading === reading && this.source.video === video) {
        this.end({ kind: 'error', description: describeError(error) });
      }
    } finally {
      stopWatching();
      this.decoding = false;
    }
    if (this.reading === reading && text !== undefined) this.end({ kind: 'code', text });
    else if (newer && this.source.video === video && !this.cancelWait) void this.decode(video);
    else this.awaitFrame();
  }
}
