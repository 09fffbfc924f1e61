/*
 * Compares the structure of the English and Arabic catalogues rather than their full wording:
 * entry counts, key order, shared values, script, edge spaces and line breaks. The tables at the
 * top name the permitted differences, and the tests derive their expectations from them, so a new
 * exception belongs in a table and not in a test.
 */
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';

type Catalogue = Readonly<Record<string, string>>;
const en: Catalogue = Ionconfig;
const ar: Catalogue = IonconfigAR;

/** Arabic holds these two messages as pairs of pieces, in the place of the English whole text. */
const SPLIT: Readonly<Record<string, readonly string[]>> = {
  SCANNING_CRITICAL_NUMBER_ALERT: [
    'SCANNING_CRITICAL_NUMBER_ALERT1',
    'SCANNING_CRITICAL_NUMBER_ALERT2',
  ],
  SCANNING_MAX_ITEMS_HINT: ['SCANNING_MAX_ITEMS_HINT1', 'SCANNING_MAX_ITEMS_HINT2'],
};
const SPLIT_PIECES = Object.values(SPLIT).flat();

/** Values both catalogues share: the settings and one header the Arabic keeps in English. */
const SHARED_VALUES: readonly [string, string][] = [
  ['_CURRENCY', 'SAR'],
  ['_HOME_COVER_IMG', '/assets/cover.png'],
  ['_PASSWORD_LOGO_IMG', '/assets/icon.png'],
  ['LOGIN_COUNTRY_CODE', '966'],
  ['HOME_PAGE_NAME', 'Buyvo'],
  ['CHECKOUT_CANCEL_COMPLETED_TRANSACTION_HEADER', 'Completed Transaction'],
];
/** Lines that the Arabic screens leave out. */
const EMPTY_IN_ARABIC = ['SCANNING_PROCEED_BUTTON_PART2', 'CHECKOUT_BEFORE_PROMOTIONS_TEXT'];
/**
 * Keys exempt from the script check: the language code, the terms, and the entries whose shared or
 * empty value has its own test below.
 */
const NOT_TRANSLATED = new Set([
  'Langforcheck',
  // Empty until the terms view loads the terms.
  'LOGIN_INSTRUCTIONS',
  ...SHARED_VALUES.map(([key]) => key),
  ...EMPTY_IN_ARABIC,
]);

/**
 * Matches if a single Arabic letter is present, so mixed texts such as a label containing "QR"
 * pass.
 */
const ARABIC_SCRIPT = /\p{Script=Arabic}/u;

describe('text catalogues', () => {
  it('hold 98 English and 100 Arabic entries, declaring their language', () => {
    expect(Object.keys(en)).toHaveLength(98);
    // Two whole messages give way to four pieces: 98 - 2 + 4 = 100.
    expect(Object.keys(ar)).toHaveLength(100);
    expect(en['Langforcheck']).toBe('en');
    expect(ar['Langforcheck']).toBe('ar');
  });

  it('list the same keys in the same order, each Arabic split pair where its English key stands', () => {
    // A split key is replaced by its two pieces on the spot and any other key stands for itself,
    // so SCANNING_MAX_ITEMS_HINT becomes SCANNING_MAX_ITEMS_HINT1 and SCANNING_MAX_ITEMS_HINT2 at
    // the same position.
    const expected = Object.keys(en).flatMap((key) => SPLIT[key] ?? [key]);
    expect(Object.keys(ar)).toEqual(expected);
  });

  it('hold the whole messages only in English and their pieces only in Arabic', () => {
    for (const whole of Object.keys(SPLIT)) {
      expect(en).toHaveProperty(whole);
      expect(ar).not.toHaveProperty(whole);
    }
    for (const piece of SPLIT_PIECES) {
      expect(en).not.toHaveProperty(piece);
      expect(ar).toHaveProperty(piece);
    }
  });

  it.each(SHARED_VALUES)('hold %s as %j in both languages', (key, value) => {
    expect(en[key]).toBe(value);
    expect(ar[key]).toBe(value);
  });

  it.each(EMPTY_IN_ARABIC)('leave %s empty in Arabic only', (key) => {
    expect(en[key]).not.toBe('');
    expect(ar[key]).toBe('');
  });

  it('translate every other Arabic entry', () => {
    const untranslated = Object.entries(ar).filter(
      ([key, value]) => !NOT_TRANSLATED.has(key) && !ARABIC_SCRIPT.test(value),
    );
    expect(untranslated).toEqual([]);
  });

  it('keep in Arabic the spaces at the ends of the English texts that screens join', () => {
    const edges = (value: string) => [value.startsWith(' '), value.endsWith(' ')];
    // The split messages have no Arabic entry under the same key, and an empty text has no edges
    // to compare, so both are left out.
    const shared = Object.keys(en).filter((key) => key in ar && ar[key] !== '');
    for (const key of shared) {
      // The key is put into both arrays only so that a failure names the entry.
      expect([key, ...edges(ar[key])]).toEqual([key, ...edges(en[key])]);
    }
    // These two fixed cases catch a space lost from both catalogues at once, which the comparison
    // above would accept.
    expect(edges(en['SCANNING_ITEMS_IN_BASKET'])).toEqual([true, false]);
    expect(edges(en['SCANNING_MAX_AMOUNT_ALERT'])).toEqual([false, true]);
  });

  it('hold no line break in any value', () => {
    // Besides carriage return and line feed, the pattern covers the Unicode line and paragraph
    // separators, which are hard to spot in an editor.
    const broken = [...Object.entries(en), ...Object.entries(ar)].filter(([, value]) =>
      /[\r\n\u2028\u2029]/.test(value),
    );
    expect(broken).toEqual([]);
  });
});
