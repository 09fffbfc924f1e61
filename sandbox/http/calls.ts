import type { OperationName } from './operations';

/** How many calls of each operation reached the sandbox since it started or was reset. */
export class CallCounter {
  private counts = new Map<OperationName, number>();

  count(operation: OperationName): void {
    this.counts.set(operation, (this.counts.get(operation) ?? 0) + 1);
  }

  list(): Partial<Record<OperationName, number>> {
    return Object.fromEntries(this.counts);
  }

  clear(): void {
    this.counts = new Map();
  }
}
