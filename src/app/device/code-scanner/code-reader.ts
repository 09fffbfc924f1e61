import type { ReadResult, ReaderOptions } from 'zxing-wasm/reader';
import type { CodeFormat } from './code-scanner.port';
import type { DecodedCode } from './decoded-code';

/**
 * The reader's settings, one a frame in turn: each reads some hard codes the others miss (a
 * global threshold for glare and uneven light, one matching scan line for blurred or curved
 * bars, denoising for noisy QR codes), so a code that one setting misses is read a frame later.
 */
export const READER_SETTINGS: readonly ReaderOptions[] = [
  { binarizer: 'LocalAverage', minLineCount: 2, tryHarder: true },
  { binarizer: 'GlobalHistogram', minLineCount: 2, tryHarder: true },
  { binarizer: 'LocalAverage', minLineCount: 1, tryHarder: true, tryDenoise: true },
  { binarizer: 'GlobalHistogram', minLineCount: 1, tryHarder: true },
];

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

/** The reader's options for the `turn`-th frame of a reading, limited to the formats asked. */
export function readerOptions(formats: readonly CodeFormat[], turn: number): ReaderOptions {
  const settings = READER_SETTINGS[turn % READER_SETTINGS.length];
  return {
    ...settings,
    formats: formats.map((format) => READER_FORMATS[format]),
    maxNumberOfSymbols: 1,
  };
}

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
