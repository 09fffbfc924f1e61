/*
 * Checks that amounts round to two decimals by their written digits and that sums take numbers and
 * numeric texts alike. Halves go up, not away from zero, so -1.005 gives -1.
 */
import { describe, expect, it } from 'vitest';
import { roundToCents, sumOfPrices } from './money';

describe('amounts', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.004, 1],
    [0.1 + 0.2, 0.3],
    [10.456, 10.46],
    [-1.005, -1],
    [1e-7, 0],
    [25.5, 25.5],
  ])('%d rounds to %d', (amount, rounded) => {
    expect(roundToCents(amount)).toBe(rounded);
  });

  it('sums numbers and numeric texts, rounding after each addition', () => {
    expect(sumOfPrices([0.1, 0.2])).toBe(0.3);
    expect(sumOfPrices(['12.50', 3, '0.75', 0])).toBe(16.25);
    expect(sumOfPrices([])).toBe(0);
  });

  it('refuses a price that is not a number', () => {
    expect(() => sumOfPrices(['12,50'])).toThrow();
  });
});
