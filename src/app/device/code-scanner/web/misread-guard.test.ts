/*
 * Feeds a guard one text per frame and compares what it returns after each, for spans of 2 and 3.
 */
import { MisreadGuard } from './misread-guard';

describe('MisreadGuard', () => {
  it.each<[number, (string | undefined)[], (string | undefined)[]]>([
    [2, ['A', 'A'], [undefined, 'A']],
    [2, ['A', undefined, 'A', 'A'], [undefined, undefined, undefined, 'A']],
    [2, ['A', 'B', 'A', 'B', 'B'], [undefined, undefined, undefined, undefined, 'B']],
    [3, ['A', undefined, 'A'], [undefined, undefined, 'A']],
    [3, ['A', 'B', 'C', 'A'], [undefined, undefined, undefined, undefined]],
    [
      3,
      ['62810002', '6281000200100', undefined, '6281000200100'],
      [undefined, undefined, undefined, '6281000200100'],
    ],
  ])('over %i frames, confirms %j as %j', (span, texts, confirmed) => {
    // With a span of 3 the guard remembers two texts: in A, B, C, A the first A has dropped out
    // when the second arrives, so nothing is confirmed.
    const guard = new MisreadGuard(span);
    expect(texts.map((text) => guard.read(text))).toEqual(confirmed);
  });
});
