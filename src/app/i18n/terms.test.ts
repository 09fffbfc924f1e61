/*
 * Holds the English and Arabic terms to the same rules on structure, plain text, length and
 * governing country, then checks how loading them fills a catalogue. One table entry per language
 * drives the suite. The loading test writes into the shared catalogue objects, which stay changed
 * afterwards.
 */
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';
import { TERMS_AR } from './terms-ar';
import { TERMS_EN } from './terms-en';
import { loadTerms } from './terms';

const wordCount = (text: string) => text.trim().split(/\s+/).length;

const DOCUMENTS = [
  {
    name: 'English',
    language: 'en' as const,
    paragraphs: TERMS_EN,
    catalogue: Ionconfig,
    other: IonconfigAR,
    words: 1400,
    names: ['Buyvo', 'Norvane Markets'],
    country: 'Kingdom of Saudi Arabia',
  },
  {
    name: 'Arabic',
    language: 'ar' as const,
    paragraphs: TERMS_AR,
    catalogue: IonconfigAR,
    other: Ionconfig,
    words: 1300,
    names: ['Buyvo', 'أسواق نورفان'],
    country: 'المملكة العربية السعودية',
  },
];

describe.each(DOCUMENTS)('$name terms', ({ paragraphs, words, names, country, ...loading }) => {
  const sections = paragraphs.slice(1);

  it('open with a paragraph naming the service and the retailer, then 11 numbered sections', () => {
    expect(paragraphs).toHaveLength(12);
    expect(paragraphs[0]).not.toMatch(/^\d/);
    for (const name of names) expect(paragraphs[0]).toContain(name);
    // Captures the number from a section shaped like "7. Title: text". A section of another shape
    // gives undefined, so the comparison below fails at its position.
    const numbers = sections.map((section) => /^(\d+)\. [^:]+: \S/.exec(section)?.[1]);
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('are plain paragraphs without line breaks, markup or links', () => {
    for (const paragraph of paragraphs) {
      expect(paragraph).not.toMatch(/[\r\n<>]|https?:|www\./);
      expect(paragraph).toBe(paragraph.trim());
    }
  });

  it('run to about the agreed length, the seventh section by far the longest', () => {
    const total = paragraphs.reduce((sum, paragraph) => sum + wordCount(paragraph), 0);
    // For 1400 words the accepted range is about 1190 to 1610, for 1300 about 1105 to 1495.
    expect(total).toBeGreaterThanOrEqual(words * 0.85);
    expect(total).toBeLessThanOrEqual(words * 1.15);
    // Index 6 is section 7, because `sections` leaves out the opening paragraph. Putting it first
    // lets destructuring part its count from the other ten.
    const [seventh, ...others] = [sections[6], ...sections.filter((_, i) => i !== 6)].map(
      wordCount,
    );
    expect(seventh).toBeGreaterThan(2 * Math.max(...others));
  });

  it('place the service under the laws and courts of Saudi Arabia', () => {
    expect(sections[10]).toContain(country);
  });

  it('load with the terms view, and fill only their own catalogue as one text', async () => {
    const { language, catalogue, other } = loading;
    // `toBe` requires the terms module's own array here, not a copy of it.
    expect(await loadTerms(language, other)).toBe(paragraphs);
    expect(other.LOGIN_INSTRUCTIONS).not.toBe(paragraphs.join(' '));
    await loadTerms(language, catalogue);
    expect(catalogue.LOGIN_INSTRUCTIONS).toBe(paragraphs.join(' '));
    expect(catalogue.LOGIN_INSTRUCTIONS).not.toMatch(/[\r\n]/);
  });
});
