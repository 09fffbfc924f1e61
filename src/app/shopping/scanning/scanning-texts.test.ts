/*
 * Pins the exact wording in both languages, spacing included: the Arabic toast has two spaces on
 * each side of the 3, one from the template and one from the catalogue text.
 */
import { Ionconfig } from '../../i18n/ionconfig';
import { IonconfigAR } from '../../i18n/ionconfig-ar';
import { limitHint, nearLimitWarning } from './scanning-texts';

describe('messages built around a number', () => {
  it.each([
    ['English toast', nearLimitWarning(Ionconfig), '3 more items to reach maximum!'],
    ['Arabic toast', nearLimitWarning(IonconfigAR), 'بإمكانك إضافة  3  منتجات'],
    ['English hint', limitHint(Ionconfig, 30), 'The maximum amount of items you can scan is 30.'],
    ['Arabic hint', limitHint(IonconfigAR, 30), 'الحد الأقصى المسموح من المنتجات هو  30منتج'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
