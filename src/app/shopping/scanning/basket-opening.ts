import { Injectable, WritableSignal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { isTemporary } from '../../backend/reply-failure';
import { inTabsFromRoot } from '../../navigation/screen-paths';
import { Nuvstorage } from '../../storage/nuvstorage';
import { readStoredBasketId } from '../../storage/stored-basket-id';

const HOME = inTabsFromRoot('home');

/** The fields of the scanning screen that opening a basket fills. */
export interface OpeningScreen {
  readonly CREATE_BASKET_INFO: WritableSignal<ZelkoBasket | null>;
  /** The basket's items, newest first. */
  readonly list: WritableSignal<readonly ZelkoBasketItem[]>;
}

/** The screen works on this basket and shows its items. */
export function showBasket(screen: OpeningScreen, basket: ZelkoBasket): void {
  screen.CREATE_BASKET_INFO.set(basket);
  screen.list.set(basket.basketItems);
}

/**
 * Settles the basket of a scanning entry from home or the launch screen: the stored basket while
 * the backend reports it open, otherwise a new one for the store. Only an answer that the stored
 * basket is closed, gone or unreadable opens a new one; one that cannot be had just now (a server
 * error, no answer) keeps the stored basket for the next try and creates nothing.
 */
@Injectable({ providedIn: 'root' })
export class BasketOpening {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly storage = new Nuvstorage();

  /** True once scanning may begin; false when the member has been sent home or to the login screen. */
  async open(screen: OpeningScreen, storeId: string | undefined): Promise<boolean> {
    const storedId = await readStoredBasketId(this.storage);
    if (storedId === undefined) return this.openNew(screen, storeId);
    screen.list.set([]);
    const lookup = await this.api.lookUpBasket(storedId);
    if (lookup.ok) return this.resume(screen, lookup.basket, storeId);
    if (lookup.failure === 'signed-out') return false;
    if (isTemporary(lookup.failure)) {
      await this.notice.tell(lookup.description);
      this.toHome();
      return false;
    }
    return this.openNew(screen, storeId);
  }

  private async resume(screen: OpeningScreen, basket: ZelkoBasket, storeId: string | undefined) {
    if (basket.status === 'IN_PROGRESS') {
      showBasket(screen, basket);
      return true;
    }
    if (basket.status !== 'CHECKOUT') return this.openNew(screen, storeId);
    showBasket(screen, basket);
    // The basket's own store, so that this works also for an entry that brought no store.
    const updated = await this.api.UPDATE_ZELKO_BASKET(basket.id, basket.storeId, 'IN_PROGRESS');
    if (!updated) {
      if (!this.api.sessionEnded) this.toHome();
      return false;
    }
    screen.CREATE_BASKET_INFO.update((shown) => shown && { ...shown, status: updated.status });
    return true;
  }

  private async openNew(screen: OpeningScreen, storeId: string | undefined): Promise<boolean> {
    const created = await this.api.CREATE_BASKET(storeId);
    if (!created) return false;
    screen.list.set([]);
    screen.CREATE_BASKET_INFO.set(created);
    return true;
  }

  private toHome(): void {
    void this.router.navigateByUrl(HOME);
  }
}
