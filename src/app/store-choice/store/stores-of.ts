import { ZelkoBasketStore, readList, readZelkoBasketStore } from '../../backend/records';
import { AllStoresList } from '../../backend/shared-screen-state';
import { isJsonObject } from '../../shared/json-object';

/** The stores of the all-stores reply in its order; an entry that is not a store is left out. */
export function storesOf(list: AllStoresList): ZelkoBasketStore[] {
  const entries = isJsonObject(list) ? list.zelkoBasketStores : undefined;
  return readList(entries, readZelkoBasketStore) ?? [];
}
