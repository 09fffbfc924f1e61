import { signal } from '@angular/core';
import { ZelkoBasket } from './records';

/** The history reply payload. */
export type HistoryList = { zelkoBaskets?: ZelkoBasket[] } | [];
/** The all-stores reply payload, or empty text when no store was found. */
export type AllStoresList = { zelkoBasketStores?: unknown } | [] | '';

/**
 * The screen state that outlives screens, so that a screen shows at once what it fetched on an
 * earlier visit. Every field is held in a signal: a view or `computed` that reads it follows its
 * changes, whoever writes it.
 */
export class SharedScreenState {
  private readonly historyList = signal<HistoryList>([]);
  private readonly allStoresList = signal<AllStoresList>([]);
  private readonly historySkeleton = signal(true);
  private readonly receiptsSkeleton = signal(true);
  private readonly nearbyStoreSkeleton = signal(true);
  private readonly allStoresSkeleton = signal(true);
  private readonly handedOverName = signal('');
  private readonly handedOverId = signal('');

  /** The history screen's last reply payload. */
  get GET_HISTORY_LIST(): HistoryList {
    return this.historyList();
  }
  set GET_HISTORY_LIST(list: HistoryList) {
    this.historyList.set(list);
  }

  /** The store screen's last all-stores reply payload, or empty text when no store was found. */
  get GET_ALL_STORES_LIST(): AllStoresList {
    return this.allStoresList();
  }
  set GET_ALL_STORES_LIST(list: AllStoresList) {
    this.allStoresList.set(list);
  }

  /** The history screen's placeholders; the history is fetched on entry only while shown. */
  get showSkeletonHistory(): boolean {
    return this.historySkeleton();
  }
  set showSkeletonHistory(shown: boolean) {
    this.historySkeleton.set(shown);
  }

  /** The receipt screen's placeholders, until a receipt has arrived. */
  get showSkeletonReceipts(): boolean {
    return this.receiptsSkeleton();
  }
  set showSkeletonReceipts(shown: boolean) {
    this.receiptsSkeleton.set(shown);
  }

  /** The home screen's placeholders, until its store lookup has finished. */
  get showSkeletonNearbyStore(): boolean {
    return this.nearbyStoreSkeleton();
  }
  set showSkeletonNearbyStore(shown: boolean) {
    this.nearbyStoreSkeleton.set(shown);
  }

  /** The store screen's placeholders; the stores are fetched on entry only while shown. */
  get showSkeletonAllStores(): boolean {
    return this.allStoresSkeleton();
  }
  set showSkeletonAllStores(shown: boolean) {
    this.allStoresSkeleton.set(shown);
  }

  /** The name of a store handed from the store screen to the home screen. */
  get StoreFromList(): string {
    return this.handedOverName();
  }
  set StoreFromList(name: string) {
    this.handedOverName.set(name);
  }

  /** The identifier of a store handed from the store screen to the home screen. */
  get StoreIdFromList(): string {
    return this.handedOverId();
  }
  set StoreIdFromList(storeId: string) {
    this.handedOverId.set(storeId);
  }
}
