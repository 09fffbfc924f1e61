import type { Ionconfig } from './ionconfig';
import type { IonconfigAR } from './ionconfig-ar';

/** One of the two text catalogues; screens read the keys both share, and the split keys by language. */
export type TextCatalogue = typeof Ionconfig | typeof IonconfigAR;
