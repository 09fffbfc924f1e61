/*
 * Drives `WorkerFrameDecoder` with a fake worker in the same thread, so the test decides when a
 * reply arrives and what it says. Requests collect in `sent`, the load request first and frames
 * after it, while replies travel back as events dispatched on the fake, where the decoder's
 * constructor put its listeners. A reply has to follow the request it answers, because the decoder
 * drops one that finds nothing pending.
 */
import type { ReaderReply, ReaderRequest } from './code-reader.messages';
import { DECODER_WASM_PATH, WorkerFrameDecoder } from './frame-decoder';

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
    // Cancelable, so that the decoder's `preventDefault` takes effect on it.
    this.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve));
const frame = () => ({ close: () => undefined }) as ImageBitmap;

async function started() {
  const worker = new FakeWorker();
  const starting = WorkerFrameDecoder.start(worker as unknown as Worker);
  // `start` runs up to its first await before returning, so the load request is already pending
  // here. Awaiting `starting` before this reply would hang.
  worker.answer({ kind: 'loaded' });
  return { worker, decoder: await starting };
}

describe('WorkerFrameDecoder', () => {
  it("loads the reader's WebAssembly from the app's own files", async () => {
    const { worker } = await started();
    expect(worker.sent[0].request).toEqual({
      kind: 'load',
      wasmUrl: new URL(DECODER_WASM_PATH, document.baseURI).href,
    });
  });

  it('fails to start, and ends the worker, when the WebAssembly does not load', async () => {
    const worker = new FakeWorker();
    const starting = WorkerFrameDecoder.start(worker as unknown as Worker);
    worker.answer({ kind: 'failed', description: 'CompileError: bad wasm' });
    await expect(starting).rejects.toThrow('CompileError: bad wasm');
    expect(worker.terminated).toBe(true);
  });

  it('hands a frame over, transferred, and answers with the codes read', async () => {
    const { worker, decoder } = await started();
    const picture = frame();
    const decoding = decoder.decode(picture, ['upc_a'], 3);
    expect(worker.sent[1]).toEqual({
      request: { kind: 'read', frame: picture, formats: ['upc_a'], turn: 3 },
      transfer: [picture],
    });
    // Refused before anything is posted, since the first request still holds the pending answer;
    // the reply below therefore settles `decoding`.
    await expect(decoder.decode(frame(), ['upc_a'], 4)).rejects.toThrow('still reading');
    worker.answer({ kind: 'codes', codes: [{ format: 'ean_13', text: '0041250100201' }] });
    expect(await decoding).toEqual([{ format: 'ean_13', text: '0041250100201' }]);
  });

  it('rejects the frame being read when the worker fails, and every later one', async () => {
    const { worker, decoder } = await started();
    const decoding = decoder.decode(frame(), ['qr_code'], 0);
    worker.crash('out of memory');
    await expect(decoding).rejects.toThrow('out of memory');
    expect(decoder.stopped).toBe(true);
    expect(worker.terminated).toBe(true);
    // A timer turn lets all queued promise callbacks finish, showing that the refusal lasts beyond
    // the crash itself.
    await flush();
    await expect(decoder.decode(frame(), ['qr_code'], 1)).rejects.toThrow('stopped');
  });
});
