import { Injectable, WritableSignal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { FailureNotice } from '../../backend/failure-notice';
import { ZelkoBasket, ZelkoBasketItem, isOpenBasket } from '../../backend/records';
import { isTemporary } from '../../backend/reply-failure';
import { TextCatalogue } from '../../i18n/catalogue';
import { inTabsFromRoot } from '../../navigation/screen-paths';
import { injectStorage } from '../../storage/nuvstorage';
import { readStoredBasketId } from '../../storage/stored-basket-id';
import { limitHint } from './scanning-texts';

const HOME = inTabsFromRoot('home');

/** Where the scanning screen was entered from: home, the basket or checkout screen, or the launch. */
export type EntryPage = 'HOME' | 'IN_PROGRESS' | 'CHECKOUT' | undefined;

/** One entry of the scanning screen, as its query parameters give it. */
export interface Entry {
  page: EntryPage;
  /** The store chosen on the home screen; absent for the other entries. */
  storeId: string | undefined;
  /** The texts of the entry, for the limit's hint. */
  catalogue: TextCatalogue;
}

/** The state of the scanning screen that an opening settles, shown as it changes. */
export interface OpeningScreen {
  readonly CREATE_BASKET_INFO: WritableSignal<ZelkoBasket | null>;
  /** The basket's items, newest first. */
  readonly list: WritableSignal<readonly ZelkoBasketItem[]>;
  readonly maxamount: WritableSignal<number | undefined>;
  readonly maxamounthint: WritableSignal<string | undefined>;
}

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
 * Settles which basket an entry of the scanning screen works on. A return from the basket or
 * checkout screen reads the basket it holds again. Any other entry loads the item limit, then
 * resumes the stored basket while the backend reports it open, or else creates one for the store.
 * Only an answer that the stored basket is closed, gone or unreadable opens a new one; one that
 * cannot be had just now (a server error, no answer) keeps the stored basket for the next try.
 */
@Injectable({ providedIn: 'root' })
export class BasketOpening {
  private readonly api = inject(ApiMethodsService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly storage = injectStorage();

  async checkorderstatus(screen: OpeningScreen, entry: Entry): Promise<OpeningResult> {
    const held = screen.CREATE_BASKET_INFO();
    if ((entry.page === 'CHECKOUT' || entry.page === 'IN_PROGRESS') && held) {
      return this.readAgain(screen, held, entry.page);
    }
    // Until the backend has told which basket this is, the screen shows none rather than an
    // earlier one, or an empty list that the stored basket may not be.
    screen.CREATE_BASKET_INFO.set(null);
    screen.list.set([]);
    await this.getmaxitems(screen, entry.catalogue);
    return this.open(screen, entry.storeId);
  }

  /** The item limit and its hint; without a limit (none loaded, or 0) the fields keep their values. */
  async getmaxitems(screen: OpeningScreen, catalogue: TextCatalogue): Promise<void> {
    const limit = await this.api.GET_MAX_ITEMS();
    if (limit === false || limit === 0) return;
    screen.maxamount.set(limit);
    screen.maxamounthint.set(limitHint(catalogue, limit));
  }

  /** A return from the basket or checkout screen: the held basket as the backend has it now. */
  private async readAgain(
    screen: OpeningScreen,
    held: ZelkoBasket,
    page: 'IN_PROGRESS' | 'CHECKOUT',
  ): Promise<OpeningResult> {
    const fetched = await this.api.outcome.GET_ZELKO_BASKET(held.id);
    if (fetched.ok) show(screen, fetched.value);
    else await this.notice.showIfTemporary(fetched);
    // The checkout screen has already put the basket back into progress on the backend.
    if (page === 'CHECKOUT') setStatus(screen, 'IN_PROGRESS');
    return fetched.ok ? 'scanning' : 'paused';
  }

  /** The stored basket while it is open, otherwise a new one for the store. */
  private async open(screen: OpeningScreen, storeId: string | undefined): Promise<OpeningResult> {
    const storedId = await readStoredBasketId(this.storage);
    if (storedId === undefined) return this.openNew(screen, storeId);
    const lookup = await this.api.outcome.GET_ZELKO_BASKET(storedId);
    if (lookup.ok) return this.resume(screen, lookup.value, storeId);
    if (lookup.failure === 'signed-out') return 'login';
    if (isTemporary(lookup.failure)) {
      await this.notice.show(lookup.description);
      return this.toHome();
    }
    return this.openNew(screen, storeId);
  }

  private async resume(
    screen: OpeningScreen,
    basket: ZelkoBasket,
    storeId: string | undefined,
  ): Promise<OpeningResult> {
    if (!isOpenBasket(basket)) return this.openNew(screen, storeId);
    show(screen, basket);
    if (basket.status === 'IN_PROGRESS') return 'scanning';
    // The basket's own store, so that this works also for an entry that brought no store.
    const updated = await this.api.outcome.UPDATE_ZELKO_BASKET(
      basket.id,
      basket.storeId,
      'IN_PROGRESS',
    );
    if (!updated.ok) return updated.failure === 'signed-out' ? 'login' : this.toHome();
    setStatus(screen, updated.value.status);
    return 'scanning';
  }

  /** A creation that fails has sent the member home itself. */
  private async openNew(
    screen: OpeningScreen,
    storeId: string | undefined,
  ): Promise<OpeningResult> {
    const created = await this.api.outcome.CREATE_BASKET(storeId);
    if (!created.ok) return created.failure === 'signed-out' ? 'login' : 'home';
    screen.list.set([]);
    screen.CREATE_BASKET_INFO.set(created.value);
    return 'scanning';
  }

  private toHome(): 'home' {
    void this.router.navigateByUrl(HOME);
    return 'home';
  }
}

/** The screen works on this basket and shows its items. */
function show(screen: OpeningScreen, basket: ZelkoBasket): void {
  screen.CREATE_BASKET_INFO.set(basket);
  screen.list.set(basket.basketItems);
}

/** The status of the basket on the screen only. */
function setStatus(screen: OpeningScreen, status: string): void {
  screen.CREATE_BASKET_INFO.update((basket) => basket && { ...basket, status });
}
