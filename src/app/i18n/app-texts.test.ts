/*
 * Holds the app's own texts to their rules: one failure message word for word, and Arabic entries
 * that match the English ones in key order and fill-in places. It also covers the choice of
 * catalogue by language code and the filling of places.
 */
import { AppTexts, AppTextsAR, appTextsFor, fillIn } from './app-texts';

/**
 * Without the g flag the expression keeps no position between test calls, so one instance can
 * serve every entry.
 */
const ARABIC_SCRIPT = /\p{Script=Arabic}/u;
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);

describe('texts the app adds to the catalogues', () => {
  it("hold our message for a failure whose reply carries none of the backend's", () => {
    expect(AppTexts.SOMETHING_WENT_WRONG).toBe(
      'Something went wrong. Please try again in a moment.',
    );
  });

  it('hold the same keys in both languages, every Arabic text in Arabic script', () => {
    expect(Object.keys(AppTextsAR)).toEqual(Object.keys(AppTexts));
    const notArabic = Object.entries(AppTextsAR).filter(([, text]) => !ARABIC_SCRIPT.test(text));
    expect(notArabic).toEqual([]);
  });

  it.each(Object.keys(AppTexts) as (keyof typeof AppTexts)[])(
    'keep the places of %s in the Arabic text',
    (key) => expect(places(AppTextsAR[key])).toEqual(places(AppTexts[key])),
  );

  // Only the exact code "ar" selects Arabic; an empty or unknown code falls back to English.
  it.each([
    ['ar', AppTextsAR],
    ['en', AppTexts],
    ['', AppTexts],
    ['el', AppTexts],
  ])('are chosen by the language code "%s"', (language, texts) => {
    expect(appTextsFor(language)).toBe(texts);
  });

  it.each([
    ['Remove {item}', { item: 'Milk 1 L' }, 'Remove Milk 1 L'],
    ['{item} added', { item: 'Cost {price}' }, 'Cost {price} added'],
    ['Country code {code}', {}, 'Country code {code}'],
    ['رمز الدولة {code}', { code: '+966' }, 'رمز الدولة +966'],
  ])('fill %j with %j', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });
});
