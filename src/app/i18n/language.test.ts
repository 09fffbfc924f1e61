/*
 * Checks how a device tag becomes a language and a catalogue. The text before the first hyphen is
 * compared exactly, so "AR-SA", "arz-EG" and "ar_SA" all end up with English.
 */
import { chooseCatalogue } from './language';

describe('chooseCatalogue', () => {
  it.each([
    ['ar-SA', 'ar', 'ar'],
    ['ar', 'ar', 'ar'],
    ['ar-', 'ar', 'ar'],
    ['el-GR', 'el', 'ar'],
    ['el', 'el', 'ar'],
    ['en-GB', 'en', 'en'],
    ['fr-FR', 'fr', 'en'],
    ['AR-SA', 'AR', 'en'],
    ['EL-GR', 'EL', 'en'],
    ['arz-EG', 'arz', 'en'],
    ['ar_SA', 'ar_SA', 'en'],
    ['-SA', '', 'en'],
    ['', '', 'en'],
  ])('tag %j reads as %j and chooses the %s catalogue', (tag, lang, catalogueLang) => {
    const choice = chooseCatalogue(tag);
    expect(choice.lang).toBe(lang);
    expect(choice.catalogue.Langforcheck).toBe(catalogueLang);
  });
});
