import { TextCatalogue } from '../../i18n/catalogue';

/** How many items before the limit the member is warned. */
export const NEAR_LIMIT_OFFSET = 3;

/** The hint about the item limit: "The maximum amount of items you can scan is 30." */
export function limitHint(catalogue: TextCatalogue, limit: number): string {
  if (catalogue.Langforcheck === 'ar') {
    return `${catalogue.SCANNING_MAX_ITEMS_HINT1} ${limit}${catalogue.SCANNING_MAX_ITEMS_HINT2}`;
  }
  return `${catalogue.SCANNING_MAX_ITEMS_HINT} ${limit}.`;
}

/** The warning given at the limit less three: "3 more items to reach maximum!" */
export function nearLimitWarning(catalogue: TextCatalogue): string {
  if (catalogue.Langforcheck === 'ar') {
    return `${catalogue.SCANNING_CRITICAL_NUMBER_ALERT1} ${NEAR_LIMIT_OFFSET} ${catalogue.SCANNING_CRITICAL_NUMBER_ALERT2}`;
  }
  return `${NEAR_LIMIT_OFFSET} ${catalogue.SCANNING_CRITICAL_NUMBER_ALERT}`;
}
