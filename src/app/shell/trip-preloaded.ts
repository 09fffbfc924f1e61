import { Injectable } from '@angular/core';

/**
 * Settles once what a shopping trip needs has been fetched after the first screen, or could not
 * be: later background downloads wait for it, so that on a slow line they do not hold up the
 * scanner's code.
 */
@Injectable({ providedIn: 'root' })
export class TripPreloaded {
  private settle!: () => void;
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  done(): void {
    this.settle();
  }
}
