/*
 * Checks both ends of a read: how the reader's results become codes in the app's format names, and
 * which part of a frame, at what size and with which setting, a given turn reads. The last test
 * ties the order of turns to the misread guard, which needs the same text twice within three
 * frames.
 */
import type { ReadResult } from 'zxing-wasm/reader';
import { READER_SETTINGS, decodedCodes, readingTurn } from './reader-settings';

const result = (fields: Partial<ReadResult>) =>
  ({ isValid: true, format: 'EAN13', text: '', extra: '', ...fields }) as ReadResult;

describe('decodedCodes', () => {
  it.each<[string, Partial<ReadResult>, { format: string | undefined; text: string } | null]>([
    [
      'an EAN-13',
      { format: 'EAN13', text: '6281000200100' },
      { format: 'ean_13', text: '6281000200100' },
    ],
    [
      'a UPC-E as its printed 8 digits',
      { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"01234565"}' },
      { format: 'upc_e', text: '01234565' },
    ],
    [
      'a UPC-E without its printed digits, as read',
      { format: 'UPCE', text: '0012345000065', extra: '' },
      { format: 'upc_e', text: '0012345000065' },
    ],
    [
      'a UPC-E with an unreadable aside, as read',
      { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":12}' },
      { format: 'upc_e', text: '0012345000065' },
    ],
    ['a QR code', { format: 'QRCode', text: 'S106' }, { format: 'qr_code', text: 'S106' }],
    ['a code that failed its check', { isValid: false, text: '6281000200101' }, null],
  ])('%s', (_case, fields, code) => {
    // A null expectation stands for an empty list: an invalid result is dropped, not delivered
    // without its text.
    expect(decodedCodes([result(fields)])).toEqual(code ? [code] : []);
  });
});

describe('readingTurn', () => {
  const PRODUCTS = ['ean_13', 'code_128'] as const;
  const STORES = ['qr_code'] as const;

  it.each([
    ['a frame of the reading width, whole', 640, 480, PRODUCTS, 1, [0, 0, 640, 480, 640, 480]],
    ['a wide frame on an even turn, whole', 1280, 720, PRODUCTS, 2, [0, 0, 1280, 720, 640, 360]],
    ['a wide frame, a band across it for barcodes', 1280, 720, PRODUCTS, 3, [0, 270, 1280, 180]],
    ['a wide frame, its centre for QR codes', 1280, 720, STORES, 3, [320, 180, 640, 360]],
    ['a square frame, a band across it for barcodes', 1000, 1000, PRODUCTS, 1, [0, 295, 1000, 410]],
    ['a square frame, its centre for QR codes', 1000, 1000, STORES, 1, [180, 180, 640, 640]],
    ['a tall frame, a band as tall as it allows', 720, 1280, PRODUCTS, 1, [0, 134, 720, 1012]],
  ])('reads %s', (_case, width, height, formats, turn, [x, y, w, h, readW = w, readH = h]) => {
    // The read size defaults to the region's own, as the middle parts are not scaled. The band
    // gets as many pixels as the whole frame is read with: for 1280×720 that is 640 × 360 =
    // 230400, over a width of 1280 a height of 180, starting at (720 - 180) / 2 = 270.
    expect(readingTurn(width, height, formats, turn).region).toEqual({
      ...{ x, y, width: w, height: h },
      ...{ readWidth: readW, readHeight: readH },
    });
  });

  it.each([
    [640, 480],
    [1280, 720],
  ])(
    'gives every setting and part of a %i×%i frame twice within three frames, so that the guard can confirm what only it reads',
    (width, height) => {
      // Four turns a setting is one full round for a wide frame; a narrow one, with two turns a
      // setting, goes round twice.
      const readings = Array.from({ length: 4 * READER_SETTINGS.length }, (_, turn) =>
        readingTurn(width, height, PRODUCTS, turn),
      );
      const keys = readings.map((reading) => JSON.stringify(reading));
      // A narrow frame repeats on the neighbouring turn, a wide one two turns on, as whole and
      // middle alternate: turns 0 and 2 match, and so do 1 and 3. A distance of 3 would be too far
      // for the guard.
      const twice = keys.every((key, turn) =>
        [turn - 2, turn - 1, turn + 1, turn + 2].some((other) => keys[other] === key),
      );
      expect(twice).toBe(true);
      // Repetition alone would also hold if one setting were used throughout, so each must turn up
      // too. `levelled` defaults to false here because `readingTurn` fills it in.
      for (const { options, levelled = false } of READER_SETTINGS) {
        expect(readings).toContainEqual(
          expect.objectContaining({ levelled, options: expect.objectContaining(options) }),
        );
      }
    },
  );
});
