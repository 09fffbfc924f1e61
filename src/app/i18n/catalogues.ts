import type { TextCatalogue } from './catalogue';

/** A catalogue's language code, its `Langforcheck`. */
export type CatalogueLanguage = TextCatalogue['Langforcheck'];

export type CatalogueSources = Record<CatalogueLanguage, () => Promise<TextCatalogue>>;

/**
 * The catalogues fetched so far. Each catalogue is a chunk of its own: a start fetches the one its
 * language chooses before the app starts, and the other once the first screen is up, so that a
 * device language changed during the run still finds its catalogue at once.
 */
export class CatalogueShelf {
  private readonly loaded = new Map<CatalogueLanguage, TextCatalogue>();

  constructor(private readonly sources: CatalogueSources) {}

  /** Puts a catalogue at hand without fetching it. */
  use(catalogue: TextCatalogue): void {
    this.loaded.set(catalogue.Langforcheck, catalogue);
  }

  async load(language: CatalogueLanguage): Promise<void> {
    if (!this.loaded.has(language)) this.use(await this.sources[language]());
  }

  async loadAll(): Promise<void> {
    await Promise.all(
      (Object.keys(this.sources) as CatalogueLanguage[]).map((language) => this.load(language)),
    );
  }

  /**
   * The catalogue of `language`. Only while it is still on its way (a device language changed in
   * the first moments of the run) the catalogue fetched first stands in.
   */
  of(language: CatalogueLanguage): TextCatalogue {
    const catalogue = this.loaded.get(language) ?? this.loaded.values().next().value;
    if (!catalogue) throw new Error('No text catalogue has been loaded');
    return catalogue;
  }
}

export const catalogues = new CatalogueShelf({
  en: () => import('./ionconfig').then((m) => m.Ionconfig),
  ar: () => import('./ionconfig-ar').then((m) => m.IonconfigAR),
});
