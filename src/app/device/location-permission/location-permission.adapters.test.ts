/*
 * Covers both location-permission adapters: the phone one over a hand-made plugin object, the
 * browser one over a replaced navigator.geolocation. For the coarse question the tests keep three
 * results apart: a boolean on Android, null where there is no answer to give, and a rejection when
 * the check itself fails. For the precise request, a refusal or a missing API must reject.
 */
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import { CapacitorLocationPermission } from './location-permission.capacitor';
import { WebLocationPermission } from './location-permission.web';

/**
 * Just the two methods the adapter calls are supplied, hence the cast through unknown. The request
 * mock is also returned by itself so that a test can inspect its calls.
 */
function plugin(check: () => Promise<PermissionStatus>, request: () => Promise<PermissionStatus>) {
  const requestPermissions = vi.fn(request);
  return {
    plugin: { checkPermissions: check, requestPermissions } as unknown as GeolocationPlugin,
    requestPermissions,
  };
}

/**
 * With one argument both permissions share a state; status('granted', 'denied') stands for a phone
 * that allows coarse location but refuses the precise one.
 */
const status = (coarseLocation: string, location = coarseLocation) =>
  Promise.resolve({ coarseLocation, location } as PermissionStatus);

describe('CapacitorLocationPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads coarse location %s as %s on Android', async (state, granted) => {
    const { plugin: p } = plugin(
      () => status(state),
      () => status(state),
    );
    expect(await new CapacitorLocationPermission(p, 'android').hasCoarseLocation()).toBe(granted);
  });

  it('has no answer on iOS, without asking the plugin', async () => {
    const check = vi.fn(() => status('granted'));
    const { plugin: p } = plugin(check, () => status('granted'));
    expect(await new CapacitorLocationPermission(p, 'ios').hasCoarseLocation()).toBeNull();
    // The plugin would have said granted, so null with an untouched mock shows that the platform
    // is tested first.
    expect(check).not.toHaveBeenCalled();
  });

  it('fails the check when the phone cannot answer', async () => {
    const off = new Error('Location services are not enabled');
    const { plugin: p } = plugin(
      () => Promise.reject(off),
      () => status('granted'),
    );
    // toBe demands the very same error object, so the adapter may not wrap or replace it.
    await expect(new CapacitorLocationPermission(p, 'android').hasCoarseLocation()).rejects.toBe(
      off,
    );
  });

  it('asks for the precise permission and fails unless it is granted', async () => {
    const granted = plugin(
      () => status('granted'),
      () => status('granted', 'granted'),
    );
    // The platform is left at its default here, since requestHighAccuracy does not consult it.
    await new CapacitorLocationPermission(granted.plugin).requestHighAccuracy();
    expect(granted.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    const coarseOnly = plugin(
      () => status('granted'),
      () => status('granted', 'denied'),
    );
    // A coarse grant is not enough: the adapter looks at location alone and puts its state into
    // the message.
    await expect(
      new CapacitorLocationPermission(coarseOnly.plugin).requestHighAccuracy(),
    ).rejects.toThrow('Precise location is denied');
  });
});

describe('WebLocationPermission', () => {
  // The test DOM has neither API; each test gives the browser the one it needs.
  const keys = ['geolocation'] as const;
  // Without configurable, the clean-up below could not delete the property, and one test's value
  // would carry over into the next.
  const withNavigator = (key: (typeof keys)[number], value: unknown) =>
    Object.defineProperty(navigator, key, { value, configurable: true });
  afterEach(() => keys.forEach((key) => Reflect.deleteProperty(navigator, key)));

  it('has no answer to the coarse-location question', async () => {
    expect(await new WebLocationPermission().hasCoarseLocation()).toBeNull();
  });

  it('asks for a high-accuracy position and fails with the browser reason', async () => {
    const getCurrentPosition = vi.fn(
      (
        _ok: () => void,
        fail: (e: { code: number; message: string }) => void,
        _options: PositionOptions,
      ) => fail({ code: 1, message: 'User denied Geolocation' }),
    );
    withNavigator('geolocation', { getCurrentPosition });
    const failure = new WebLocationPermission().requestHighAccuracy();
    // Both fields are checked because the adapter builds a new Error and has to copy the code onto
    // it.
    await expect(failure).rejects.toMatchObject({ message: 'User denied Geolocation', code: 1 });
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
  });

  it('fails the request in a browser without geolocation', async () => {
    withNavigator('geolocation', undefined);
    await expect(new WebLocationPermission().requestHighAccuracy()).rejects.toThrow();
  });
});
