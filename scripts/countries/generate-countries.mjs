// Generates the country picker's table (src/app/sign-in/country-picker/countries.ts) and a small
// flag image per row (public/assets/img/XX.png) from data packages:
//   world-countries         the ISO 3166-1 alpha-2 codes (and Kosovo's "XK")
//   cldr-core               each territory's official languages and their shares of speakers
//   cldr-localenames-full   territory names in English and in each local language
//   libphonenumber-js       E.164 calling codes and the North American area codes
//   svg-country-flags       flag images, scaled down here
// Run: node scripts/countries/generate-countries.mjs
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { format, resolveConfig } from 'prettier';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');
const tableFile = join(root, 'src/app/sign-in/country-picker/countries.ts');
const flagDir = join(root, 'public/assets/img');
const FLAG_WIDTH = 40;

/** Territories of ISO 3166-1 without a population of their own to call. */
const ABSENT = ['AQ', 'BV', 'GS', 'HM', 'PN', 'TF', 'UM'];
/** Members of the North American plan that keep the plain "1". */
const NANP_MAIN = ['US', 'CA', 'DO', 'JM', 'PR'];
/** English names in the forms the app shows; every other name is CLDR's. */
const ENGLISH_FORMS = {
  BQ: 'Caribbean Netherlands',
  CD: 'Congo (DRC)',
  CG: 'Congo (Republic)',
  CI: 'Côte d’Ivoire',
  CV: 'Cape Verde',
  CZ: 'Czech Republic',
  HK: 'Hong Kong',
  MK: 'Macedonia (FYROM)',
  MM: 'Myanmar (Burma)',
  MO: 'Macau',
  PS: 'Palestine',
  SZ: 'Swaziland',
  VA: 'Vatican City',
  VC: 'Saint Vincent and the Grenadines',
  VI: 'U.S. Virgin Islands',
};
/** Local names where CLDR's full name is an official title rather than what people call it. */
const SHORT_LOCAL = ['HK', 'MO', 'PS'];
const RTL_SCRIPT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

const territoryInfo = require('cldr-core/supplemental/territoryInfo.json').supplemental
  .territoryInfo;

const namesCache = new Map();
function territoryNames(locale) {
  if (!namesCache.has(locale)) {
    const file = join(
      root,
      'node_modules/cldr-localenames-full/main',
      locale.replace(/_/g, '-'),
      'territories.json',
    );
    namesCache.set(
      locale,
      existsSync(file)
        ? Object.values(JSON.parse(readFileSync(file, 'utf8')).main)[0].localeDisplayNames
            .territories
        : undefined,
    );
  }
  return namesCache.get(locale);
}

/** Ireland's first official language by its constitution, though fewer people speak it. */
const FIRST_OFFICIAL = { IE: 'ga' };

/** The official language spoken by the largest share of the territory's people. */
function mainLanguage(code) {
  if (FIRST_OFFICIAL[code]) return FIRST_OFFICIAL[code];
  const languages = Object.entries(territoryInfo[code]?.languagePopulation ?? {}).filter(
    ([, facts]) => ['official', 'de_facto_official'].includes(facts._officialStatus),
  );
  languages.sort(([, a], [, b]) => Number(b._populationPercent) - Number(a._populationPercent));
  return languages[0]?.[0];
}

function englishName(code) {
  if (ENGLISH_FORMS[code]) return ENGLISH_FORMS[code];
  const name = territoryNames('en')[code];
  return name.replace(/^St\. /, 'Saint ').replace(/ & /g, ' and ');
}

function localName(code) {
  const language = mainLanguage(code);
  if (!language || language === 'en') return undefined;
  const key = SHORT_LOCAL.includes(code) ? `${code}-alt-short` : code;
  for (const locale of [`${language}_${code}`, language]) {
    const names = territoryNames(locale);
    if (names) return names[key] ?? names[code];
  }
  return undefined;
}

const plain = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The English name, with the local one in parentheses unless it is (part of) the English one. */
function displayName(code) {
  const english = englishName(code);
  const local = localName(code);
  if (!local || plain(english).includes(plain(local))) return english;
  return RTL_SCRIPT.test(local)
    ? `${english} (\u202B${local}\u202C\u200E)`
    : `${english} (${local})`;
}

function callingCode(code, lib) {
  const country = lib.getCountryCallingCode(code);
  if (country !== '1' || NANP_MAIN.includes(code)) return country;
  const metadata = new lib.Metadata();
  metadata.selectNumberingPlan(code);
  const areaCode = metadata.numberingPlan.leadingDigits();
  if (!/^\d{3}$/.test(areaCode ?? '')) throw new Error(`No single area code for ${code}`);
  return country + areaCode;
}

/** Scales a flag down to FLAG_WIDTH pixels wide, each pixel the average of the area it covers. */
function smallFlag(source) {
  const input = PNG.sync.read(source);
  const scale = input.width / FLAG_WIDTH;
  const width = FLAG_WIDTH;
  const height = Math.max(1, Math.round(input.height / scale));
  const output = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      const [x0, x1] = [Math.floor(x * scale), Math.min(input.width, Math.ceil((x + 1) * scale))];
      const [y0, y1] = [
        Math.floor((y * input.height) / height),
        Math.min(input.height, Math.ceil(((y + 1) * input.height) / height)),
      ];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * input.width + sx) * 4;
          const alpha = input.data[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += input.data[i + c] * alpha;
          sum[3] += alpha;
          weight++;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) output.data[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      output.data[o + 3] = Math.round(sum[3] / weight);
    }
  }
  return PNG.sync.write(output, { colorType: 6, deflateLevel: 9 });
}

const lib = require('libphonenumber-js');
const codes = require('world-countries')
  .map((country) => country.cca2)
  .filter((code) => !ABSENT.includes(code));

const collator = new Intl.Collator('en', { sensitivity: 'base' });
const rows = codes
  .map((code) => [displayName(code), code.toLowerCase(), callingCode(code, lib)])
  .sort(([a], [b]) => collator.compare(a, b));
// Åland Islands stands last, after Zimbabwe.
rows.push(
  ...rows.splice(
    rows.findIndex(([, code]) => code === 'ax'),
    1,
  ),
);

const source = `// Generated by scripts/countries/generate-countries.mjs from data packages; do not edit.

/** A country or territory: display name, ISO 3166-1 alpha-2 code in lower case, calling code. */
export type CountryRow = readonly [name: string, iso2: string, dialCode: string];

/** Every country and territory the member can choose, in the picker's order. */
export const countries: readonly CountryRow[] = ${JSON.stringify(rows).replace(/[\u200E\u202B\u202C]/g, (mark) => `\\u${mark.charCodeAt(0).toString(16).toUpperCase()}`)};
`;
writeFileSync(
  tableFile,
  await format(source, { ...(await resolveConfig(tableFile)), filepath: tableFile }),
);

mkdirSync(flagDir, { recursive: true });
for (const [, code] of rows) {
  const flag = readFileSync(require.resolve(`svg-country-flags/png100px/${code}.png`));
  writeFileSync(join(flagDir, `${code.toUpperCase()}.png`), smallFlag(flag));
}
console.log(`${rows.length} rows, ${rows.length} flags`);
