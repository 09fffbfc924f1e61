import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared: Promise<unknown> | undefined;

/** The decoder from the local WebAssembly file; nothing is fetched. */
function decoder(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  return prepared;
}

/** The CODE128 texts that a scanner reads from a screenshot. */
export async function readCode128(png: Buffer): Promise<string[]> {
  await decoder();
  const results = await readBarcodes(new Uint8Array(png), {
    formats: ['Code128'],
    tryHarder: true,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export interface BarsAcross {
  /** Pixels that are neither black nor white along the middle row. */
  greyPixels: number;
  /** Width of the narrowest bar or space, in pixels. */
  module: number;
  /** White before the first and after the last bar, in modules. */
  quietLeft: number;
  quietRight: number;
}

/**
 * Measures the middle row of a screenshot of the barcode alone: whether every pixel is pure black
 * or white, the module width, and the white margins (a decoder counts the image edge as white, so
 * only a measure proves the quiet zone).
 */
export function measureBars(png: Buffer): BarsAcross {
  const image = PNG.sync.read(png);
  const y = Math.floor(image.height / 2);
  const row = Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]);
  const greyPixels = row.filter((value) => value !== 0 && value !== 255).length;
  const dark = row.map((value) => value < 128);
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  const runs: number[] = [];
  for (let x = first, run = 1; x < last; x++, run++) {
    if (dark[x + 1] !== dark[x]) {
      runs.push(run);
      run = 0;
    }
  }
  const module = Math.min(...runs);
  return {
    greyPixels,
    module,
    quietLeft: first / module,
    quietRight: (image.width - 1 - last) / module,
  };
}
