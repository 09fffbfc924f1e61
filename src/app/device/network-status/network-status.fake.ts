import { NetworkEvent, NetworkStatusPort } from './network-status.port';

/** A connection that tests switch with `emit`; it reports an offline start like the real ones. */
export class FakeNetworkStatus implements NetworkStatusPort {
  readonly listeners: ((event: NetworkEvent) => void)[] = [];

  constructor(public type = 'wifi') {}

  async connectionType(): Promise<string> {
    return this.type;
  }

  onChange(listener: (event: NetworkEvent) => void): void {
    this.listeners.push(listener);
    if (this.type === 'none') listener('disconnect');
  }

  emit(event: NetworkEvent, type = event === 'connect' ? 'wifi' : 'none'): void {
    this.type = type;
    for (const listener of this.listeners) listener(event);
  }
}
