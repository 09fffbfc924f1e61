/**
 * Records of the shopping backend, and lenient readers for them. A record is refused only when
 * what the app cannot work without is missing (a basket's `id` and `status`, a store's `storeId`,
 * a member's `status`, an integer limit). Every other field reads `null` as absent; a text field
 * that arrives as a number or a boolean is kept as its text, and one of any other type is absent.
 */
import { isJsonObject } from '../shared/json-object';

/** The statuses the app sets; the backend sets "COMPLETED" when the cashier completes the sale. */
export type BasketStatus = 'IN_PROGRESS' | 'CHECKOUT' | 'CANCELLED';

/** A basket is open while it is filled or shown at checkout; a closed basket is never reused. */
export function isOpenBasket(basket: Pick<ZelkoBasket, 'status'>): boolean {
  return basket.status === 'IN_PROGRESS' || basket.status === 'CHECKOUT';
}

/** True once the cashier has completed the sale on the backend. */
export function isCompletedBasket(basket: Pick<ZelkoBasket, 'status'>): boolean {
  return basket.status === 'COMPLETED';
}

export interface ZelkoBasketItem {
  /** Absent for an item the backend sent without one: it is shown but cannot be removed. */
  id?: string;
  description?: string;
  /** As received; the money helper counts a price that does not read as a number as 0. */
  price?: number | string;
}

export interface ZelkoBasket {
  id: string;
  /** "IN_PROGRESS", "CHECKOUT", "COMPLETED", "CANCELLED", or a status the app treats as closed. */
  status: string;
  /** Absent or null for a basket created without a store. */
  storeId?: string | null;
  basketItems: ZelkoBasketItem[];
  zelkoAccountNo?: string;
  completedAt?: string;
  storeDescription?: string;
  totalBasketValue?: number | string;
}

export interface ZelkoBasketStore {
  storeId: string;
  description?: string;
}

export interface ZelkoMember {
  /** "REGISTERED" is the one value the app tells apart. */
  status: string;
  isZelkoBasketEligible?: boolean;
  firstName?: string;
  lastName?: string;
}

interface ZelkoBasketConfiguration {
  allowedNumberOfItems: number;
}

type JsonObject = Record<string, unknown>;

/** An identifier or status: non-empty text, or undefined. */
function key(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A field shown to the member: text as received, a number or boolean as its text. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** An amount as received: a number or a text (which may or may not read as a number). */
function amount(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * The record: the fields the reader gives (those it leaves undefined are left out), and any
 * extra fields as received, except that null counts as absent.
 */
function record<T extends object>(source: JsonObject, fields: T): T {
  const known = new Set(Object.keys(fields));
  const kept = Object.entries(source).filter(([name, value]) => !known.has(name) && value !== null);
  const read = Object.entries(fields).filter(([, value]) => value !== undefined);
  return Object.fromEntries([...kept, ...read]) as T;
}

/** An item that is an object is kept with whatever of it can be read. */
export function readZelkoBasketItem(value: unknown): ZelkoBasketItem | undefined {
  if (!isJsonObject(value)) return undefined;
  return record(value, {
    id: key(value['id']),
    description: text(value['description']),
    price: amount(value['price']),
  });
}

/** A basket; one without `basketItems` holds no items yet, and no item makes it unreadable. */
export function readZelkoBasket(value: unknown): ZelkoBasket | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = key(value['id']);
  const status = key(value['status']);
  if (id === undefined || status === undefined) return undefined;
  const storeId = value['storeId'];
  return record(value, {
    id,
    status,
    storeId: storeId === null ? null : text(storeId),
    basketItems: readList(value['basketItems'], readZelkoBasketItem) ?? [],
    zelkoAccountNo: text(value['zelkoAccountNo']),
    completedAt: text(value['completedAt']),
    storeDescription: text(value['storeDescription']),
    totalBasketValue: amount(value['totalBasketValue']),
  });
}

export function readZelkoBasketStore(value: unknown): ZelkoBasketStore | undefined {
  if (!isJsonObject(value)) return undefined;
  const storeId = key(value['storeId']);
  if (storeId === undefined) return undefined;
  return record(value, { storeId, description: text(value['description']) });
}

export function readZelkoMember(value: unknown): ZelkoMember | undefined {
  if (!isJsonObject(value)) return undefined;
  const status = key(value['status']);
  if (status === undefined) return undefined;
  const eligible = value['isZelkoBasketEligible'];
  return record(value, {
    status,
    isZelkoBasketEligible: typeof eligible === 'boolean' ? eligible : undefined,
    firstName: text(value['firstName']),
    lastName: text(value['lastName']),
  });
}

export function readZelkoBasketConfiguration(value: unknown): ZelkoBasketConfiguration | undefined {
  if (!isJsonObject(value)) return undefined;
  const limit = value['allowedNumberOfItems'];
  return Number.isInteger(limit) && (limit as number) >= 0
    ? record(value, { allowedNumberOfItems: limit as number })
    : undefined;
}

/** The entries of a list that read; undefined when the value is no list at all. */
export function readList<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

/** The entries of a list that are JSON objects, as received; none when the value is no list. */
export function receivedEntries<T>(value: unknown): T[] {
  return readList(value, (entry) => (isJsonObject(entry) ? (entry as T) : undefined)) ?? [];
}
