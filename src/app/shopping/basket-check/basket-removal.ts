import { WritableSignal } from '@angular/core';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { Outcome } from '../../backend/outcome';
import { ZelkoBasketItem } from '../../backend/records';
import { TextCatalogue } from '../../i18n/catalogue';
import { LiveRegion } from '../../ui/live-region/live-region.component';
import { itemRemovedAnnouncement } from '../basket-announcements';
import { BasketCheck } from './basket-check';

/**
 * Takes `item` out of the basket and, once the backend confirms, out of the screen's `list`, with
 * the count and total left announced in the screen's live region in its texts. A refusal or no
 * answer reads the basket at once: a refusal may answer a repeat of a removal that was carried
 * out, and without an answer the item may be gone all the same.
 */
export function removeItem(
  api: ApiMethodsService,
  check: BasketCheck,
  basketId: string,
  item: ZelkoBasketItem,
  list: WritableSignal<readonly ZelkoBasketItem[]>,
  liveRegion: LiveRegion,
  texts: TextCatalogue,
): Promise<Outcome<true>> {
  return check.change(
    () => api.outcome.DELETE_ZELKO_BASKET_ITEM(basketId, item),
    (removed) => {
      if (!removed.ok) return;
      list.update((rows) => rows.filter((entry) => entry !== item));
      const description = item.description ?? '';
      liveRegion.announce(itemRemovedAnnouncement(texts, description, list()));
    },
    (removed) => !removed.ok,
  );
}
