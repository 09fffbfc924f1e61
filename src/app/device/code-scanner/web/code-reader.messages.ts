import type { CodeFormat } from '../code-scanner.port';
import type { DecodedCode } from '../decoded-code';

/** An error as the worker and the frame reader report it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A camera frame as it is handed to the worker: a video frame where the browser has them. */
export type CameraFrame = VideoFrame | ImageBitmap;

/** What the main thread asks of the code reader worker. */
export type ReaderRequest =
  | { kind: 'load'; wasm: ArrayBuffer; wasmUrl: string }
  | { kind: 'read'; frame: CameraFrame; formats: readonly CodeFormat[]; turn: number };

/** What the worker answers: once to `load`, once to each `read`. */
export type ReaderReply =
  | { kind: 'loaded' }
  | { kind: 'codes'; codes: DecodedCode[] }
  | { kind: 'failed'; description: string };
