import { Outcome, valueOrFalse } from './outcome';
import { BasketStatus, ZelkoBasket, ZelkoBasketItem } from './records';

/** The basket calls as outcomes, for callers that act on why one failed. */
export interface BasketOutcomes {
  CREATE_BASKET(storeId: string | null | undefined): Promise<Outcome<ZelkoBasket>>;
  GET_ZELKO_BASKET(zelkobasketid: string): Promise<Outcome<ZelkoBasket>>;
  UPDATE_ZELKO_BASKET(
    id: string,
    storeId: string | null | undefined,
    status: BasketStatus,
  ): Promise<Outcome<ZelkoBasket>>;
  ADD_ZELKO_BASKET_ITEM(zelkobasketid: string, barcode: string): Promise<Outcome<ZelkoBasketItem>>;
  DELETE_ZELKO_BASKET_ITEM(
    BASKET_ID: string,
    removeditem: Pick<ZelkoBasketItem, 'id'>,
  ): Promise<Outcome<true>>;
}

/**
 * The basket calls as the screens call them: each method is the outcome of the same name, read as
 * its record (or true) or false. Whoever gives `outcome` has both.
 */
export abstract class BasketCalls {
  abstract readonly outcome: BasketOutcomes;

  async CREATE_BASKET(storeId: string | null | undefined): Promise<ZelkoBasket | false> {
    return valueOrFalse(await this.outcome.CREATE_BASKET(storeId));
  }

  /** Leaves any message to the caller. */
  async GET_ZELKO_BASKET(zelkobasketid: string): Promise<ZelkoBasket | false> {
    return valueOrFalse(await this.outcome.GET_ZELKO_BASKET(zelkobasketid));
  }

  async UPDATE_ZELKO_BASKET(
    id: string,
    storeId: string | null | undefined,
    status: BasketStatus,
  ): Promise<ZelkoBasket | false> {
    return valueOrFalse(await this.outcome.UPDATE_ZELKO_BASKET(id, storeId, status));
  }

  async ADD_ZELKO_BASKET_ITEM(
    zelkobasketid: string,
    barcode: string,
  ): Promise<ZelkoBasketItem | false> {
    return valueOrFalse(await this.outcome.ADD_ZELKO_BASKET_ITEM(zelkobasketid, barcode));
  }

  async DELETE_ZELKO_BASKET_ITEM(
    BASKET_ID: string,
    removeditem: Pick<ZelkoBasketItem, 'id'>,
  ): Promise<boolean> {
    return valueOrFalse(await this.outcome.DELETE_ZELKO_BASKET_ITEM(BASKET_ID, removeditem));
  }
}
