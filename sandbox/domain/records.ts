/** The records the backend answers with. */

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
  completedAt?: string;
  totalBasketValue?: number | string;
}

export interface StoreRecord {
  storeId: string;
  description: string;
}

export interface MemberRecord {
  status: string;
  isZelkoBasketEligible: boolean;
  firstName?: string;
  lastName?: string;
}
