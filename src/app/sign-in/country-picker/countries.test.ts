/*
 * Checks the table of country rows, each a tuple of display name, two-letter code and calling
 * code. Small helpers cut the local name off a display name, so that rows can be looked up and
 * compared by their English name alone. Two constant tables hold the expected calling codes: one
 * for territories with an area code, one for countries that share a code. The tests sort copies or
 * arrays of their own, so the imported table stays as it is and their order does not matter.
 */
import { countries } from './countries';

/**
 * U+202B opens a right-to-left embedding; U+202C closes it, and U+200E, a left-to-right mark,
 * keeps the closing parenthesis on the left-to-right side.
 */
const RLE = '\u202B';
const PDF_LRM = '\u202C\u200E';
/**
 * Cuts from the first " (" that does not open one of the listed qualifiers up to the final
 * parenthesis: "Germany (Deutschland)" becomes "Germany", while "Congo (DRC)" stays whole. A new
 * qualifier that belongs to the English name has to join the lookahead, or it is cut off as a
 * local name.
 */
const english = (name: string) =>
  name.replace(/ \((?!DRC\)|Republic\)|FYROM\)|Burma\)|Keeling\)).*\)$/, '');
const row = (name: string) => countries.find(([display]) => english(display) === name);
const codeOf = (name: string) => row(name)?.[2];

/**
 * The country code 1 and a three-digit area code run together, so Bahamas is 1 + 242 = "1242". The
 * order is free, since the comparison below sorts both sides.
 */
const NORTH_AMERICAN_AREAS: [string, string][] = [
  ['American Samoa', '1684'],
  ['Anguilla', '1264'],
  ['Antigua and Barbuda', '1268'],
  ['Bahamas', '1242'],
  ['Barbados', '1246'],
  ['Bermuda', '1441'],
  ['British Virgin Islands', '1284'],
  ['Cayman Islands', '1345'],
  ['Dominica', '1767'],
  ['Grenada', '1473'],
  ['Montserrat', '1664'],
  ['Northern Mariana Islands', '1670'],
  ['Saint Kitts and Nevis', '1869'],
  ['Saint Lucia', '1758'],
  ['Saint Vincent and the Grenadines', '1784'],
  ['Sint Maarten', '1721'],
  ['Trinidad and Tobago', '1868'],
  ['Turks and Caicos Islands', '1649'],
  ['U.S. Virgin Islands', '1340'],
  ['Guam', '1671'],
];

const SHARED_CODES: Record<string, string[]> = {
  '1': ['Canada', 'Dominican Republic', 'Jamaica', 'Puerto Rico', 'United States'],
  '7': ['Kazakhstan', 'Russia'],
  '39': ['Italy', 'Vatican City'],
  '44': ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom'],
  '47': ['Norway', 'Svalbard and Jan Mayen'],
  '61': ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands'],
  '212': ['Morocco', 'Western Sahara'],
  '262': ['Mayotte', 'Réunion'],
  '358': ['Finland', 'Åland Islands'],
  '590': ['Guadeloupe', 'Saint Barthélemy', 'Saint Martin'],
  '599': ['Caribbean Netherlands', 'Curaçao'],
};

describe('country table', () => {
  // ISO 3166-1 lists 249 entries: 249 - 7 + 1 = 243.
  it('holds the ISO 3166-1 countries less seven, plus Kosovo: 243 rows, one per code', () => {
    expect(countries).toHaveLength(243);
    const codes = countries.map(([, code]) => code);
    expect(new Set(codes).size).toBe(243);
    for (const code of codes) expect(code).toMatch(/^[a-z]{2}$/);
    for (const absent of ['aq', 'bv', 'gs', 'hm', 'pn', 'tf', 'um'])
      expect(codes).not.toContain(absent);
    expect(countries.find(([, code]) => code === 'xk')).toEqual(['Kosovo (Kosovë)', 'xk', '383']);
  });

  it('gives every row a calling code of digits without a plus sign; Saudi Arabia has 966', () => {
    for (const [, , dial] of countries) expect(dial).toMatch(/^[1-9]\d{0,3}$/);
    expect(countries.find(([, code]) => code === 'sa')?.[2]).toBe('966');
  });

  it.each(NORTH_AMERICAN_AREAS)('gives %s its area code: %s', (name, code) => {
    expect(codeOf(name)).toBe(code);
  });

  it('shares a calling code only where E.164 does, and 1+area only with the 20 territories', () => {
    const byCode = new Map<string, string[]>();
    for (const [name, , dial] of countries)
      byCode.set(dial, [...(byCode.get(dial) ?? []), english(name)]);
    // Codes with a single name drop out, which leaves the shared ones to compare.
    const shared = Object.fromEntries(
      [...byCode]
        .filter(([, names]) => names.length > 1)
        .map(([dial, names]) => [dial, names.sort()]),
    );
    expect(shared).toEqual(
      Object.fromEntries(
        Object.entries(SHARED_CODES).map(([dial, names]) => [dial, [...names].sort()]),
      ),
    );
    // Length 4 separates "1684" from the plain "1" that Canada and the United States share.
    const areaRows = countries.filter(([, , dial]) => dial.length === 4 && dial.startsWith('1'));
    expect(areaRows.map(([name]) => english(name)).sort()).toEqual(
      NORTH_AMERICAN_AREAS.map(([name]) => name).sort(),
    );
  });

  it('is in alphabetical order without regard to case and accents, Åland Islands last', () => {
    const names = countries.map(([name]) => name);
    expect(names.slice(0, 5).map(english)).toEqual([
      'Afghanistan',
      'Albania',
      'Algeria',
      'American Samoa',
      'Andorra',
    ]);
    expect(names.slice(-2)).toEqual(['Zimbabwe', 'Åland Islands']);
    // Base sensitivity treats "é" as "e" and "A" as "a". "Å" would thus sort among the A's, which
    // is why the last row is left out of the comparison.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    const rest = names.slice(0, -1);
    expect([...rest].sort(collator.compare)).toEqual(rest);
    const before = (a: string, b: string) =>
      expect(names.findIndex((n) => n.startsWith(a))).toBeLessThan(
        names.findIndex((n) => n.startsWith(b)),
      );
    before('Côte d’Ivoire', 'Croatia');
    before('Réunion', 'Romania');
    before('São Tomé and Príncipe', 'Saudi Arabia');
  });

  it.each([
    'Cape Verde',
    'Czech Republic',
    'Swaziland',
    'Macedonia (FYROM)',
    'Congo (DRC)',
    'Congo (Republic)',
    'Myanmar (Burma)',
    'Macau',
    'Caribbean Netherlands',
    'U.S. Virgin Islands',
    'Vatican City',
    'Côte d\u2019Ivoire',
  ])('names a row in the form %s', (name) => {
    expect(row(name)).toBeDefined();
  });

  // 243 - 122 = 121 rows carry a local name.
  it('adds the local name in parentheses where it differs: 122 rows have none', () => {
    const names = countries.map(([name]) => name);
    expect(names).toContain('Germany (Deutschland)');
    expect(names).toContain('Switzerland (Schweiz)');
    expect(names).toContain('United Kingdom');
    expect(names.filter((name) => english(name) === name)).toHaveLength(122);
  });

  it('wraps right-to-left local names in embedding marks, and only those', () => {
    const rtl = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
    for (const [name] of countries) {
      // The English name is a prefix of the display name, so this leaves " (local)", or an empty
      // string for a row without one.
      const local = name.slice(english(name).length);
      if (rtl.test(local)) {
        expect(local).toMatch(new RegExp(`^ \\(${RLE}[^\u202B\u202C\u200E]+${PDF_LRM}\\)$`));
      } else {
        expect(name).not.toMatch(/[\u202B\u202C\u200E]/);
      }
    }
    expect(row('Saudi Arabia')?.[0]).toBe(
      `Saudi Arabia (${RLE}المملكة العربية السعودية${PDF_LRM})`,
    );
  });
});
