/*
 * Builds the backend's in-memory books once from a seed and a config, and keeps them as one object
 * that request handlers work on. The store directory is shared: the basket book is given the same
 * instance that `stores` exposes, so it has to be created first.
 */
import type { Seed } from '../fixtures';
import { BasketBook } from './baskets';
import { Catalogue } from './catalogue';
import { MemberBook } from './members';
import { SessionBook } from './sessions';
import { StoreDirectory } from './stores';

export interface BackendConfig {
  sessionLifetimeMs: number;
  /** The most items one basket may hold. */
  itemLimit: number;
}

/** Everything the backend holds, in memory, built from the seed. */
export class BackendState {
  readonly members: MemberBook;
  readonly sessions: SessionBook;
  readonly stores: StoreDirectory;
  readonly baskets: BasketBook;

  constructor(
    seed: Seed,
    readonly config: BackendConfig,
  ) {
    this.members = new MemberBook(seed.members);
    this.sessions = new SessionBook(config.sessionLifetimeMs);
    this.stores = new StoreDirectory(seed.stores);
    this.baskets = new BasketBook(
      new Catalogue(seed.products),
      this.stores,
      config.itemLimit,
      seed.pastBaskets,
    );
  }
}
