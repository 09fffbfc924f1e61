/*
 * Keeps the baskets in memory and applies the rules for what members and the cashier may do with
 * them. A new basket starts IN_PROGRESS, the one status in which its items can change; the member
 * can move it to CHECKOUT, back again or to CANCELLED, and the cashier completes it from CHECKOUT.
 * Methods that act on one basket for a member first check that it is theirs, then its status, and
 * only then change it. A broken rule throws a Refusal with an HTTP status. Records leave as
 * copies, so callers cannot alter the stored ones.
 */
import { STATUS_NAMES } from '../descriptions';
import type { PastBasket } from '../fixtures/past-baskets';
import type { Product } from '../fixtures/products';
import type { Catalogue } from './catalogue';
import { sumOfPrices } from './money';
import type { BasketItemRecord, BasketRecord, BasketStatus } from './records';
import { Refusal } from './refusal';
import type { StoreDirectory } from './stores';

/** Statuses the app may ask for, and from which statuses (an unchanged status is accepted too). */
const APP_STATUS_CHANGES: Record<BasketStatus, readonly BasketStatus[]> = {
  IN_PROGRESS: ['IN_PROGRESS', 'CHECKOUT', 'CANCELLED'],
  CHECKOUT: ['CHECKOUT', 'IN_PROGRESS', 'CANCELLED'],
  COMPLETED: [],
  CANCELLED: [],
};

/**
 * Typed as plain strings so that includes accepts a status as the request sent it; changeStatus
 * treats it as a BasketStatus only after this test.
 */
export const APP_STATUSES: readonly string[] = ['IN_PROGRESS', 'CHECKOUT', 'CANCELLED'];

interface Basket {
  username: string;
  record: BasketRecord;
  /**
   * Counts additions and does not go down on removal, so item ids are not reused: after ZB2001-2
   * is removed, the next item is ZB2001-3.
   */
  itemsAdded: number;
}

export interface OwnedBasket {
  username: string;
  record: BasketRecord;
}

/** Every member's baskets, open and closed. */
export class BasketBook {
  private readonly byId = new Map<string, Basket>();
  private basketsOpened = 0;

  constructor(
    private readonly catalogue: Catalogue,
    private readonly stores: StoreDirectory,
    private readonly itemLimit: number,
    pastBaskets: readonly PastBasket[],
  ) {
    // Needs the catalogue and the stores, which the parameter properties have set by now.
    for (const past of pastBaskets) this.addPast(past);
  }

  create(username: string, storeId: string): BasketRecord {
    const store = this.stores.find(storeId);
    if (!store) throw new Refusal(404, 'STORE_NOT_FOUND');
    // Counted only once the store is found, so a refused request uses up no number. The first
    // basket gets the id ZB2001 and the account number 628001000101.
    this.basketsOpened++;
    const record: BasketRecord = {
      id: `ZB${2000 + this.basketsOpened}`,
      status: 'IN_PROGRESS',
      storeId: store.storeId,
      storeDescription: store.description,
      zelkoAccountNo: `628001${String(100 + this.basketsOpened).padStart(6, '0')}`,
      basketItems: [],
      createdAt: new Date().toISOString(),
      completedAt: null,
      totalBasketValue: null,
    };
    this.byId.set(record.id, { username, record, itemsAdded: 0 });
    return copy(record);
  }

  /** A basket of this member; another member's basket is as unknown as a missing one. */
  get(username: string, basketId: string): BasketRecord {
    return copy(this.own(username, basketId).record);
  }

  changeStatus(username: string, basketId: string, storeId: string, status: string): BasketRecord {
    // Comes before the general check, which would also reject COMPLETED but only as an invalid
    // field.
    if (status === 'COMPLETED') throw new Refusal(400, 'COMPLETED_BY_CASHIER');
    if (!APP_STATUSES.includes(status))
      throw new Refusal(400, 'FIELD_INVALID', { field: 'status' });
    const { record } = this.own(username, basketId);
    if (storeId !== record.storeId) throw new Refusal(400, 'STORE_MISMATCH');
    const next = status as BasketStatus;
    // The table is indexed by the current status and lists the ones that may follow. Asking for
    // CHECKOUT twice is accepted, while a completed or cancelled basket has an empty list and
    // refuses even its own status.
    if (!APP_STATUS_CHANGES[record.status].includes(next)) {
      throw new Refusal(409, 'STATUS_CHANGE_REFUSED', {
        from: STATUS_NAMES[record.status],
        to: STATUS_NAMES[next],
      });
    }
    record.status = next;
    return copy(record);
  }

  addItem(username: string, basketId: string, barcode: string): BasketItemRecord {
    const basket = this.own(username, basketId);
    requireInProgress(basket.record);
    const product = this.catalogue.find(barcode);
    if (!product) throw new Refusal(404, 'PRODUCT_NOT_FOUND');
    // With a limit of 3 the third item is accepted and the fourth refused. An unknown barcode is
    // reported as such even when the basket is full.
    if (basket.record.basketItems.length >= this.itemLimit) {
      throw new Refusal(409, 'ITEM_LIMIT_REACHED', { limit: this.itemLimit });
    }
    const item = newItem(basket, product);
    // Added at the front, which keeps basketItems newest first.
    basket.record.basketItems.unshift(item);
    return { ...item };
  }

  removeItem(username: string, basketId: string, itemId: string): void {
    const { record } = this.own(username, basketId);
    requireInProgress(record);
    // Matches the item's id, not its barcode, so a product scanned twice loses only the chosen
    // entry.
    const index = record.basketItems.findIndex((item) => item.id === itemId);
    if (index < 0) throw new Refusal(404, 'ITEM_NOT_FOUND');
    record.basketItems.splice(index, 1);
  }

  /** The member's latest completed baskets, newest first. */
  completed(username: string, size: number): BasketRecord[] {
    // Filtering makes a new array, so the sort leaves the map's order alone, and only the baskets
    // that survive the slice are copied.
    return [...this.byId.values()]
      .filter((basket) => basket.username === username && basket.record.status === 'COMPLETED')
      .map((basket) => basket.record)
      .sort((a, b) => Date.parse(b.completedAt ?? '') - Date.parse(a.completedAt ?? ''))
      .slice(0, size)
      .map(copy);
  }

  /** The cashier completes the sale of a basket at checkout. */
  complete(basketId: string): BasketRecord {
    const basket = this.byId.get(basketId);
    if (!basket) throw new Refusal(404, 'BASKET_NOT_FOUND');
    const { record } = basket;
    // A second completion is refused here, so the completion time and total of a sale are not
    // overwritten.
    if (record.status !== 'CHECKOUT') throw new Refusal(409, 'NOT_AT_CHECKOUT');
    record.status = 'COMPLETED';
    record.completedAt = new Date().toISOString();
    record.totalBasketValue = sumOfPrices(record.basketItems.map((item) => item.price));
    return copy(record);
  }

  /** Any member's basket, for the cashier. */
  find(basketId: string): OwnedBasket {
    const basket = this.byId.get(basketId);
    if (!basket) throw new Refusal(404, 'BASKET_NOT_FOUND');
    return owned(basket);
  }

  findByAccountNo(zelkoAccountNo: string): OwnedBasket | undefined {
    // The map is keyed by basket id, so this searches the values. A miss gives undefined where
    // find throws, and the caller has to handle it.
    const basket = [...this.byId.values()].find(
      ({ record }) => record.zelkoAccountNo === zelkoAccountNo,
    );
    return basket && owned(basket);
  }

  all(): OwnedBasket[] {
    return [...this.byId.values()].map(owned);
  }

  private own(username: string, basketId: string): Basket {
    const basket = this.byId.get(basketId);
    if (!basket || basket.username !== username) throw new Refusal(404, 'BASKET_NOT_FOUND');
    return basket;
  }

  private addPast(past: PastBasket): void {
    const store = this.stores.find(past.storeId);
    // A plain Error, not a Refusal: the mistake is in the fixtures and stops the construction of
    // the book.
    if (!store) throw new Error(`Past basket ${past.id} names an unknown store`);
    const basket: Basket = {
      username: past.username,
      itemsAdded: 0,
      record: {
        id: past.id,
        status: past.status,
        storeId: store.storeId,
        storeDescription: store.description,
        zelkoAccountNo: past.zelkoAccountNo,
        basketItems: [],
        createdAt: past.createdAt,
        completedAt: null,
        totalBasketValue: null,
      },
    };
    for (const barcode of past.barcodes) {
      const product = this.catalogue.find(barcode);
      if (!product) throw new Error(`Past basket ${past.id} holds an unknown product ${barcode}`);
      // Barcodes are read oldest first: the first gets the item id ending in -1 and ends up last
      // in the list.
      basket.record.basketItems.unshift(newItem(basket, product));
    }
    if (past.completedAt !== undefined) {
      basket.record.completedAt = past.completedAt;
      // A total given in the fixture is kept as it is, even 0; only a missing one is summed from
      // the prices.
      basket.record.totalBasketValue =
        past.totalBasketValue ?? sumOfPrices(basket.record.basketItems.map((item) => item.price));
    }
    this.byId.set(past.id, basket);
  }
}

function requireInProgress(record: BasketRecord): void {
  if (record.status !== 'IN_PROGRESS') throw new Refusal(409, 'BASKET_NOT_IN_PROGRESS');
}

function newItem(basket: Basket, product: Product): BasketItemRecord {
  basket.itemsAdded++;
  return {
    id: `${basket.record.id}-${basket.itemsAdded}`,
    description: product.description,
    price: product.price,
    barcode: product.barcode,
  };
}

function owned({ username, record }: Basket): OwnedBasket {
  return { username, record: copy(record) };
}

function copy(record: BasketRecord): BasketRecord {
  // The spread alone would share the item objects with the stored record, so each item is copied
  // too.
  return { ...record, basketItems: record.basketItems.map((item) => ({ ...item })) };
}
