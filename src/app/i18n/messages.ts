import { TextCatalogue } from './catalogue';

/**
 * The close-to-the-limit toast for `n` more items. Arabic puts the number between two pieces;
 * English puts it first.
 */
export function criticalNumberMessage(catalogue: TextCatalogue, n: number): string {
  return catalogue.Langforcheck === 'ar'
    ? `${catalogue.SCANNING_CRITICAL_NUMBER_ALERT1} ${n} ${catalogue.SCANNING_CRITICAL_NUMBER_ALERT2}`
    : `${n} ${catalogue.SCANNING_CRITICAL_NUMBER_ALERT}`;
}

/** The hint that names the basket's item limit. */
export function maxItemsHint(catalogue: TextCatalogue, limit: number): string {
  return catalogue.Langforcheck === 'ar'
    ? `${catalogue.SCANNING_MAX_ITEMS_HINT1} ${limit}${catalogue.SCANNING_MAX_ITEMS_HINT2}`
    : `${catalogue.SCANNING_MAX_ITEMS_HINT} ${limit}.`;
}
