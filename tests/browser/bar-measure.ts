import { PNG } from 'pngjs';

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
