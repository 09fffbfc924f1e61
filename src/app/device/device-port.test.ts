import { InjectionToken, Injector } from '@angular/core';
import {
  provideDevicePort,
  provideDevicePortLoadedOnPhones,
  provideLazyDevicePort,
} from './device-port';

interface Beeper {
  beep(times: number, loud: boolean): Promise<string>;
}
const BEEPER = new InjectionToken<Beeper>('BEEPER');

/** The browser build's stand-in, over an adapter whose loads are counted and may fail. */
function lazyBeeper(failFirstLoad = false) {
  const loads = { web: 0, native: 0 };
  const adapter = (kind: 'web' | 'native') => async (): Promise<Beeper> => {
    // Counted before the failure is thrown, so a failed load counts too: one rejected call and one
    // good one give 2.
    loads[kind]++;
    if (failFirstLoad && loads[kind] === 1) throw new Error('chunk not reachable');
    return { beep: async (times, loud) => `${kind} ${times} ${loud}` };
  };
  const injector = Injector.create({
    providers: [
      provideLazyDevicePort(BEEPER, ['beep'], { native: adapter('native'), web: adapter('web') }),
    ],
  });
  return { beeper: injector.get(BEEPER), loads };
}

describe('provideLazyDevicePort', () => {
  it('loads the adapter of the build on the first call only, and hands every call on', async () => {
    const { beeper, loads } = lazyBeeper();
    // The token is already resolved here, so the zeros show that creating the port loads nothing.
    expect(loads).toEqual({ web: 0, native: 0 });
    expect(await beeper.beep(2, true)).toBe('web 2 true');
    expect(await beeper.beep(1, false)).toBe('web 1 false');
    expect(loads).toEqual({ web: 1, native: 0 });
  });

  it('rejects the call whose load failed and loads again on the next one', async () => {
    const { beeper, loads } = lazyBeeper(true);
    await expect(beeper.beep(1, true)).rejects.toThrow('chunk not reachable');
    expect(await beeper.beep(3, false)).toBe('web 3 false');
    expect(loads.web).toBe(2);
  });

  describe('with answers of its own before and without the adapter', () => {
    interface Camera {
      open(): Promise<string>;
      close(): Promise<void>;
    }
    const CAMERA = new InjectionToken<Camera>('CAMERA');
    function lazyCamera(load: () => Promise<Camera>) {
      const injector = Injector.create({
        providers: [
          provideLazyDevicePort(
            CAMERA,
            ['open', 'close'],
            { native: load, web: load },
            {
              idleBeforeLoad: ['close'],
              whenUnloadable: { open: 'failed', close: undefined },
            },
          ),
        ],
      });
      return injector.get(CAMERA);
    }
    const recording = () => {
      const calls: string[] = [];
      const adapter: Camera = {
        open: async () => (calls.push('open'), 'opened'),
        close: async () => void calls.push('close'),
      };
      return { calls, adapter };
    };

    it('loads nothing for an idle operation before another has asked for the adapter', async () => {
      const load = vi.fn(async () => recording().adapter);
      const camera = lazyCamera(load);
      await camera.close();
      expect(load).not.toHaveBeenCalled();
    });

    it('hands the calls on in their order, an idle one made while loading included', async () => {
      const { calls, adapter } = recording();
      const camera = lazyCamera(async () => adapter);
      // `open` runs up to its first await before `close` is called, so the adapter already counts
      // as asked for. `close` therefore waits for the same load instead of answering as idle.
      const [opened] = await Promise.all([camera.open(), camera.close()]);
      expect(opened).toBe('opened');
      expect(calls).toEqual(['open', 'close']);
    });

    it('answers with its own values when the adapter cannot be loaded', async () => {
      const camera = lazyCamera(() => Promise.reject(new Error('offline')));
      // Even a failed `open` marks the adapter as asked for, so the `close` below tries the load
      // as well and gets its undefined from `whenUnloadable`, not from the idle shortcut.
      expect(await camera.open()).toBe('failed');
      await expect(camera.close()).resolves.toBeUndefined();
    });
  });
});

/** Inside the Android and iOS shells Capacitor's bridge is on the page before the app's scripts. */
const onPhone = () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true });

describe('provideDevicePort', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { page: 'no bridge (the browser build)', bridge: undefined, adapter: 'web' },
    {
      page: 'a bridge that says it is no phone',
      bridge: { isNativePlatform: () => false },
      adapter: 'web',
    },
    { page: "the shell's bridge", bridge: { isNativePlatform: () => true }, adapter: 'native' },
  ])('with $page picks the $adapter adapter', ({ bridge, adapter }) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge);
    const ADAPTER = new InjectionToken<string>('ADAPTER');
    const injector = Injector.create({
      providers: [provideDevicePort(ADAPTER, { native: () => 'native', web: () => 'web' })],
    });
    expect(injector.get(ADAPTER)).toBe(adapter);
  });
});

describe('provideDevicePortLoadedOnPhones', () => {
  afterEach(() => vi.unstubAllGlobals());

  interface Keys {
    onPressed(listener: (key: string) => void): void;
    press(key: string): Promise<string>;
  }
  const KEYS = new InjectionToken<Keys>('KEYS');
  const keysOf = (native: () => Promise<Keys>, web: Keys = recordingKeys('web').keys) =>
    Injector.create({
      providers: [
        provideDevicePortLoadedOnPhones(
          KEYS,
          ['onPressed', 'press'],
          { native, web: () => web },
          { whenUnloadable: { onPressed: undefined } },
        ),
      ],
    }).get(KEYS);
  function recordingKeys(kind: string) {
    const calls: string[] = [];
    const keys: Keys = {
      onPressed: () => void calls.push('listen'),
      press: async (key) => (calls.push(key), `${kind} ${key}`),
    };
    return { calls, keys };
  }

  it('hands the browser build its web adapter itself, loading nothing', () => {
    const native = vi.fn(async () => recordingKeys('native').keys);
    const { keys } = recordingKeys('web');
    // Identity matters: without a wrapper the browser's calls run at once, inside the caller's own
    // event.
    expect(keysOf(native, keys)).toBe(keys);
    expect(native).not.toHaveBeenCalled();
  });

  it('on a phone loads the adapter as the port is created and hands the calls on in order', async () => {
    onPhone();
    const { calls, keys } = recordingKeys('native');
    const native = vi.fn(async () => keys);
    const port = keysOf(native);
    // Checked before any operation is called, so the load can only come from creating the port.
    expect(native).toHaveBeenCalledTimes(1);
    // Deliberately not awaited: the listener must still reach the adapter before the key press
    // that follows.
    port.onPressed(() => undefined);
    expect(await port.press('A')).toBe('native A');
    expect(calls).toEqual(['listen', 'A']);
    expect(native).toHaveBeenCalledTimes(1);
  });

  it('on a phone whose adapter cannot be loaded, a listener is dropped and a call rejects', async () => {
    onPhone();
    const port = keysOf(() => Promise.reject(new Error('missing chunk')));
    await expect(port.onPressed(() => undefined)).resolves.toBeUndefined();
    await expect(port.press('A')).rejects.toThrow('missing chunk');
  });
});
