import type { CodeFormat } from './code-scanner.port';

/** A code as a decoder reports it: the symbology it took it for, when it says, and its text. */
export interface DecodedCode {
  format: CodeFormat | undefined;
  text: string;
}

/**
 * The text a screen receives for a decoded code. A UPC-A is an EAN-13 whose first digit is 0, and
 * decoders report it either way: as 12 digits or as the 13 of its EAN-13 form. The form follows
 * what the screen asked for: a screen that asks for UPC-A (or not for EAN-13) gets the 12 digits,
 * as the phones' scanner gives them; one that asks for EAN-13 and not UPC-A gets the 13. Every
 * other code, a UPC-E among them, keeps the text it was read with.
 */
export function deliveredText(code: DecodedCode, asked: readonly CodeFormat[]): string {
  const upcA = upcADigits(code);
  if (upcA === undefined) return code.text;
  return asked.includes('upc_a') || !asked.includes('ean_13') ? upcA : `0${upcA}`;
}

/** The 12 digits of a UPC-A in either of its forms; undefined for any other code. */
function upcADigits({ format, text }: DecodedCode): string | undefined {
  if ((format === 'ean_13' || format === 'upc_a') && /^0\d{12}$/.test(text)) return text.slice(1);
  if (format === 'upc_a' && /^\d{12}$/.test(text)) return text;
  return undefined;
}
