/*
 * Tables of inputs and expected results for rounding, summing, formatting and reading prices,
 * centred on decimal ties, on rounding at each step and on values that read as no number.
 */
import { addPrice, formatAmount, formatPrice, readPrice, roundMoney, sumPrices } from './money';

describe('money', () => {
  // Ties go to the larger value, also below zero: -1.005 shifts to -100.5, Math.round gives -100,
  // and shifting back gives -1.
  it.each([
    [1.005, 1.01],
    [12.345, 12.35],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-1.005, -1],
    [1e-7, 0],
    [123456789.125, 123456789.13],
    [Number.NaN, 0],
  ])('rounds %s to %s', (amount, rounded) => {
    expect(roundMoney(amount)).toBe(rounded);
  });

  it.each([
    [[1.005], 1.01],
    [['4.5', 8], 12.5],
    [[0.1, 0.2, 0.3], 0.6],
    // Rounded once at the end these would give 0.02 and 0.01.
    [[0.005, 0.005, 0.005], 0.03],
    [[0.004, 0.004, 0.004], 0],
    [['abc', 2, null, '', undefined, {}], 2],
    [[], 0],
  ])('sums %j to %s, counting unreadable prices as 0', (prices, total) => {
    expect(sumPrices(prices)).toBe(total);
  });

  // The first 0.004 is already rounded to 0 before the second is added; rounding only the final
  // 0.008 would give 0.01.
  it('rounds after each step, not only at the end', () => {
    expect(addPrice(addPrice(0, 0.004), 0.004)).toBe(0);
  });

  it.each([
    [12.5, '12.5 SAR'],
    [12.0, '12 SAR'],
    [0, '0 SAR'],
    [3.456, '3.46 SAR'],
  ])('formats %s as %s', (amount, text) => {
    expect(formatAmount(amount, 'SAR')).toBe(text);
  });

  it.each([
    ['12.50', '12.50 SAR'],
    [' 3.0 ', '3.0 SAR'],
    [12.5, '12.5 SAR'],
    [7, '7 SAR'],
    ['free', 'free'],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('shows the price %j in its row as received: %j', (price, text) => {
    expect(formatPrice(price, 'SAR')).toBe(text);
  });

  it('reads numbers, numeric texts and nothing else', () => {
    expect([readPrice(3), readPrice(' 4.25 '), readPrice('4,25'), readPrice(Infinity)]).toEqual([
      3, 4.25, 0, 0,
    ]);
  });
});
