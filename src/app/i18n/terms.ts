import { TextCatalogue } from './catalogue';

/** The language of a terms document, as the catalogue's `Langforcheck` names it. */
export type TermsLanguage = TextCatalogue['Langforcheck'];

/**
 * The terms document of a language, one entry per paragraph. The documents are the largest texts
 * of the app, so they load only when the terms view opens. Once loaded, the catalogue of that
 * language also holds them as one text under `LOGIN_INSTRUCTIONS`.
 */
export async function loadTerms(
  language: TermsLanguage,
  catalogue: TextCatalogue,
): Promise<readonly string[]> {
  const paragraphs =
    language === 'ar'
      ? (await import('./terms-ar')).TERMS_AR
      : (await import('./terms-en')).TERMS_EN;
  if (catalogue.Langforcheck === language) {
    (catalogue as { LOGIN_INSTRUCTIONS: string }).LOGIN_INSTRUCTIONS = paragraphs.join(' ');
  }
  return paragraphs;
}
