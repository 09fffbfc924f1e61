import type { CameraFrame, ReaderReply, ReaderRequest } from './code-reader.messages';
import type { CodeFormat } from '../code-scanner.port';
import type { DecodedCode } from '../decoded-code';
import { DECODER_WASM_PATH, fetchDecoderWasm } from './decoder-wasm';

/** Decodes camera frames, one at a time. */
export interface FrameDecoder {
  /** Reads the codes in the frame, which it takes over, with the reader's settings of this turn. */
  decode(frame: CameraFrame, formats: readonly CodeFormat[], turn: number): Promise<DecodedCode[]>;
}

/**
 * The main thread's side of the code reader worker: it hands a frame over (transferred, not
 * copied) and receives the codes read in it.
 */
export class WorkerFrameDecoder implements FrameDecoder {
  private answer: ((reply: ReaderReply) => void) | null = null;
  private broken = false;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ReaderReply>) =>
      this.settle(event.data),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.broken = true;
      worker.terminate();
      this.settle({ kind: 'failed', description: event.message || 'The code reader stopped' });
    });
  }

  /** True once the worker has failed: a new one must be started. */
  get stopped(): boolean {
    return this.broken;
  }

  /**
   * Starts the worker and, while its code loads, fetches its WebAssembly from the app's own files,
   * then hands the WebAssembly over (transferred, not copied).
   */
  static async start(
    worker: Worker = new Worker(new URL('./code-reader.worker', import.meta.url), {
      type: 'module',
    }),
    wasm: Promise<ArrayBuffer> = fetchDecoderWasm(document.baseURI),
  ): Promise<WorkerFrameDecoder> {
    const decoder = new WorkerFrameDecoder(worker);
    const wasmUrl = new URL(DECODER_WASM_PATH, document.baseURI).href;
    let reply: ReaderReply;
    try {
      const binary = await wasm;
      reply = await decoder.ask({ kind: 'load', wasm: binary, wasmUrl }, [binary]);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    if (reply.kind !== 'loaded') {
      worker.terminate();
      throw new Error(reply.kind === 'failed' ? reply.description : 'The code reader did not load');
    }
    return decoder;
  }

  async decode(
    frame: CameraFrame,
    formats: readonly CodeFormat[],
    turn: number,
  ): Promise<DecodedCode[]> {
    const reply = await this.ask({ kind: 'read', frame, formats, turn }, [frame]);
    if (reply.kind === 'codes') return reply.codes;
    throw new Error(reply.kind === 'failed' ? reply.description : 'The code reader did not read');
  }

  /** One request at a time: the reader hands over a frame only once the last one is read. */
  private ask(request: ReaderRequest, transfer: Transferable[] = []): Promise<ReaderReply> {
    if (this.broken) return Promise.reject(new Error('The code reader stopped'));
    if (this.answer) return Promise.reject(new Error('The code reader is still reading'));
    return new Promise((resolve) => {
      this.answer = resolve;
      this.worker.postMessage(request, transfer);
    });
  }

  private settle(reply: ReaderReply): void {
    const answer = this.answer;
    this.answer = null;
    answer?.(reply);
  }
}
