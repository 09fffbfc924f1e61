import { TextCatalogue } from './catalogue';
import { CATALOGUES, CatalogueLanguage } from './catalogues';

export interface LanguageChoice {
  /** The tag's first subtag, as read (for example "el" for "el-GR"). */
  lang: string;
  catalogue: TextCatalogue;
}

/** Reads a device language tag: the Arabic catalogue for "ar" and "el", English otherwise. */
function languageOfTag(tag: string): { lang: string; language: CatalogueLanguage } {
  const lang = tag.split('-')[0];
  return { lang, language: lang === 'ar' || lang === 'el' ? 'ar' : 'en' };
}

/** Chooses the catalogue from a device language tag. */
export function chooseCatalogue(tag: string): LanguageChoice {
  const { lang, language } = languageOfTag(tag);
  return { lang, catalogue: CATALOGUES[language] };
}
