import { Injectable, computed, inject, signal } from '@angular/core';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { ServicesService } from '../../backend/services.service';
import { sumPrices } from '../../shared/money';
import { LiveRegion } from '../../ui/live-region/live-region.component';
import { NEAR_LIMIT_OFFSET } from './scanning-texts';

/**
 * The scanning screen's basket, item limit and texts, which the screen and its helpers share. The
 * screen provides one in an injector of its own, where its helpers (`BasketOpening`,
 * `BasketFilling`) inject it; they write it, and what the screen shows follows.
 */
@Injectable()
export class ScanningState {
  /** The texts of the latest entry. */
  readonly IONCONFIG = signal(inject(ServicesService).getLang());
  /** Where the screen says what changed. */
  readonly liveRegion = new LiveRegion();

  /** The basket being filled; absent while an opening settles which one it is. */
  readonly CREATE_BASKET_INFO = signal<ZelkoBasket | null>(null);
  /** The basket's items, newest first. */
  readonly list = signal<readonly ZelkoBasketItem[]>([]);
  /** The running total, rounded after each addition. */
  readonly totalamount = computed(() => sumPrices(this.list().map((item) => item.price)));

  /** The most items one basket may hold; absent without a limit. */
  readonly maxamount = signal<number | undefined>(undefined);
  /** The count at which the member is warned that the limit is near; 0 without a limit. */
  readonly criticalnumber = computed(() => {
    const limit = this.maxamount();
    return limit === undefined ? 0 : limit - NEAR_LIMIT_OFFSET;
  });
  readonly maxamounthint = signal<string | undefined>(undefined);
}
