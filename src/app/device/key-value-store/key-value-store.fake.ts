import { KeyValueStorePort, MigrationResult } from './key-value-store.port';

export type StoreOperation = 'get' | 'set' | 'migrate';

/**
 * In-memory texts whose operations take effect after a chosen number of microtask turns, so
 * that a later call can complete before an earlier one, as on a real device.
 */
export class InMemoryTextStore {
  readonly entries = new Map<string, string>();
  /** Microtask turns before an operation takes effect; none by default. */
  turns: (operation: StoreOperation, key: string) => number = () => 0;
  /** Operations for which the store fails: they reject and change nothing. */
  failing: (operation: StoreOperation, key: string) => boolean = () => false;
  /** Operations in the order they took effect, as "set profile". */
  readonly applied: string[] = [];
  /** The largest number of operations that were pending at the same time. */
  maxPending = 0;
  private pending = 0;

  get(key: string): Promise<string | null> {
    return this.applyAfterTurns('get', key, () => this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.applyAfterTurns('set', key, () => void this.entries.set(key, value));
  }

  protected async applyAfterTurns<T>(
    operation: StoreOperation,
    key: string,
    effect: () => T,
  ): Promise<T> {
    this.maxPending = Math.max(this.maxPending, ++this.pending);
    try {
      for (let turn = this.turns(operation, key); turn > 0; turn--) await Promise.resolve();
      if (this.failing(operation, key)) throw new Error(`The store failed to ${operation} ${key}`);
      this.applied.push(`${operation} ${key}`);
      return effect();
    } finally {
      this.pending--;
    }
  }
}

export class FakeKeyValueStore extends InMemoryTextStore implements KeyValueStorePort {
  /** What an earlier installation left in the previous storage location. */
  readonly previous = new Map<string, string>();

  migrate(): Promise<MigrationResult> {
    return this.applyAfterTurns('migrate', '', () => {
      const result: MigrationResult = { migrated: [], existing: [] };
      for (const [key, value] of this.previous) {
        if (this.entries.has(key)) {
          result.existing.push(key);
        } else {
          this.entries.set(key, value);
          result.migrated.push(key);
        }
      }
      return result;
    });
  }
}
