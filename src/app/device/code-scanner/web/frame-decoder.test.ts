/*
 * Drives `WorkerFrameDecoder` through a fake worker, from loading the WebAssembly to reading
 * frames and failing. The fake logs what is posted, and the test plays the worker's side by
 * dispatching the reply or error event itself. A reply counts only while a request is pending, so
 * a test has to let the request go out before it answers.
 */
import type { ReaderReply, ReaderRequest } from './code-reader.messages';
import { DECODER_WASM_PATH } from './decoder-wasm';
import { WorkerFrameDecoder } from './frame-decoder';

/** A worker that records what it is sent and answers as the test says. */
class FakeWorker extends EventTarget {
  readonly sent: { request: ReaderRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(request: ReaderRequest, transfer: Transferable[]): void {
    this.sent.push({ request, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: ReaderReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  crash(message: string): void {
    this.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
  }
}

/**
 * A timer runs after the pending promise callbacks. `start` awaits the WebAssembly before it posts
 * `load`; an answer sent earlier would find no request waiting, be dropped, and leave `start`
 * pending for good.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const frame = () => ({ close: () => undefined }) as ImageBitmap;

/**
 * One buffer serves all the tests because the fake does not detach what it is handed; a real
 * transfer would leave it empty.
 */
const WASM = new Uint8Array([0, 97, 115, 109]).buffer;

async function started() {
  const worker = new FakeWorker();
  const starting = WorkerFrameDecoder.start(worker as unknown as Worker, Promise.resolve(WASM));
  await flush();
  worker.answer({ kind: 'loaded' });
  return { worker, decoder: await starting };
}

describe('WorkerFrameDecoder', () => {
  it("hands the worker the reader's WebAssembly, fetched from the app's own files", async () => {
    const { worker } = await started();
    expect(worker.sent[0]).toEqual({
      request: {
        kind: 'load',
        wasm: WASM,
        wasmUrl: new URL(DECODER_WASM_PATH, document.baseURI).href,
      },
      transfer: [WASM],
    });
  });

  it('fails to start, and ends the worker, when the WebAssembly does not load', async () => {
    const worker = new FakeWorker();
    const starting = WorkerFrameDecoder.start(worker as unknown as Worker, Promise.resolve(WASM));
    await flush();
    worker.answer({ kind: 'failed', description: 'CompileError: bad wasm' });
    await expect(starting).rejects.toThrow('CompileError: bad wasm');
    expect(worker.terminated).toBe(true);
  });

  it('fails to start, and ends the worker, when the WebAssembly cannot be fetched', async () => {
    const worker = new FakeWorker();
    const starting = WorkerFrameDecoder.start(
      worker as unknown as Worker,
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(starting).rejects.toThrow('Failed to fetch');
    // The fetch error surfaces before `load` is posted, hence the empty log.
    expect([worker.sent, worker.terminated]).toEqual([[], true]);
  });

  it('hands a frame over, transferred, and answers with the codes read', async () => {
    const { worker, decoder } = await started();
    const picture = frame();
    // Not awaited: `decode` posts its request synchronously, so it is already logged on the next
    // line, and it stays pending until the worker answers.
    const decoding = decoder.decode(picture, ['upc_a'], 3);
    expect(worker.sent[1]).toEqual({
      request: { kind: 'read', frame: picture, formats: ['upc_a'], turn: 3 },
      transfer: [picture],
    });
    // The refused call neither posts nor replaces the waiting resolver, so the answer below still
    // reaches the first frame.
    await expect(decoder.decode(frame(), ['upc_a'], 4)).rejects.toThrow('still reading');
    worker.answer({ kind: 'codes', codes: [{ format: 'ean_13', text: '0041250100201' }] });
    expect(await decoding).toEqual([{ format: 'ean_13', text: '0041250100201' }]);
  });

  it('rejects the frame being read when the worker fails, and every later one', async () => {
    const { worker, decoder } = await started();
    const decoding = decoder.decode(frame(), ['qr_code'], 0);
    // The error event marks the decoder as stopped, ends the worker and settles the pending
    // request as failed; later requests are then refused before anything is posted.
    worker.crash('out of memory');
    await expect(decoding).rejects.toThrow('out of memory');
    expect(decoder.stopped).toBe(true);
    expect(worker.terminated).toBe(true);
    await flush();
    await expect(decoder.decode(frame(), ['qr_code'], 1)).rejects.toThrow('stopped');
  });
});
