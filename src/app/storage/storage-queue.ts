import { Injectable } from '@angular/core';

/**
 * The one queue in front of the phone's stores: each operation starts only after the one issued
 * before it has settled, so that a read issued after a write sees the written value. A failed
 * operation does not hold up the ones after it.
 */
@Injectable({ providedIn: 'root' })
export class StorageQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
