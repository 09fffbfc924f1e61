import { WritableSignal } from '@angular/core';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { Outcome } from '../../backend/outcome';
import { ZelkoBasketItem } from '../../backend/records';
import { TextCatalogue } from '../../i18n/catalogue';
import { itemRemovedAnnouncement } from '../basket-announcements';
import { BasketCheck } from './basket-check';

/** What a screen holds of the basket that a removal changes. */
export interface RemovingScreen {
  /** The basket's items, newest first. */
  readonly list: WritableSignal<readonly ZelkoBasketItem[]>;
  texts(): TextCatalogue;
  /** Says a change in the screen's live region. */
  announce(text: string): void;
}

/**
 * Takes `item` out of the basket and, once the backend confirms, out of the screen's list, with
 * the count and total left announced. A refusal or no answer reads the basket at once: a refusal
 * may answer a repeat of a removal that was carried out, and without an answer the item may be
 * gone all the same.
 */
export function removeItem(
  api: ApiMethodsService,
  check: BasketCheck,
  basketId: string,
  item: ZelkoBasketItem,
  screen: RemovingScreen,
): Promise<Outcome<true>> {
  return check.change(
    () => api.outcome.DELETE_ZELKO_BASKET_ITEM(basketId, item),
    (removed) => {
      if (!removed.ok) return;
      screen.list.update((list) => list.filter((entry) => entry !== item));
      const description = item.description ?? '';
      screen.announce(itemRemovedAnnouncement(screen.texts(), description, screen.list()));
    },
    (removed) => !removed.ok,
  );
}
