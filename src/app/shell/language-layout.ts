/**
 * Lays the whole document out in the catalogue's reading direction: right to left for Arabic.
 * Runs before the first screen renders, so the toolkit's components start in that direction.
 */
export function applyLanguageLayout(document: Document, langforcheck: 'en' | 'ar'): void {
  document.documentElement.dir = langforcheck === 'ar' ? 'rtl' : 'ltr';
  document.documentElement.lang = langforcheck;
}
