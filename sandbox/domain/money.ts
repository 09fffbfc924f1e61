/** Amounts: every sum is kept to two decimals, halves rounded up, by the app's one rounding rule. */
import { roundMoney } from '../../src/app/shared/money';

/** Rounds to two decimals by the decimal digits as written, so 1.005 gives 1.01. */
export const roundToCents = roundMoney;

/** A price as it arrives, a number or a numeric text, read as a number. */
export function readAmount(price: number | string): number {
  const amount = typeof price === 'number' ? price : Number(price);
  if (!Number.isFinite(amount)) throw new Error(`Not an amount: ${String(price)}`);
  return amount;
}

/** The sum of the prices, rounded after each addition. */
export function sumOfPrices(prices: readonly (number | string)[]): number {
  return prices.reduce<number>((total, price) => roundToCents(total + readAmount(price)), 0);
}
