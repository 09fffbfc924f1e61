/*
 * Checks that the two screen reader catalogues match in keys, script and fill-in places, and that
 * the language choice and the filling of places work as screens rely on.
 */
import { AccessTexts, AccessTextsAR, accessTextsFor, fillIn } from './access-texts';

const ARABIC_SCRIPT = /\p{Script=Arabic}/u;
/**
 * Lists the place names in order of appearance: "Remove {item}" gives ["item"], and a text without
 * places gives an empty list.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);

describe('texts read out by a screen reader', () => {
  it('hold the same keys in both languages, every Arabic text in Arabic script', () => {
    expect(Object.keys(AccessTextsAR)).toEqual(Object.keys(AccessTexts));
    const notArabic = Object.entries(AccessTextsAR).filter(([, text]) => !ARABIC_SCRIPT.test(text));
    expect(notArabic).toEqual([]);
  });

  it.each(Object.keys(AccessTexts) as (keyof typeof AccessTexts)[])(
    'keep the places of %s in the Arabic text',
    (key) => expect(places(AccessTextsAR[key])).toEqual(places(AccessTexts[key])),
  );

  it.each([
    ['ar', AccessTextsAR],
    ['en', AccessTexts],
    ['', AccessTexts],
    ['el', AccessTexts],
  ])('are chosen by the language code "%s"', (language, texts) => {
    expect(accessTextsFor(language)).toBe(texts);
  });

  // The second row shows that a filled-in value is not scanned again, so its own {price} survives;
  // the third, that a place without a value stays as written.
  it.each([
    ['Remove {item}', { item: 'Milk 1 L' }, 'Remove Milk 1 L'],
    ['{item} added', { item: 'Cost {price}' }, 'Cost {price} added'],
    ['Country code {code}', {}, 'Country code {code}'],
    ['رمز الدولة {code}', { code: '+966' }, 'رمز الدولة +966'],
  ])('fill %j with %j', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });
});
