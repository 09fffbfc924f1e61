/*
 * Checks the Capacitor and the browser adapter of the network port against the same contract: an
 * offline start arrives as a first disconnect, an online start stays silent, and later changes
 * become connect or disconnect. The Capacitor cases inject a fake plugin whose status read and
 * change events are controlled separately, which lets one case race the two. The browser cases
 * stub `navigator.onLine` and dispatch events on the window.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { CapacitorNetworkStatus } from './network-status.capacitor';
import { NetworkEvent } from './network-status.port';
import { WebNetworkStatus } from './network-status.web';

/** The plugin's surface the adapter uses: a status read the test answers, and change events. */
function fakePlugin(status: Promise<ConnectionStatus>) {
  const listeners: ((status: ConnectionStatus) => void)[] = [];
  const plugin = {
    getStatus: () => status,
    // The body runs up to the push synchronously, so the listener is registered as soon as
    // `onChange` returns.
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    },
  } as unknown as NetworkPlugin;
  const change = (connected: boolean) =>
    listeners.forEach((l) => l({ connected, connectionType: connected ? 'wifi' : 'none' }));
  return { plugin, change };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the adapter's
 * status read reach the listener before the events are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const offline = { connected: false, connectionType: 'none' } as const;
const online = { connected: true, connectionType: 'cellular' } as const;

describe('CapacitorNetworkStatus', () => {
  it.each([
    ['an offline start as a first disconnect', offline, ['disconnect']],
    ['nothing for an online start', online, []],
  ])('reports %s', async (_case, status, expected) => {
    const { plugin } = fakePlugin(Promise.resolve(status));
    const events: NetworkEvent[] = [];
    new CapacitorNetworkStatus(plugin).onChange((e) => events.push(e));
    await settle();
    expect(events).toEqual(expected);
  });

  it('maps later changes to connect and disconnect', async () => {
    const { plugin, change } = fakePlugin(Promise.resolve(offline));
    const events: NetworkEvent[] = [];
    new CapacitorNetworkStatus(plugin).onChange((e) => events.push(e));
    await settle();
    change(true);
    change(false);
    expect(events).toEqual(['disconnect', 'connect', 'disconnect']);
  });

  it('drops the start report when a change came before the status read answered', async () => {
    // A promise runs its executor at once, so `answer` is set before the plugin is built.
    let answer!: (status: ConnectionStatus) => void;
    const { plugin, change } = fakePlugin(new Promise((resolve) => (answer = resolve)));
    const events: NetworkEvent[] = [];
    new CapacitorNetworkStatus(plugin).onChange((e) => events.push(e));
    await settle();
    change(true);
    // The read answers offline only after the change to connected. Reporting it now would leave
    // `disconnect` as the last event although the phone is online.
    answer(offline);
    await settle();
    expect(events).toEqual(['connect']);
  });

  it('reads the type, and "unknown" when the phone cannot tell', async () => {
    expect(
      await new CapacitorNetworkStatus(fakePlugin(Promise.resolve(online)).plugin).connectionType(),
    ).toBe('cellular');
    const failing = fakePlugin(Promise.reject(new Error('unavailable')));
    expect(await new CapacitorNetworkStatus(failing.plugin).connectionType()).toBe('unknown');
  });
});

describe('WebNetworkStatus', () => {
  const setOnline = (value: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value);
  // Undoes the `onLine` spy, so that no case inherits another's connection state.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'unknown'],
    [false, 'none'],
  ])('online %s reads as type %s', async (isOnline, type) => {
    setOnline(isOnline);
    expect(await new WebNetworkStatus().connectionType()).toBe(type);
  });

  it('reports an offline start, then the browser online and offline events', () => {
    setOnline(false);
    const events: NetworkEvent[] = [];
    // No waiting is needed: the adapter reads the flag within `onChange`, and dispatched events
    // run their listeners synchronously.
    new WebNetworkStatus().onChange((e) => events.push(e));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(events).toEqual(['disconnect', 'connect', 'disconnect']);
  });

  it('reports nothing for an online start', () => {
    setOnline(true);
    const events: NetworkEvent[] = [];
    new WebNetworkStatus().onChange((e) => events.push(e));
    expect(events).toEqual([]);
  });
});
