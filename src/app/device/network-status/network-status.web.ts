import { NetworkEvent, NetworkStatusPort } from './network-status.port';

/** The browser's online flag and its online and offline events; it cannot tell the kind of link. */
export class WebNetworkStatus implements NetworkStatusPort {
  async connectionType(): Promise<string> {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (event: NetworkEvent) => void): void {
    window.addEventListener('online', () => listener('connect'));
    window.addEventListener('offline', () => listener('disconnect'));
    if (!navigator.onLine) listener('disconnect');
  }
}
