import { TextCatalogue } from '../i18n/catalogue';
import { appTextsFor, fillIn } from '../i18n/app-texts';
import { ZelkoBasketItem } from '../backend/records';
import { formatAmount, sumPrices } from '../shared/money';

/*
 * What the live regions of the shopping screens say after a change the member made, in the
 * screen's language and with the labels the screen itself shows.
 */

/** "Fresh Milk 1 L added. Running Total: 6.5 SAR" */
export function itemAddedAnnouncement(
  texts: TextCatalogue,
  description: string,
  total: number,
): string {
  const added = fillIn(appTextsFor(texts.Langforcheck).ITEM_ADDED, { item: description });
  return `${added}. ${runningTotal(texts, total)}`;
}

/** "Fresh Milk 1 L removed. Items in basket: 3. Running Total: 21.5 SAR", from the items left. */
export function itemRemovedAnnouncement(
  texts: TextCatalogue,
  description: string,
  left: readonly ZelkoBasketItem[],
): string {
  const removed = fillIn(appTextsFor(texts.Langforcheck).ITEM_REMOVED, { item: description });
  const total = sumPrices(left.map((item) => item.price));
  return `${removed}. ${texts.SCANNING_ITEMS_IN_BASKET.trim()} ${left.length}. ${runningTotal(texts, total)}`;
}

/** "Total Items: 3. Indicative Total: 21.5 SAR" */
export function checkoutAnnouncement(texts: TextCatalogue, count: number, total: number): string {
  const amount = formatAmount(total, texts._CURRENCY);
  return `${texts.CHECKOUT_TOTAL_ITEMS_LABEL}: ${count}. ${texts.CHECKOUT_INDICATIVE_TOTAL_TEXT}: ${amount}`;
}

function runningTotal(texts: TextCatalogue, total: number): string {
  return `${texts.SCANNING_TOTAL_TEXT}: ${formatAmount(total, texts._CURRENCY)}`;
}
