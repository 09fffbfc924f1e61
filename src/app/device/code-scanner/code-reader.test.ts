/*
 * Checks the two pure steps around a barcode read, without a worker or WebAssembly: turning the
 * library's results into the app's codes, and choosing which part of a frame a turn reads. The
 * results are built by hand with only the fields that matter to the case.
 */
import type { ReadResult } from 'zxing-wasm/reader';
import { decodedCodes, frameRegion } from './code-reader';

/**
 * Defaults to a valid EAN-13 with no text; the given fields are spread last so that they win.
 */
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
    // A null expectation means the result is dropped, not delivered as an empty code.
    expect(decodedCodes([result(fields)])).toEqual(code ? [code] : []);
  });
});

// For 1280 by 720, an even turn scales by 640 / 1280 = 0.5, giving 640 by 360. An odd turn cuts
// out that size unscaled, starting at (1280 - 640) / 2 = 320 and (720 - 360) / 2 = 180. The 640
// wide frame has an odd turn on purpose: width is decided before parity.
describe('frameRegion', () => {
  it.each([
    [
      'a frame of the reading width, whole',
      640,
      480,
      1,
      { x: 0, y: 0, width: 640, height: 480, readWidth: 640, readHeight: 480 },
    ],
    [
      'a wide frame on an even turn, whole at the reading width',
      1280,
      720,
      2,
      { x: 0, y: 0, width: 1280, height: 720, readWidth: 640, readHeight: 360 },
    ],
    [
      'a wide frame on an odd turn, its centre at full density',
      1280,
      720,
      3,
      { x: 320, y: 180, width: 640, height: 360, readWidth: 640, readHeight: 360 },
    ],
  ])('reads %s', (_case, width, height, turn, region) => {
    expect(frameRegion(width, height, turn)).toEqual(region);
  });
});
