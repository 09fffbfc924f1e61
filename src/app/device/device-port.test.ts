import { InjectionToken, Injector } from '@angular/core';
import { provideLazyDevicePort } from './device-port';

interface Beeper {
  beep(times: number, loud: boolean): Promise<string>;
}
const BEEPER = new InjectionToken<Beeper>('BEEPER');

/** The browser build's stand-in, over an adapter whose loads are counted and may fail. */
function lazyBeeper(failFirstLoad = false) {
  const loads = { web: 0, native: 0 };
  const adapter = (kind: 'web' | 'native') => async (): Promise<Beeper> => {
    // Counted before the possible throw, so a failed load counts too: one failure and one success
    // make 2.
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
        // The comma expression records the call, then answers 'opened'.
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
      // Both calls are made before either is awaited. `open` marks the adapter as asked for before
      // its first await, so `close` no longer counts as idle and waits for the adapter behind it;
      // had `close` come first, it would have answered without reaching the adapter.
      const [opened] = await Promise.all([camera.open(), camera.close()]);
      expect(opened).toBe('opened');
      expect(calls).toEqual(['open', 'close']);
    });

    it('answers with its own values when the adapter cannot be loaded', async () => {
      const camera = lazyCamera(() => Promise.reject(new Error('offline')));
      expect(await camera.open()).toBe('failed');
      // After `open` this is no longer idle, so it too needs the adapter and fails to get it. Its
      // fallback is looked up by key, which is why a listed value of undefined resolves instead of
      // rejecting.
      await expect(camera.close()).resolves.toBeUndefined();
    });
  });
});
