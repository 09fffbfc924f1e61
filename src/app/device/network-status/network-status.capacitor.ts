import { Network, NetworkPlugin } from '@capacitor/network';
import { NetworkEvent, NetworkStatusPort } from './network-status.port';

/** The phone's connectivity through Capacitor; type "unknown" when the phone cannot tell. */
export class CapacitorNetworkStatus implements NetworkStatusPort {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async connectionType(): Promise<string> {
    try {
      return (await this.plugin.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }

  onChange(listener: (event: NetworkEvent) => void): void {
    // The plugin reports changes only; an offline start is read once and reported here.
    let changed = false;
    this.plugin
      .addListener('networkStatusChange', (status) => {
        changed = true;
        listener(status.connected ? 'connect' : 'disconnect');
      })
      .catch(() => undefined);
    this.plugin.getStatus().then(
      (status) => {
        if (!changed && !status.connected) listener('disconnect');
      },
      () => undefined,
    );
  }
}
