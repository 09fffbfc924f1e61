import type { Product } from '../fixtures/products';
import { barcodeLookupKey } from './barcodes';

/** The products that scanning can add, found by their code as the camera reads it. */
export class Catalogue {
  private readonly byKey: Map<string, Product>;

  constructor(products: readonly Product[]) {
    this.byKey = new Map(products.map((product) => [barcodeLookupKey(product.barcode), product]));
  }

  find(barcode: string): Product | undefined {
    return this.byKey.get(barcodeLookupKey(barcode));
  }
}
