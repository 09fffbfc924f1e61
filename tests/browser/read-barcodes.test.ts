/*
 * Draws barcodes with one library and reads them back with the reader the browser tests rely on,
 * so a failure there can be told apart from a fault in the reading itself.
 */
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readBarcodesInPng } from './read-barcodes';

const png = (bcid: string, text: string) =>
  bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    includetext: false,
    paddingwidth: 12,
    backgroundcolor: 'FFFFFF',
  });

describe('reading barcodes in a PNG image in Node', () => {
  it.each([
    ['code128', 'BASKET-000123', 'Code128', 'BASKET-000123'],
    ['qrcode', 'S106', 'QRCode', 'S106'],
    ['ean13', '6281000200100', 'EAN13', '6281000200100'],
    // ZXing reads a UPC-A code as its EAN-13 form.
    ['upca', '041250100201', 'EAN13', '0041250100201'],
  ])('reads %s', async (bcid, text, format, read) => {
    expect(await readBarcodesInPng(await png(bcid, text))).toEqual([{ format, text: read }]);
  });

  it('reads only the formats asked, and nothing in an image without a code', async () => {
    expect(await readBarcodesInPng(await png('qrcode', 'S106'), ['Code128'])).toEqual([]);
    const blank = new PNG({ width: 200, height: 100 });
    // Sets all four channels of each pixel to 255, which is opaque white; the reader expects an
    // opaque image.
    blank.data.fill(255);
    // An image without a code gives an empty list rather than an error.
    expect(await readBarcodesInPng(PNG.sync.write(blank))).toEqual([]);
  });
});
