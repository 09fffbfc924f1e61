/*
 * Answers store lookups by position, as a full list and by id, all from state.stores. A lookup
 * without a result becomes a nothingFound answer, while a malformed coordinate throws a Refusal.
 */
import { Refusal } from '../domain/refusal';
import { storeRecord } from '../domain/stores';
import { nothingFound, success } from '../http/answer';
import type { OperationHandlers } from '../http/handler';

export const storeHandlers: Pick<
  OperationHandlers,
  'GET_NEARBY_STORE' | 'GET_STORES' | 'SCAN_STORE'
> = {
  GET_NEARBY_STORE: ({ query, state }) => {
    const longitude = coordinate(query, 'geoLongitude', 180);
    const latitude = coordinate(query, 'geoLatitude', 90);
    const store = state.stores.nearest({ latitude, longitude });
    return store ? success({ zelkoBasketStore: store }) : nothingFound();
  },

  GET_STORES: ({ state }) => {
    const stores = state.stores.all();
    return stores.length > 0 ? success({ zelkoBasketStores: stores }) : nothingFound();
  },

  SCAN_STORE: ({ params, state }) => {
    const store = state.stores.find(params['storeId']);
    return store ? success({ zelkoBasketStore: storeRecord(store) }) : nothingFound();
  },
};

/** A coordinate written with exactly six decimals, within ±limit degrees. */
function coordinate(query: Record<string, string>, field: string, limit: number): number {
  const text = query[field];
  const value = Number(text);
  // The pattern fixes the form and the limit the range: "39.100000" passes, "39.1" lacks decimals,
  // and "181.000000" fits the pattern but exceeds 180. A missing field fails the pattern too.
  if (!/^-?\d{1,3}\.\d{6}$/.test(text) || Math.abs(value) > limit) {
    throw new Refusal(400, 'FIELD_INVALID', { field });
  }
  return value;
}
