/** Product codes: GS1 check digits and the key under which a scanned code finds its product. */

export type BarcodeFormat = 'EAN_13' | 'EAN_8' | 'UPC_A' | 'CODE_128';

const GS1_LENGTHS: Partial<Record<BarcodeFormat, number>> = { EAN_13: 13, EAN_8: 8, UPC_A: 12 };

/** The GS1 check digit of the digits before it: weights 3 and 1 alternating from the right. */
export function gs1CheckDigit(digitsBeforeCheck: string): number {
  if (!/^\d+$/.test(digitsBeforeCheck)) throw new Error('A GS1 code holds digits only');
  let sum = 0;
  for (let fromRight = 0; fromRight < digitsBeforeCheck.length; fromRight++) {
    const digit = Number(digitsBeforeCheck[digitsBeforeCheck.length - 1 - fromRight]);
    sum += fromRight % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether the code is well formed for its format, check digit included. */
export function isValidBarcode(code: string, format: BarcodeFormat): boolean {
  if (format === 'CODE_128') return /^[\x20-\x7e]+$/.test(code);
  const length = GS1_LENGTHS[format];
  if (code.length !== length || !/^\d+$/.test(code)) return false;
  return gs1CheckDigit(code.slice(0, -1)) === Number(code.slice(-1));
}

/**
 * The key under which a code is looked up. A UPC-A code is the EAN-13 code with a leading 0, and
 * camera scanners report it either way, so both forms share one key.
 */
export function barcodeLookupKey(code: string): string {
  return /^\d{12}$/.test(code) ? `0${code}` : code;
}
