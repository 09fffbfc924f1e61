import { TextCatalogue } from './catalogue';
import { Ionconfig } from './ionconfig';
import { IonconfigAR } from './ionconfig-ar';

export interface LanguageChoice {
  /** The tag's first subtag, as read (for example "el" for "el-GR"). */
  lang: string;
  catalogue: TextCatalogue;
}

/** Chooses the catalogue from a device language tag: Arabic for "ar" and "el", English otherwise. */
export function chooseCatalogue(tag: string): LanguageChoice {
  const lang = tag.split('-')[0];
  const catalogue = lang === 'ar' || lang === 'el' ? IonconfigAR : Ionconfig;
  return { lang, catalogue };
}
