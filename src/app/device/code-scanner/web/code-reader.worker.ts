/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { decodedCodes, readingTurn } from './reader-settings';
import { type ReaderReply, type ReaderRequest, describeError } from './code-reader.messages';
import { levelToCentre } from './frame-levels';

// The code reader off the main thread: it owns the reader and its WebAssembly, takes one frame at
// a time and answers with the codes in it.

let canvas: OffscreenCanvas | null = null;

const answer = (reply: ReaderReply) => postMessage(reply);

addEventListener('message', (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  const work = request.kind === 'load' ? load(request.wasm, request.wasmUrl) : read(request);
  work.then(answer, (error: unknown) =>
    answer({ kind: 'failed', description: describeError(error) }),
  );
});

/**
 * The WebAssembly comes from the app's own files, never from the internet: its bytes are handed
 * over, and were they not used, the reader would fetch it from the app's address, not elsewhere.
 */
async function load(wasm: ArrayBuffer, wasmUrl: string): Promise<ReaderReply> {
  await prepareZXingModule({
    overrides: {
      wasmBinary: wasm,
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return { kind: 'loaded' };
}

async function read(request: Extract<ReaderRequest, { kind: 'read' }>): Promise<ReaderReply> {
  const { frame } = request;
  try {
    const [width, height] =
      'displayWidth' in frame
        ? [frame.displayWidth, frame.displayHeight]
        : [frame.width, frame.height];
    const { region, levelled, options } = readingTurn(width, height, request.formats, request.turn);
    if (!canvas || canvas.width !== region.readWidth || canvas.height !== region.readHeight) {
      canvas = new OffscreenCanvas(region.readWidth, region.readHeight);
    }
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(
      frame,
      region.x,
      region.y,
      region.width,
      region.height,
      0,
      0,
      region.readWidth,
      region.readHeight,
    );
    const pixels = context.getImageData(0, 0, region.readWidth, region.readHeight);
    if (levelled) levelToCentre(pixels);
    const results = await readBarcodes(pixels, options);
    return { kind: 'codes', codes: decodedCodes(results) };
  } finally {
    frame.close();
  }
}
