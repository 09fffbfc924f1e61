/*
 * Runs `deliveredText` over a table of decoded codes, each with the formats a screen asked for and
 * the text it should receive. The rows cover both spellings of a UPC-A against different requests,
 * then codes whose text must come through unchanged.
 */
import { type CodeFormat, PRODUCT_CODE_FORMATS } from './code-scanner.port';
import { DecodedCode, deliveredText } from './decoded-code';

/**
 * Rows that turn an EAN-13 into 12 digits rely on this list naming `upc_a` or leaving out
 * `ean_13`.
 */
const PRODUCTS = [...PRODUCT_CODE_FORMATS];

describe('deliveredText', () => {
  it.each<[string, DecodedCode, CodeFormat[], string]>([
    [
      'UPC-A read as EAN-13, screen asks for UPC-A',
      { format: 'ean_13', text: '0012345678905' },
      PRODUCTS,
      '012345678905',
    ],
    [
      'UPC-A read as EAN-13, screen asks for UPC-A alone',
      { format: 'ean_13', text: '0012345678905' },
      ['upc_a'],
      '012345678905',
    ],
    [
      'UPC-A read as EAN-13, screen asks for EAN-13 alone',
      { format: 'ean_13', text: '0012345678905' },
      ['ean_13'],
      '0012345678905',
    ],
    [
      'UPC-A as 12 digits, screen asks for EAN-13 alone',
      { format: 'upc_a', text: '012345678905' },
      ['ean_13'],
      '0012345678905',
    ],
    [
      'UPC-A as 12 digits, screen asks for UPC-A',
      { format: 'upc_a', text: '012345678905' },
      PRODUCTS,
      '012345678905',
    ],
    [
      'EAN-13 not starting with 0',
      { format: 'ean_13', text: '6281000200100' },
      PRODUCTS,
      '6281000200100',
    ],
    ['UPC-E', { format: 'upc_e', text: '01234565' }, PRODUCTS, '01234565'],
    ['EAN-8 starting with 0', { format: 'ean_8', text: '01234565' }, PRODUCTS, '01234565'],
    [
      'Code 128 of 13 digits starting with 0',
      { format: 'code_128', text: '0012345678905' },
      PRODUCTS,
      '0012345678905',
    ],
    [
      'a code of a format the plugin did not name',
      { format: undefined, text: '0012345678905' },
      PRODUCTS,
      '0012345678905',
    ],
    [
      'an EAN-13 starting with 0 that is too short',
      { format: 'ean_13', text: '012345678905' },
      PRODUCTS,
      '012345678905',
    ],
  ])('%s', (_case, code, asked, text) => {
    // For '0012345678905' read as EAN-13, the leading 0 is cut to give '012345678905', and put
    // back only when `ean_13` is asked for without `upc_a`. The 12-digit EAN-13 row passes through
    // because bare 12 digits count only under `upc_a`.
    expect(deliveredText(code, asked)).toBe(text);
  });
});
