/**
 * Amounts: prices arrive as numbers or numeric texts; every running sum is rounded to two decimals
 * after each step, halves upwards, on the decimal value as written (1.005 gives 1.01).
 */

/** A price as received, read as a number; anything that does not read as one counts as 0. */
export function readPrice(price: unknown): number {
  return isReadablePrice(price) ? Number(price) : 0;
}

/** True when the price reads as a number, so a row can show it as an amount. */
function isReadablePrice(price: unknown): boolean {
  return (
    (typeof price === 'number' && Number.isFinite(price)) ||
    (typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price)))
  );
}

/** Rounds to two decimals, the larger value on a tie, by the shortest decimal form of the number. */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return shiftDecimal(Math.round(shiftDecimal(amount, 2)), -2);
}

/** `total` plus the price, rounded. */
export function addPrice(total: number, price: unknown): number {
  return roundMoney(total + readPrice(price));
}

/** The sum of the prices, rounded after each addition. */
export function sumPrices(prices: Iterable<unknown>): number {
  let total = 0;
  for (const price of prices) total = addPrice(total, price);
  return total;
}

/** At most two decimals, no trailing zeros, a space and the currency code: "12.5 SAR". */
export function formatAmount(amount: number, currency: string): string {
  return `${amountText(amount)} ${currency}`;
}

/** The figure alone, for a screen that sets the currency code apart: "12.5". */
export function amountText(amount: number): string {
  return String(roundMoney(amount));
}

/**
 * A price for its row, as the backend wrote it ("12.50" stays "12.50"), then a space and the
 * currency code. A price that reads as no number is shown as received without the code: it is no
 * amount, and the total counts it as 0.
 */
export function formatPrice(price: unknown, currency: string): string {
  const received = receivedPrice(price);
  return isReadablePrice(price) ? `${received} ${currency}` : received;
}

/** A price exactly as the backend wrote it: a number as its plain text, a text as it stands. */
export function receivedPrice(price: unknown): string {
  if (typeof price === 'number') return String(price);
  return typeof price === 'string' ? price.trim() : '';
}

function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}
