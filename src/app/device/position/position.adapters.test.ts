/*
 * Tests the wait for a position and the two adapters built on it. `positionWithin` runs on fake
 * timers, so its 30-second limit passes at once; the adapters get a stubbed plugin or a replaced
 * `navigator.geolocation`. Together the cases pin down that refusals, errors and unusable
 * coordinates all end as null rather than as a rejection.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { CapacitorPosition } from './position.capacitor';
import { positionWithin } from './position-within';
import { DevicePosition } from './position.port';
import { WebPosition } from './position.web';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const never = () => new Promise<DevicePosition>(() => undefined);

describe('positionWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the wait with null at the time-out when the platform never answers', async () => {
    let outcome: DevicePosition | null | undefined;
    // Undefined marks a wait that is still open, since null is itself a possible outcome.
    void positionWithin(never, 30_000).then((position) => (outcome = position));
    // One millisecond short of the limit nothing may have settled; the next millisecond fires the
    // timer. The async variant also lets promise callbacks run, so `outcome` is set before the
    // check.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });

  // The first case carries an extra `accuracy` field and still expects plain `RIYADH`: only
  // latitude and longitude are copied into the answer.
  it.each<[string, () => Promise<DevicePosition>, DevicePosition | null]>([
    ['a position', () => Promise.resolve({ ...RIYADH, accuracy: 12 } as DevicePosition), RIYADH],
    ['a refusal', () => Promise.reject(new Error('User denied Geolocation')), null],
    [
      'a request that throws at once',
      () => {
        // Throws before any promise exists, so only the try/catch in `positionWithin` can turn it
        // into null.
        throw new Error('no API');
      },
      null,
    ],
    [
      'coordinates that are not numbers',
      () => Promise.resolve({ latitude: NaN, longitude: 1 }),
      null,
    ],
    ['coordinates out of range', () => Promise.resolve({ latitude: 91, longitude: 46 }), null],
  ])('answers %s before the time-out', async (_case, request, expected) => {
    expect(await positionWithin(request, 30_000)).toEqual(expected);
    // No timer may be left once an early answer has settled the wait; this count relies on the
    // fake timers.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CapacitorPosition', () => {
  const plugin = (overrides: Partial<GeolocationPlugin>) =>
    ({
      checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: async () => ({ coords: RIYADH }) as Position,
      ...overrides,
    }) as GeolocationPlugin;

  // Only the error code decides: the services-off code becomes false, while any other failure is
  // passed on to the caller. What the check resolves with does not matter, so an empty object
  // counts as true.
  it.each<[string, () => Promise<never>, boolean | 'rejects']>([
    ['answers', () => Promise.resolve({}) as Promise<never>, true],
    [
      'fails with the services-off code',
      () => Promise.reject(Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' })),
      false,
    ],
    ['fails otherwise', () => Promise.reject(new Error('bridge gone')), 'rejects'],
  ])('location services: the permission check %s', async (_case, checkPermissions, expected) => {
    const answer = new CapacitorPosition(plugin({ checkPermissions })).locationServicesAvailable();
    if (expected === 'rejects') await expect(answer).rejects.toThrow('bridge gone');
    else expect(await answer).toBe(expected);
  });

  it('asks for a high-accuracy position with the time-out', async () => {
    const getCurrentPosition = vi.fn(async () => ({ coords: RIYADH }) as Position);
    const position = new CapacitorPosition(plugin({ getCurrentPosition }));
    expect(await position.currentPosition(30_000)).toEqual(RIYADH);
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 30_000 });
  });
});

describe('WebPosition', () => {
  // Must be configurable, because tests redefine the property within one case and `afterEach`
  // deletes it again.
  const withGeolocation = (value: unknown) =>
    Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
  afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'));

  it('tells whether the browser has geolocation', async () => {
    withGeolocation(undefined);
    expect(await new WebPosition().locationServicesAvailable()).toBe(false);
    withGeolocation({ getCurrentPosition: () => undefined });
    expect(await new WebPosition().locationServicesAvailable()).toBe(true);
  });

  it('gives the browser position, or null on the browser error', async () => {
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, _fail: PositionErrorCallback, _options: PositionOptions) =>
        ok({ coords: RIYADH } as GeolocationPosition),
    );
    withGeolocation({ getCurrentPosition });
    expect(await new WebPosition().currentPosition(30_000)).toEqual(RIYADH);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 30_000,
    });

    // The browser's error callback serves as the promise's reject, which `positionWithin` turns
    // into null.
    withGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });
    expect(await new WebPosition().currentPosition(30_000)).toBeNull();
  });

  // Calling a method on the undefined API throws inside the promise executor, which becomes a
  // rejection and so null.
  it('answers null in a browser without geolocation', async () => {
    withGeolocation(undefined);
    expect(await new WebPosition().currentPosition(30_000)).toBeNull();
  });
});
