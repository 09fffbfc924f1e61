/** The flag image of a country, by its two-letter code. */
export const flagOf = (iso2: string): string => `assets/img/${iso2.toUpperCase()}.png`;
