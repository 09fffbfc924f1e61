/** The Arabic text catalogue. */
export const IonconfigAR = {
  Langforcheck: 'ar',
} as const;
