import { InjectionToken } from '@angular/core';

/** "connect" when the phone gains a connection, "disconnect" when it loses it. */
export type NetworkEvent = 'connect' | 'disconnect';

/** The phone's network connection. */
export interface NetworkStatusPort {
  /** The current connection type ("wifi", "cellular", "unknown"...); "none" when there is none. */
  connectionType(): Promise<string>;
  /**
   * Calls the listener on every connect and disconnect from now on. A phone that is offline when
   * the listener is added reports that as a first disconnect, so a later connection always follows
   * a disconnect. Listeners are never removed.
   */
  onChange(listener: (event: NetworkEvent) => void): void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatusPort>('NETWORK_STATUS');
