/*
 * Checks the check-digit arithmetic and the format rules against known codes, then holds the
 * product fixtures to the same rules. The fixture tests read the real product list, so editing a
 * product can fail them with the barcode functions unchanged. The last group builds a Catalogue
 * from that list and searches it with codes in the forms a scanner may report.
 */
import { describe, expect, it } from 'vitest';
import { products } from '../fixtures';
import { barcodeLookupKey, gs1CheckDigit, isValidBarcode, type BarcodeFormat } from './barcodes';
import { Catalogue } from './catalogue';

describe('GS1 check digits', () => {
  // For 9638507 the weighted sum is 86, so the check digit is 4. The row of zeros covers a sum
  // that is already a multiple of 10, where the digit must be 0 and not 10.
  it.each([
    ['400638133393', 1], // EAN-13 4006381333931
    ['03600029145', 2], // UPC-A 036000291452
    ['9638507', 4], // EAN-8 96385074
    ['00000000000', 0],
  ])('of %s is %i', (digits, check) => {
    expect(gs1CheckDigit(digits)).toBe(check);
  });

  // The 11-digit UPC-A row is a code that lost its leading 0, and the tab row falls outside the
  // printable ASCII that CODE_128 accepts here.
  it.each<[string, BarcodeFormat, boolean]>([
    ['4006381333931', 'EAN_13', true],
    ['4006381333932', 'EAN_13', false],
    ['96385074', 'EAN_8', true],
    ['96385075', 'EAN_8', false],
    ['036000291452', 'UPC_A', true],
    ['036000291453', 'UPC_A', false],
    ['36000291452', 'UPC_A', false],
    ['4006381333931', 'EAN_8', false],
    ['40063813339a', 'UPC_A', false],
    ['NRV-BAKERY-0042', 'CODE_128', true],
    ['tab\there', 'CODE_128', false],
  ])('%s as %s is valid: %s', (code, format, valid) => {
    expect(isValidBarcode(code, format)).toBe(valid);
  });
});

describe('the product fixtures', () => {
  it.each(products.map((product) => [product.barcode, product.format] as const))(
    '%s is a valid %s code',
    (barcode, format) => {
      expect(isValidBarcode(barcode, format)).toBe(true);
    },
  );

  it('cover every format, and no two products share a lookup key', () => {
    const formats = new Set(products.map((product) => product.format));
    expect([...formats].sort()).toEqual(['CODE_128', 'EAN_13', 'EAN_8', 'UPC_A']);
    // Compares lookup keys, not barcodes, because a UPC-A code and its 13-digit form would
    // overwrite each other in the catalogue.
    const keys = products.map((product) => barcodeLookupKey(product.barcode));
    expect(new Set(keys).size).toBe(products.length);
  });

  it('hold at least 40 products, with prices as numbers, as numeric texts and one of 0', () => {
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(products.some((product) => typeof product.price === 'number')).toBe(true);
    expect(products.some((product) => product.price === '12.50')).toBe(true);
    expect(products.filter((product) => Number(product.price) === 0)).toHaveLength(1);
    for (const { price } of products) expect(Number.isFinite(Number(price))).toBe(true);
  });
});

describe('finding a product by the code as read', () => {
  const catalogue = new Catalogue(products);
  const upcA = products.find((product) => product.format === 'UPC_A')!;

  it('finds a UPC-A product by its 12 digits and by the 13-digit EAN-13 form', () => {
    expect(catalogue.find(upcA.barcode)).toBe(upcA);
    expect(catalogue.find(`0${upcA.barcode}`)).toBe(upcA);
  });

  // Lookup neither trims spaces nor corrects a wrong check digit, and it adds a 0 to 12-digit
  // codes only, so the 14-digit form finds nothing.
  it.each(['', ' 6281000200100', '6281000200101', '00' + '041250100201'])(
    'finds nothing for %j',
    (code) => {
      expect(catalogue.find(code)).toBeUndefined();
    },
  );
});
