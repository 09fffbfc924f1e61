import { DestroyRef, inject } from '@angular/core';
import { Subscription, filter, skip } from 'rxjs';
import { ConnectionStatus, HandleNetworkService } from '../feedback/handle-network.service';

/**
 * A screen's fetch again each time the connection comes back while the screen is shown: the
 * status the stream holds when the screen is entered is not a return (the entry fetches itself).
 * Created in a screen's field initializer; `start` when the screen is entered, `stop` when left.
 */
export function backOnline(fetch: () => void): BackOnline {
  const watch = new BackOnline(inject(HandleNetworkService), fetch);
  inject(DestroyRef).onDestroy(() => watch.stop());
  return watch;
}

export class BackOnline {
  private subscription: Subscription | undefined;

  constructor(
    private readonly network: Pick<HandleNetworkService, 'getNetworkStatus'>,
    private readonly fetch: () => void,
  ) {}

  start(): void {
    this.stop();
    this.subscription = this.network
      .getNetworkStatus()
      .pipe(
        skip(1),
        filter((status) => status === ConnectionStatus.Online),
      )
      .subscribe(() => this.fetch());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
