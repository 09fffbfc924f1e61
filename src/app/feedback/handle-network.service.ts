import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

/** The connection type and a stream of connection-status changes, shared by every screen. */
@Injectable({ providedIn: 'root' })
export class HandleNetworkService {
  private readonly network = inject(NETWORK_STATUS);
  private readonly statusStream = new BehaviorSubject<ConnectionStatus | null>(null);

  status = ConnectionStatus.Online;

  /**
   * Follows the phone's connect and disconnect events from now on; only a change of status is
   * published. Each call adds another listener.
   */
  initializeNetworkEvents(): void {
    this.network.onChange((event) => {
      if (event === 'disconnect' && this.status === ConnectionStatus.Online) {
        this.setStatus(ConnectionStatus.Offline);
      } else if (event === 'connect' && this.status === ConnectionStatus.Offline) {
        this.setStatus(ConnectionStatus.Online);
      }
    });
  }

  /**
   * The phone's current connection type, "none" without a connection. The phone answers
   * asynchronously, so this is a promise of the type rather than a cached value that could be
   * stale at start.
   */
  getNetworkType(): Promise<string> {
    return this.network.connectionType();
  }

  /** The last published status (null before any) at once, then every later one. */
  getNetworkStatus(): Observable<ConnectionStatus | null> {
    return this.statusStream.asObservable();
  }

  setStatus(status: ConnectionStatus): void {
    this.status = status;
    this.statusStream.next(status);
  }
}
