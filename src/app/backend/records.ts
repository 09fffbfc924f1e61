/** Records of the shopping backend, and readers that accept a reply's value only in that shape. */
import { isJsonObject } from '../shared/json-object';

/** The statuses the app sets; the backend sets "COMPLETED" when the cashier completes the sale. */
export type BasketStatus = 'IN_PROGRESS' | 'CHECKOUT' | 'CANCELLED';

export interface ZelkoBasketItem {
  id: string;
  description: string;
  price: number | string;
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
  description: string;
}

export interface ZelkoMember {
  /** "REGISTERED" is the one value the app tells apart. */
  status: string;
  isZelkoBasketEligible?: boolean;
  firstName?: string;
  lastName?: string;
}

export interface ZelkoBasketConfiguration {
  allowedNumberOfItems: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown) => typeof value === 'number' || typeof value === 'string';
const optional = (value: unknown, check: (value: unknown) => boolean) =>
  value === undefined || check(value);

export function readZelkoBasketItem(value: unknown): ZelkoBasketItem | undefined {
  if (!isJsonObject(value) || !isText(value['id']) || !isText(value['description']))
    return undefined;
  return isAmount(value['price']) ? (value as unknown as ZelkoBasketItem) : undefined;
}

/** A basket; one without `basketItems` holds no items yet. */
export function readZelkoBasket(value: unknown): ZelkoBasket | undefined {
  if (!isJsonObject(value) || !isText(value['id']) || !isText(value['status'])) return undefined;
  const textFields = ['zelkoAccountNo', 'completedAt', 'storeDescription'];
  if (!textFields.every((field) => optional(value[field], isText))) return undefined;
  if (!optional(value['storeId'], (storeId) => storeId === null || isText(storeId))) {
    return undefined;
  }
  if (!optional(value['totalBasketValue'], isAmount)) return undefined;
  const basketItems = readList(value['basketItems'] ?? [], readZelkoBasketItem);
  return basketItems && ({ ...value, basketItems } as unknown as ZelkoBasket);
}

export function readZelkoBasketStore(value: unknown): ZelkoBasketStore | undefined {
  if (!isJsonObject(value) || !isText(value['storeId']) || !isText(value['description'])) {
    return undefined;
  }
  return value as unknown as ZelkoBasketStore;
}

export function readZelkoMember(value: unknown): ZelkoMember | undefined {
  if (!isJsonObject(value) || !isText(value['status'])) return undefined;
  const eligible = optional(value['isZelkoBasketEligible'], (flag) => typeof flag === 'boolean');
  const named = optional(value['firstName'], isText) && optional(value['lastName'], isText);
  return eligible && named ? (value as unknown as ZelkoMember) : undefined;
}

export function readZelkoBasketConfiguration(value: unknown): ZelkoBasketConfiguration | undefined {
  if (!isJsonObject(value)) return undefined;
  const limit = value['allowedNumberOfItems'];
  return Number.isInteger(limit) && (limit as number) >= 0
    ? (value as unknown as ZelkoBasketConfiguration)
    : undefined;
}

/** A list whose every entry reads; one unreadable entry makes the whole list unreadable. */
export function readList<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries = value.map(read);
  return entries.every((entry): entry is T => entry !== undefined) ? entries : undefined;
}
