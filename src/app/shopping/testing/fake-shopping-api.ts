import { Provider } from '@angular/core';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { BasketCalls, BasketOutcomes } from '../../backend/basket-calls';
import { Failure } from '../../backend/outcome';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';

/**
 * How the next call of a method ends instead of its normal answer: refused by the backend, or no
 * reply seen although the backend did the work (`lost`), or not reaching the backend at all
 * (`unreachable`), a server error (`unavailable`), a session that could not be renewed
 * (`signed-out`: the login screen is shown), or carried out twice and answered once, as the
 * browser's repeat of a request whose connection closed leaves it (`repeated`: an add stores two
 * items and answers the second, a removal removes the item and answers that it is not in the
 * basket).
 */
export type Fault = 'refused' | 'lost' | 'unreachable' | 'unavailable' | 'signed-out' | 'repeated';

type Method =
  | 'CREATE_BASKET'
  | 'GET_ZELKO_BASKET'
  | 'UPDATE_ZELKO_BASKET'
  | 'ADD_ZELKO_BASKET_ITEM'
  | 'DELETE_ZELKO_BASKET_ITEM'
  | 'GET_MAX_ITEMS';

export const PRODUCTS: Record<string, { description: string; price: number | string }> = {
  '6281000200100': { description: 'Fresh Milk 1 L', price: 6.5 },
  '6281777223838': { description: 'Tahina 400 g', price: '12.50' },
  '6281925228357': { description: 'Paper Straw', price: 0.1 },
  '6281962229485': { description: 'Paper Bag', price: 0.2 },
  '6281888227220': { description: 'Tasting Sample', price: 0 },
};

/**
 * The basket methods of `ApiMethodsService` over baskets held in memory, as the backend keeps
 * them: items newest first, statuses changed only where allowed. Every call is logged.
 */
export class FakeShoppingApi extends BasketCalls {
  readonly baskets = new Map<string, ZelkoBasket>();
  readonly calls: string[] = [];
  limit: number | false = 30;
  /** Set by a `signed-out` fault, as the real methods end the session. */
  sessionEnded = false;
  /** Keeps a created basket's id, as the real method stores it under "basketid". */
  onCreated: (id: string) => Promise<void> = async () => undefined;
  private readonly faults = new Map<Method, Fault[]>();
  private readonly held = new Map<Method, (() => void)[]>();
  private created = 0;
  private itemCount = 0;

  /** The next calls of the method end as given, one fault per call. */
  fail(method: Method, ...faults: Fault[]): this {
    this.faults.set(method, [...(this.faults.get(method) ?? []), ...faults]);
    return this;
  }

  /** The next call of the method waits until the returned function is called. */
  hold(method: Method): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.held.set(method, [...(this.held.get(method) ?? []), () => gate]);
    return release;
  }

  /** A basket as the backend would hold it. */
  seed(status: string, items: string[] = [], storeId = 'S106'): ZelkoBasket {
    const basket = this.newBasket(storeId, status);
    for (const code of items) basket.basketItems = [this.newItem(code), ...basket.basketItems];
    return structuredClone(basket);
  }

  basketOf(id: string): ZelkoBasket {
    return structuredClone(this.baskets.get(id)!);
  }

  /** The basket calls as outcomes, as `ApiMethodsService.outcome` gives them. */
  readonly outcome: BasketOutcomes = {
    CREATE_BASKET: async (storeId) => {
      const fault = await this.begin('CREATE_BASKET', storeId);
      if (fault) return failed(fault);
      const basket = this.newBasket(storeId ?? null, 'IN_PROGRESS');
      await this.onCreated(basket.id);
      return { ok: true, value: structuredClone(basket) };
    },

    GET_ZELKO_BASKET: async (id) => {
      const fault = await this.begin('GET_ZELKO_BASKET', id);
      if (fault && fault !== 'repeated') return failed(fault);
      const basket = this.baskets.get(id);
      return basket ? { ok: true, value: structuredClone(basket) } : failed('refused');
    },

    UPDATE_ZELKO_BASKET: async (id, storeId, status) => {
      const fault = await this.begin('UPDATE_ZELKO_BASKET', id, storeId, status);
      const basket = this.baskets.get(id);
      if (fault && fault !== 'lost') return failed(fault);
      if (!basket || basket.status === 'COMPLETED' || basket.status === 'CANCELLED') {
        return failed('refused');
      }
      basket.status = status;
      return fault ? failed(fault) : { ok: true, value: structuredClone(basket) };
    },

    ADD_ZELKO_BASKET_ITEM: async (id, code) => {
      const fault = await this.begin('ADD_ZELKO_BASKET_ITEM', id, code);
      const basket = this.baskets.get(id);
      if (fault && fault !== 'lost' && fault !== 'repeated') return failed(fault);
      if (!basket || basket.status !== 'IN_PROGRESS' || !PRODUCTS[code]) return failed('refused');
      for (let times = fault === 'repeated' ? 2 : 1; times > 0; times--) {
        basket.basketItems = [this.newItem(code), ...basket.basketItems];
      }
      return fault === 'lost' ? failed(fault) : { ok: true, value: { ...basket.basketItems[0] } };
    },

    DELETE_ZELKO_BASKET_ITEM: async (id, item) => {
      const fault = await this.begin('DELETE_ZELKO_BASKET_ITEM', id, item.id);
      const basket = this.baskets.get(id);
      if (fault && fault !== 'lost' && fault !== 'repeated') return failed(fault);
      if (!basket || !basket.basketItems.some((entry) => entry.id === item.id)) {
        return failed('refused');
      }
      basket.basketItems = basket.basketItems.filter((entry) => entry.id !== item.id);
      // A repeated removal is answered for its repeat: the item is no longer there.
      return fault ? failed(fault === 'repeated' ? 'refused' : fault) : { ok: true, value: true };
    },
  };

  async GET_MAX_ITEMS(): Promise<number | false> {
    const fault = await this.begin('GET_MAX_ITEMS');
    return fault ? false : this.limit;
  }

  /** Logs the call and waits while it is held; once the session has ended nothing is sent. */
  private async begin(method: Method, ...args: unknown[]): Promise<Fault | undefined> {
    if (this.sessionEnded) return 'signed-out';
    this.calls.push([method, ...args.map(String)].join(' '));
    const gate = this.held.get(method)?.shift();
    if (gate) await gate();
    const fault = this.faults.get(method)?.shift();
    if (fault === 'signed-out') this.sessionEnded = true;
    return fault;
  }

  private newBasket(storeId: string | null, status: string): ZelkoBasket {
    const id = `B${++this.created}`;
    const basket: ZelkoBasket = {
      id,
      status,
      storeId,
      basketItems: [],
      zelkoAccountNo: `70000${this.created}`,
    };
    this.baskets.set(id, basket);
    return basket;
  }

  private newItem(code: string): ZelkoBasketItem {
    return { id: `I${++this.itemCount}`, ...PRODUCTS[code] };
  }
}

/** The failure a fault leaves; an answer lost or never reaching the backend is no answer. */
function failed(fault: Fault): Failure {
  if (fault === 'lost' || fault === 'unreachable') return { ok: false, failure: 'no-answer' };
  return { ok: false, failure: fault === 'repeated' ? 'refused' : fault };
}

export function provideFakeShoppingApi(api: FakeShoppingApi): Provider {
  return { provide: ApiMethodsService, useValue: api };
}
