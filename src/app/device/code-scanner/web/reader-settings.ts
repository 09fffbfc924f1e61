import type { ReadResult, ReaderOptions } from 'zxing-wasm/reader';
import type { CodeFormat } from '../code-scanner.port';
import type { DecodedCode } from '../decoded-code';

/** One of the reader's settings: its options, and whether the frame is levelled first. */
export interface ReaderSetting {
  readonly options: ReaderOptions;
  /** The frame's levels shifted to its centre first (see `levelToCentre`). */
  readonly levelled?: boolean;
}

/** In every setting a barcode counts once two of its scan lines agree, and the reader looks hard. */
const EVERY_SETTING: ReaderOptions = { minLineCount: 2, tryHarder: true };

/** The reader also reads a copy of half the size, where noise and soft edges are averaged out. */
const HALF_SIZE_COPY: ReaderOptions = {
  tryDownscale: true,
  downscaleThreshold: 240,
  downscaleFactor: 2,
};

/**
 * The reader's settings, in turn from frame to frame, chosen on the hard-codes bench (its table of
 * trials heads scripts/bench/scanner-hard.mjs; 204 of 240 codes with these, none wrong). The local
 * threshold reads low contrast and glare best; the global one some uneven light the local one
 * misses (none on the bench); both also read a half-size copy, where noise is averaged out
 * (noisy codes 13 to 20 of 24). The fixed threshold on the levelled frame reads blur, noise and
 * soft codes best (blur 15 to 20, noise 24, low contrast 24). Left out: the frame drawn at half
 * size or sharpened (they read less; the first misread a small UPC-E), the centre enlarged twice
 * (2 more small codes, but none larger than the centre, and a decode median of 20 ms), and a
 * single matching scan line (2 more codes, but noisy EAN-13s misread without the half-size copy).
 */
export const READER_SETTINGS: readonly ReaderSetting[] = [
  { options: { ...EVERY_SETTING, ...HALF_SIZE_COPY, binarizer: 'LocalAverage' } },
  { options: { ...EVERY_SETTING, ...HALF_SIZE_COPY, binarizer: 'GlobalHistogram' } },
  { options: { ...EVERY_SETTING, binarizer: 'FixedThreshold' }, levelled: true },
];

/** The width the reader reads at: frames wider than this are read by parts (see `readingTurn`). */
export const READING_WIDTH = 640;

/** The part of a frame a turn reads, and the size it is read at. */
export interface FrameRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  readWidth: number;
  readHeight: number;
}

/** How the `turn`-th frame of a reading is read: which part of it, levelled or not, how. */
export interface ReadingTurn {
  region: FrameRegion;
  levelled: boolean;
  options: ReaderOptions;
}

/**
 * A frame of at most the reading width is read whole, each setting two frames running. A wider
 * one (a camera that gives more than it was asked for) is read whole at the reading width and by
 * its middle at full density in turn, where a small code far from the lens keeps its detail; each
 * setting reads both parts twice. Either part costs about one frame of the reading width.
 */
export function readingTurn(
  width: number,
  height: number,
  formats: readonly CodeFormat[],
  turn: number,
): ReadingTurn {
  const wide = width > READING_WIDTH;
  const setting = READER_SETTINGS[Math.floor(turn / (wide ? 4 : 2)) % READER_SETTINGS.length];
  const region =
    wide && turn % 2 === 1 ? middleRegion(width, height, formats) : wholeRegion(width, height);
  return {
    region,
    levelled: setting.levelled ?? false,
    options: {
      ...setting.options,
      formats: formats.map((format) => READER_FORMATS[format]),
      maxNumberOfSymbols: 1,
      // The code's data as the phones' scanner gives it: control characters as themselves and a
      // GS1 code's fields without brackets, the variable-length ones ended by a group separator.
      textMode: 'Plain',
    },
  };
}

function wholeRegion(width: number, height: number): FrameRegion {
  const scale = Math.min(1, READING_WIDTH / width);
  const [readWidth, readHeight] = [Math.round(width * scale), Math.round(height * scale)];
  return { x: 0, y: 0, width, height, readWidth, readHeight };
}

/**
 * The middle of a wide frame at full density, as many pixels as the whole frame is read with. A
 * QR code is read from the centre; barcodes from a band across the whole width, as a long one
 * (a Code 128 of many characters) runs past the centre.
 */
function middleRegion(width: number, height: number, formats: readonly CodeFormat[]): FrameRegion {
  const pixels = READING_WIDTH * Math.round((height * READING_WIDTH) / width);
  const [readWidth, readHeight] = formats.includes('qr_code')
    ? [READING_WIDTH, Math.round((height * READING_WIDTH) / width)]
    : [width, Math.min(height, Math.round(pixels / width))];
  const [x, y] = [Math.round((width - readWidth) / 2), Math.round((height - readHeight) / 2)];
  return { x, y, width: readWidth, height: readHeight, readWidth, readHeight };
}

type ReaderFormat = NonNullable<ReaderOptions['formats']>[number];

const READER_FORMATS: Record<CodeFormat, ReaderFormat> = {
  qr_code: 'QRCode',
  ean_13: 'EAN13',
  ean_8: 'EAN8',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code_128: 'Code128',
};

const CODE_FORMATS = new Map<string, CodeFormat>(
  Object.entries(READER_FORMATS).map(([ours, reader]) => [reader, ours as CodeFormat]),
);

/**
 * The valid codes of a read, in our format names. The reader gives a UPC-E as the 13 digits of
 * the UPC-A it stands for and keeps its printed 8 digits aside: those are delivered, as the
 * phones' scanner delivers them.
 */
export function decodedCodes(results: readonly ReadResult[]): DecodedCode[] {
  return results
    .filter((result) => result.isValid)
    .map((result) => {
      const format = CODE_FORMATS.get(result.format);
      const printed = format === 'upc_e' ? printedUpcE(result.extra) : undefined;
      return { format, text: printed ?? result.text };
    });
}

function printedUpcE(extra: string): string | undefined {
  try {
    const digits = (JSON.parse(extra) as { UPCE?: unknown } | null)?.UPCE;
    return typeof digits === 'string' && /^\d{8}$/.test(digits) ? digits : undefined;
  } catch {
    return undefined;
  }
}
