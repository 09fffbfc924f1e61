/*
 * Checks that a shelf of text catalogues runs a language's source no more than once, and that a
 * language which has not arrived yet is answered with the catalogue of the start. Each test builds
 * a fresh shelf over counted sources, so `fetched` shows which sources ran and in what order.
 */
import { TextCatalogue } from './catalogue';
import { CatalogueShelf } from './catalogues';
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';

function shelfWithCountedSources() {
  const fetched: string[] = [];
  const source = (catalogue: TextCatalogue) => async () => {
    fetched.push(catalogue.Langforcheck);
    return catalogue;
  };
  const shelf = new CatalogueShelf({ en: source(Ionconfig), ar: source(IonconfigAR) });
  return { shelf, fetched };
}

describe('CatalogueShelf', () => {
  it('has no catalogue before one is fetched', () => {
    expect(() => shelfWithCountedSources().shelf.of('en')).toThrow(/No text catalogue/);
  });

  it.each([
    ['ar', IonconfigAR],
    ['en', Ionconfig],
  ] as const)('fetches only the "%s" catalogue for a start in that language', async (lang, own) => {
    const { shelf, fetched } = shelfWithCountedSources();
    await shelf.load(lang);
    // The repeated load must not run the source again: for "ar", `fetched` stays ['ar'] instead of
    // growing to ['ar', 'ar'].
    await shelf.load(lang);
    expect(fetched).toEqual([lang]);
    expect(shelf.of(lang)).toBe(own);
    // The other language, before it has arrived, reads the catalogue of the start.
    expect(shelf.of(lang === 'ar' ? 'en' : 'ar')).toBe(own);
  });

  it('fetches the rest later, once each, and then answers each language with its own', async () => {
    const { shelf, fetched } = shelfWithCountedSources();
    await shelf.load('ar');
    await shelf.loadAll();
    await shelf.loadAll();
    expect(fetched).toEqual(['ar', 'en']);
    expect(shelf.of('en')).toBe(Ionconfig);
    expect(shelf.of('ar')).toBe(IonconfigAR);
  });
});
