import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { ZelkoBasket, isOpenBasket } from '../../backend/records';
import { isTemporary } from '../../backend/reply-failure';
import { HOME, ScanningEntry } from '../../navigation/screen-navigations';
import { injectStorage } from '../../storage/nuvstorage';
import { readStoredBasketId } from '../../storage/stored-basket-id';
import { ScanningState } from './scanning-state';
import { limitHint } from './scanning-texts';

/**
 * How an entry ends:
 * - `scanning`: the screen shows the basket it works on, and codes read are added to it;
 * - `paused`: a return whose basket could not be read again: the screen keeps what it shows and
 *   reads no code until the next entry;
 * - `home`: the member has been sent home, the basket left as it is on the backend;
 * - `login`: the session has ended and the login screen is shown.
 */
export type OpeningResult = 'scanning' | 'paused' | 'home' | 'login';

/**
 * Settles which basket an entry of the scanning screen works on, in the screen's `ScanningState`.
 * A return from the basket or checkout screen reads the basket it holds again. Any other entry
 * loads the item limit, then resumes the stored basket while the backend reports it open, or else
 * creates one for the store. Only an answer that the stored basket is closed, gone or unreadable
 * opens a new one; one that cannot be had just now (a server error, no answer) keeps the stored
 * basket for the next try. Provided beside the state it writes.
 */
@Injectable()
export class BasketOpening {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly state = inject(ScanningState);
  private readonly storage = injectStorage();

  async checkorderstatus(entry: ScanningEntry): Promise<OpeningResult> {
    const held = this.state.CREATE_BASKET_INFO();
    if ((entry.page === 'CHECKOUT' || entry.page === 'IN_PROGRESS') && held) {
      return this.readAgain(held, entry.page);
    }
    // Until the backend has told which basket this is, the screen shows none rather than an
    // earlier one, or an empty list that the stored basket may not be.
    this.state.CREATE_BASKET_INFO.set(null);
    this.state.list.set([]);
    await this.getmaxitems();
    return this.open(entry.storeId);
  }

  /** The item limit and its hint; without a limit (none loaded, or 0) the fields keep their values. */
  async getmaxitems(): Promise<void> {
    const limit = await this.api.GET_MAX_ITEMS();
    if (limit === false || limit === 0) return;
    this.state.maxamount.set(limit);
    this.state.maxamounthint.set(limitHint(this.state.IONCONFIG(), limit));
  }

  /** A return from the basket or checkout screen: the held basket as the backend has it now. */
  private async readAgain(
    held: ZelkoBasket,
    page: 'IN_PROGRESS' | 'CHECKOUT',
  ): Promise<OpeningResult> {
    const fetched = await this.api.outcome.GET_ZELKO_BASKET(held.id);
    if (fetched.ok) this.show(fetched.value);
    else await this.notice.showIfTemporary(fetched);
    // The checkout screen has already put the basket back into progress on the backend.
    if (page === 'CHECKOUT') this.setStatus('IN_PROGRESS');
    return fetched.ok ? 'scanning' : 'paused';
  }

  /** The stored basket while it is open, otherwise a new one for the store. */
  private async open(storeId: string | undefined): Promise<OpeningResult> {
    const storedId = await readStoredBasketId(this.storage);
    if (storedId === undefined) return this.openNew(storeId);
    const lookup = await this.api.outcome.GET_ZELKO_BASKET(storedId);
    if (lookup.ok) return this.resume(lookup.value, storeId);
    if (lookup.failure === 'signed-out') return 'login';
    if (isTemporary(lookup.failure)) {
      await this.notice.show(lookup.description);
      return this.toHome();
    }
    return this.openNew(storeId);
  }

  private async resume(basket: ZelkoBasket, storeId: string | undefined): Promise<OpeningResult> {
    if (!isOpenBasket(basket)) return this.openNew(storeId);
    this.show(basket);
    if (basket.status === 'IN_PROGRESS') return 'scanning';
    // The basket's own store, so that this works also for an entry that brought no store.
    const updated = await this.api.outcome.UPDATE_ZELKO_BASKET(
      basket.id,
      basket.storeId,
      'IN_PROGRESS',
    );
    if (!updated.ok) return updated.failure === 'signed-out' ? 'login' : this.toHome();
    this.setStatus(updated.value.status);
    return 'scanning';
  }

  /** A creation that fails has sent the member home itself. */
  private async openNew(storeId: string | undefined): Promise<OpeningResult> {
    const created = await this.api.outcome.CREATE_BASKET(storeId);
    if (!created.ok) return created.failure === 'signed-out' ? 'login' : 'home';
    this.state.list.set([]);
    this.state.CREATE_BASKET_INFO.set(created.value);
    return 'scanning';
  }

  private toHome(): 'home' {
    void this.router.navigateByUrl(HOME);
    return 'home';
  }

  /** The screen works on this basket and shows its items. */
  private show(basket: ZelkoBasket): void {
    this.state.CREATE_BASKET_INFO.set(basket);
    this.state.list.set(basket.basketItems);
  }

  /** The status of the basket on the screen only. */
  private setStatus(status: string): void {
    this.state.CREATE_BASKET_INFO.update((basket) => basket && { ...basket, status });
  }
}
