import type { TextCatalogue } from './catalogue';
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';

/** A catalogue's language code, its `Langforcheck`. */
export type CatalogueLanguage = TextCatalogue['Langforcheck'];

/**
 * Both catalogues ship with the start: the services choose one as they are created, and a start
 * that waited for a fetch first would reach its first screen later than the bytes saved are worth.
 */
export const CATALOGUES: Readonly<Record<CatalogueLanguage, TextCatalogue>> = {
  en: Ionconfig,
  ar: IonconfigAR,
};
