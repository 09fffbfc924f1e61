import { TextCatalogue } from './catalogue';
import { CATALOGUES } from './catalogues';

export interface LanguageChoice {
  /** The tag's first subtag, as read (for example "el" for "el-GR"). */
  lang: string;
  catalogue: TextCatalogue;
}

/** Chooses the catalogue from a device language tag: Arabic for "ar" and "el", English otherwise. */
export function chooseCatalogue(tag: string): LanguageChoice {
  const lang = tag.split('-')[0];
  return { lang, catalogue: CATALOGUES[lang === 'ar' || lang === 'el' ? 'ar' : 'en'] };
}
