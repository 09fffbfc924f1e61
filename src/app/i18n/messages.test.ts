/*
 * Pins the exact wording and spacing of the two messages that carry a number, in both languages.
 * The table passes the builder function as a column, so one test body serves both builders; the
 * double spaces around the Arabic toast's 3 are part of the expected text.
 */
import { TextCatalogue } from './catalogue';
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';
import { criticalNumberMessage, maxItemsHint } from './messages';

describe('messages built around a number', () => {
  it.each<[string, (catalogue: TextCatalogue, n: number) => string, TextCatalogue, number, string]>(
    [
      ['English toast', criticalNumberMessage, Ionconfig, 3, '3 more items to reach maximum!'],
      ['Arabic toast', criticalNumberMessage, IonconfigAR, 3, 'بإمكانك إضافة  3  منتجات'],
      [
        'English hint',
        maxItemsHint,
        Ionconfig,
        30,
        'The maximum amount of items you can scan is 30.',
      ],
      ['Arabic hint', maxItemsHint, IonconfigAR, 30, 'الحد الأقصى المسموح من المنتجات هو  30منتج'],
    ],
  )('%s', (_name, build, catalogue, n, expected) => {
    expect(build(catalogue, n)).toBe(expected);
  });
});
