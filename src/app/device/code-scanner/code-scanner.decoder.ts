import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import type { CodeDecoderFactory } from './code-scanner.web';

/** The decoder's WebAssembly, shipped with the app (see the assets in angular.json). */
export const DECODER_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

/**
 * Loads the decoder's WebAssembly from the app's own files (never from the internet) and hands
 * out decoders limited to the formats a screen asks for, which keeps each frame's decoding short.
 */
export async function prepareCodeDecoder(): Promise<CodeDecoderFactory> {
  const wasmUrl = new URL(DECODER_WASM_PATH, document.baseURI).href;
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return (formats) => new BarcodeDetector({ formats: [...formats] });
}
