import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
let ready: Promise<unknown> | undefined;

/**
 * Reads the barcodes in an opaque PNG image (a screenshot) in Node, with the WebAssembly from the local
 * package, never from the internet. ZXing takes the image's edge as white space, so a code that
 * decodes here may still lack its quiet zone on the page: measure that from the screenshot.
 */
export async function readBarcodesInPng(
  png: Uint8Array,
  formats: ReadInputBarcodeFormat[] = [],
): Promise<{ format: string; text: string }[]> {
  ready ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasmFile).buffer },
    fireImmediately: true,
  });
  await ready;
  const results = await readBarcodes(png, { formats, tryHarder: true, maxNumberOfSymbols: 8 });
  return results.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}
