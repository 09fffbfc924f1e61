/*
 * Checks the bench's counts on small inputs worked out by hand, with the edge cases of each:
 * surplus items, a visit at the very moment of the first item, and no values at all.
 */
import { describe, expect, it } from 'vitest';
import { emptyBasketVisits, lostScans, quantile } from './poor-signal-counts';

const MILK = '6281000200100';
const TAHINA = '6281777223838';

describe('the poor-signal counts', () => {
  // Two MILK taken and one held leaves 1 missing; one lasting message brings that to 0. Neither
  // spare items nor spare messages may push the count below 0.
  it.each([
    { case: 'every code held', taken: [MILK, TAHINA], held: [TAHINA, MILK], lasting: 0, lost: 0 },
    {
      case: 'a code taken twice, held once',
      taken: [MILK, MILK],
      held: [MILK],
      lasting: 0,
      lost: 1,
    },
    {
      case: 'the missing item told in a message',
      taken: [MILK, MILK],
      held: [MILK],
      lasting: 1,
      lost: 0,
    },
    { case: 'a message with nothing missing', taken: [MILK], held: [MILK], lasting: 1, lost: 0 },
    {
      case: 'held more than taken',
      taken: [MILK],
      held: [MILK, MILK, TAHINA],
      lasting: 0,
      lost: 0,
    },
    { case: 'nothing held', taken: [MILK, TAHINA], held: [], lasting: 0, lost: 2 },
  ])('lost scans, $case: $lost', ({ taken, held, lasting, lost }) => {
    expect(lostScans(taken, held, lasting)).toBe(lost);
  });

  it('counts only visits begun while the backend held items, with an empty frame', () => {
    const visits = [
      { screen: 'scanning', from: 100, emptyFrames: 30 },
      { screen: 'basket', from: 200, emptyFrames: 0 },
      { screen: 'checkout', from: 300, emptyFrames: 1 },
    ];
    const counted = (heldSince: number | null) =>
      emptyBasketVisits(visits, heldSince).map((visit) => visit.screen);
    // The start is inclusive: the visit from 300 counts at 300 but not at 301. Null means the
    // backend never held an item, so nothing counts.
    expect([counted(50), counted(300), counted(301), counted(null)]).toEqual([
      ['scanning', 'checkout'],
      ['checkout'],
      [],
      [],
    ]);
  });

  it('takes quantiles by the nearest rank', () => {
    // Out of order and with a 10, so a sort as text would fail. For 0.95, ceil(9.5) is rank 10,
    // the value 10.
    const values = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
    expect([quantile(values, 0.5), quantile(values, 0.95), quantile([7], 0.95)]).toEqual([
      5, 10, 7,
    ]);
    expect(quantile([], 0.5)).toBe(null);
  });
});
