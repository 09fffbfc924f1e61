/** A picture as the reader takes it: four bytes a pixel, red, green, blue and alpha. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The part of the picture that sets the levels: the middle, where the member holds the code. */
const CENTRE = { left: 0.2, right: 0.8, top: 0.3, bottom: 0.7 };
/** The share of the centre's darkest and brightest pixels left out, so that specks do not count. */
const SPECKS = 0.01;

/**
 * Shifts the picture's levels so that grey 127, where the reader's fixed threshold cuts, lies
 * halfway between the darkest and the brightest of its centre: the threshold then cuts a code's
 * bars at their middle also in dim or bright light, and a blurred edge at its half-way point.
 */
export function levelToCentre(pixels: Pixels): void {
  const { width, height, data } = pixels;
  const counts = new Uint32Array(256);
  let total = 0;
  for (let y = Math.floor(height * CENTRE.top); y < height * CENTRE.bottom; y++) {
    for (let x = Math.floor(width * CENTRE.left); x < width * CENTRE.right; x++) {
      counts[grey(data, (y * width + x) * 4)]++;
      total++;
    }
  }
  if (total === 0) return;
  const dark = level(counts, total, 0, 1);
  const bright = level(counts, total, 255, -1);
  const shift = Math.round(127 - (dark + bright) / 2);
  for (let i = 0; i < data.length; i += 4) {
    data[i] += shift;
    data[i + 1] += shift;
    data[i + 2] += shift;
  }
}

/** The reader's own grey of a pixel. */
function grey(data: Uint8ClampedArray, i: number): number {
  return (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2] + 0x200) >> 10;
}

/** The first grey level, counted from `start` in `step`s, past the specks. */
function level(counts: Uint32Array, total: number, start: number, step: 1 | -1): number {
  let seen = 0;
  for (let value = start; value >= 0 && value <= 255; value += step) {
    seen += counts[value];
    if (seen > total * SPECKS) return value;
  }
  return start;
}
