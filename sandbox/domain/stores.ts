/*
 * Looks up stores by id or by distance, over one list given at construction. Listing and
 * nearest-store answers are cut down to id and description, while `find` hands back the full
 * store.
 */
import type { Store } from '../fixtures/stores';
import { distanceKm, type Position } from './geo';
import type { StoreRecord } from './records';

/** A store farther away than this is not near the member. */
export const NEARBY_RADIUS_KM = 50;

export class StoreDirectory {
  private readonly byId: Map<string, Store>;

  constructor(private readonly stores: readonly Store[]) {
    // If two stores share a storeId, the later one wins here.
    this.byId = new Map(stores.map((store) => [store.storeId, store]));
  }

  all(): StoreRecord[] {
    return this.stores.map(storeRecord);
  }

  find(storeId: string): Store | undefined {
    return this.byId.get(storeId);
  }

  /** The nearest store within the nearby radius. */
  nearest(position: Position): StoreRecord | undefined {
    let nearest: { store: Store; km: number } | undefined;
    for (const store of this.stores) {
      const km = distanceKm(position, {
        latitude: store.geoLatitude,
        longitude: store.geoLongitude,
      });
      // The strict `<` keeps the earlier store on a tie: at 3, 2 and 2 km the second wins.
      if (km <= NEARBY_RADIUS_KM && (!nearest || km < nearest.km)) nearest = { store, km };
    }
    return nearest && storeRecord(nearest.store);
  }
}

export function storeRecord(store: Store): StoreRecord {
  return { storeId: store.storeId, description: store.description };
}
