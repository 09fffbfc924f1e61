/** Runs `check` with the document laid out in that language, as the start sets it. */
export async function inDocumentLanguage(lang: string, check: () => Promise<void>): Promise<void> {
  document.documentElement.lang = lang;
  try {
    await check();
  } finally {
    document.documentElement.lang = '';
  }
}
