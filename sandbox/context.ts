import type { Seed } from './fixtures';
import { BackendState, type BackendConfig } from './domain/state';
import { CallCounter } from './http/calls';
import { FaultBoard } from './http/faults';

/**
 * The running sandbox: the backend's state, which a reset rebuilds from the seed, its faults and
 * the count of calls.
 */
export class Sandbox {
  state: BackendState;
  readonly faults = new FaultBoard();
  readonly calls = new CallCounter();

  constructor(
    private readonly seed: Seed,
    readonly config: BackendConfig,
  ) {
    this.state = new BackendState(seed, config);
  }

  reset(): void {
    this.state = new BackendState(this.seed, this.config);
    this.faults.clear();
    this.calls.clear();
  }
}
