import { signal } from '@angular/core';

/** Where the home screen's store comes from, worst first: a better source wins whenever it lands. */
export enum StoreSource {
  /** The last chosen store kept on the phone, or the default store. */
  Stored,
  /** The backend's answer for the phone's position. */
  Nearby,
  /** A store the member chose on the store screen. */
  HandedOver,
}

/** One lookup of the store, taken when it starts. */
export interface StoreLookup {
  readonly source: StoreSource;
  readonly startedAt: number;
}

interface Landed extends StoreLookup {
  readonly landedAt: number;
}

type Field = 'name' | 'storeId';

/**
 * The store shown on home, written by lookups that answer in any order. A lookup's answer is shown,
 * field by field, unless one from a better source has landed since it started, or a later lookup
 * of the same source already has: a slow read of storage never brings back an older store over
 * the nearest one.
 */
export class ShownStore {
  readonly name = signal('');
  readonly storeId = signal('');
  private clock = 0;
  private readonly landed: Partial<Record<Field, Landed>> = {};

  start(source: StoreSource): StoreLookup {
    return { source, startedAt: ++this.clock };
  }

  /** Shows what the lookup found; true when every field it gave is shown. */
  show(lookup: StoreLookup, found: Partial<Record<Field, string>>): boolean {
    let shown = true;
    for (const field of Object.keys(found) as Field[]) {
      if (!this.mayShow(lookup, this.landed[field])) {
        shown = false;
        continue;
      }
      this[field].set(found[field]!);
      this.landed[field] = { ...lookup, landedAt: ++this.clock };
    }
    return shown;
  }

  private mayShow(lookup: StoreLookup, last: Landed | undefined): boolean {
    if (!last || lookup.source > last.source) return true;
    if (lookup.source === last.source) return lookup.startedAt >= last.startedAt;
    // A worse source may show only what it read after the better answer landed.
    return lookup.startedAt > last.landedAt;
  }
}
