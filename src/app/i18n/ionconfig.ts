/** The English text catalogue. */
export const Ionconfig = {
  Langforcheck: 'en',
} as const;
