import type { CodeFormat } from './code-scanner.port';
import type { DecodedCode } from './decoded-code';

/** What the main thread asks of the code reader worker. */
export type ReaderRequest =
  | { kind: 'load'; wasmUrl: string }
  | { kind: 'read'; frame: ImageBitmap; formats: readonly CodeFormat[]; turn: number };

/** What the worker answers: once to `load`, once to each `read`. */
export type ReaderReply =
  | { kind: 'loaded' }
  | { kind: 'codes'; codes: DecodedCode[] }
  | { kind: 'failed'; description: string };
