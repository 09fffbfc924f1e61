/**
 * The records the backend answers with. Like a backend written in a common server framework, it
 * writes a field it has not set as null rather than leave it out.
 */

export const BASKET_STATUSES = ['IN_PROGRESS', 'CHECKOUT', 'COMPLETED', 'CANCELLED'] as const;
export type BasketStatus = (typeof BASKET_STATUSES)[number];

export interface BasketItemRecord {
  id: string;
  description: string;
  price: number | string;
  barcode: string;
}

export interface BasketRecord {
  id: string;
  status: BasketStatus;
  storeId: string;
  storeDescription: string;
  zelkoAccountNo: string;
  /** Newest first. */
  basketItems: BasketItemRecord[];
  createdAt: string;
  /** Null until the cashier completes the sale. */
  completedAt: string | null;
  totalBasketValue: number | string | null;
}

export interface StoreRecord {
  storeId: string;
  description: string;
}

export interface MemberRecord {
  status: string;
  isZelkoBasketEligible: boolean;
  /** Null for a phone number the backend does not know. */
  firstName: string | null;
  lastName: string | null;
}
