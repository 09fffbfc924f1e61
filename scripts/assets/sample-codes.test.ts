// docs/sample-codes.png, the README's table of its codes and the sandbox's seed kept in step.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { products, stores } from '../../sandbox/fixtures';
import type { BarcodeFormat } from '../../sandbox/domain/barcodes';
import { readingTurn } from '../../src/app/device/code-scanner/web/reader-settings';
import {
  PRODUCT_CODE_FORMATS,
  STORE_CODE_FORMATS,
  type CodeFormat,
} from '../../src/app/device/code-scanner/code-scanner.port';
import { deliveredText } from '../../src/app/device/code-scanner/decoded-code';
import { readBarcodesInPng } from '../../tests/browser/read-barcodes';

/**
 * Kind cell that marks a README row as a store. Rows of other kinds are looked up among the
 * products, so KIND_OF needs no entry for it.
 */
const STORE_KIND = 'QR code';

/** The reader's names of our formats, as the scanner asks for them. */
const readerFormats = (formats: readonly CodeFormat[]) =>
  readingTurn(640, 480, formats, 0).options.formats!;
/**
 * Keyed by the sandbox's own format type, so a format added there fails type checking until it has
 * a label here.
 */
const KIND_OF: Record<BarcodeFormat, string> = {
  EAN_13: 'EAN-13',
  EAN_8: 'EAN-8',
  UPC_A: 'UPC-A',
  CODE_128: 'CODE128',
};

interface NamedCode {
  code: string;
  kind: string;
  what: string;
}

/** The rows of the README's table whose header starts with "code" and "kind". */
function namedCodes(readme: string): NamedCode[] {
  const lines = readme.split('\n');
  const header = lines.findIndex((line) => /^\|\s*code\s*\|\s*kind\s*\|/.test(line));
  if (header < 0) throw new Error('The README has no table of the sample codes');
  const rows = [];
  // Starts two lines below the header to pass over the Markdown separator row; the first line
  // without a leading pipe ends the table.
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    // A row such as "| `S106` | QR code | text |" splits into five parts, the outer two empty; the
    // slice keeps the three cells between.
    const [code, kind, what] = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    rows.push({ code: code.replace(/^`(.*)`$/, '$1'), kind, what });
  }
  return rows;
}

/**
 * Both paths are relative to the working directory, so the tests must run from the repository
 * root.
 */
const named = namedCodes(readFileSync('README.md', 'utf8'));
const picture = readFileSync('docs/sample-codes.png');

/** The texts a screen asking for these formats receives from the picture. */
async function readFromPicture(formats: readonly CodeFormat[]): Promise<string[]> {
  // Maps the reader's format names back to ours. Asking for one format at a time makes the first
  // name returned the one that belongs to it.
  const ours = new Map<string, CodeFormat>(
    formats.map((format) => [readerFormats([format])[0], format]),
  );
  const read = await readBarcodesInPng(picture, readerFormats(formats));
  return read.map(({ format, text }) => deliveredText({ format: ours.get(format), text }, formats));
}

describe('the sample codes', () => {
  it('are each a product or store of the sandbox, of the kind and name the README gives', () => {
    for (const { code, kind, what } of named) {
      if (kind === STORE_KIND) {
        const store = stores.find((s) => s.storeId === code);
        expect(store, `${code} is not a store of the sandbox`).toBeDefined();
        // A store's cell may say more than its description, whereas a product's must equal it
        // exactly.
        expect(what).toContain(store!.description);
        continue;
      }
      const product = products.find((p) => p.barcode === code);
      expect(product, `${code} is not a product of the sandbox`).toBeDefined();
      expect([KIND_OF[product!.format], product!.description]).toEqual([kind, what]);
    }
  });

  it.each([
    ['the scanning screen', PRODUCT_CODE_FORMATS, (kind: string) => kind !== STORE_KIND],
    ['the store screen', STORE_CODE_FORMATS, (kind: string) => kind === STORE_KIND],
  ])('are what %s reads from the picture, each once', async (_, formats, forScreen) => {
    const expected = named.filter(({ kind }) => forScreen(kind)).map(({ code }) => code);
    // Sorted because the order of reading need not match the table's. Comparing arrays, not sets,
    // makes a code read twice fail as a missing one does.
    expect((await readFromPicture(formats)).sort()).toEqual(expected.sort());
  });
});
