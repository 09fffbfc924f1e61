import { APP_BOOTSTRAP_LISTENER, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../device/platform/platform.fake';
import { PLATFORM_INFO } from '../device/platform/platform.port';
import { provideOfflineStart, registerOfflineStart } from './offline-start';
import { TripPreloaded } from './trip-preloaded';

/** A browser's service workers, recording each registration. */
function workers(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const register = vi.fn(answer);
  return { register, container: { register } as unknown as ServiceWorkerContainer };
}

describe('the offline start', () => {
  it.each([
    {
      where: 'a phone browser',
      names: ['mobileweb', 'mobile'],
      registered: true,
    },
    { where: 'a desktop browser', names: ['desktop'], registered: true },
    {
      where: 'the Android app',
      names: ['android', 'capacitor', 'mobile', 'hybrid'],
      registered: false,
    },
    {
      where: 'the iOS app',
      names: ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'],
      registered: false,
    },
  ])('registers the worker in $where: $registered', async ({ names, registered }) => {
    const { register, container } = workers();
    await registerOfflineStart(new FakePlatform(names), container);
    // Comparing the whole call list checks the number of calls and both arguments at once. The
    // name "capacitor" decides: both app rows list it and expect an empty list, while "mobile"
    // alone, as in a phone browser, does not prevent registration.
    expect(register.mock.calls).toEqual(
      registered ? [['service-worker.js', { updateViaCache: 'none' }]] : [],
    );
  });

  it('goes on without a worker where the browser has none or refuses it', async () => {
    await expect(registerOfflineStart(new FakePlatform(['desktop']), undefined)).resolves.toBe(
      undefined,
    );
    // A refused registration has to resolve like a successful one, since the listener discards the
    // promise and a rejection would surface as unhandled.
    const refusing = workers(() => Promise.reject(new DOMException('insecure', 'SecurityError')));
    await expect(
      registerOfflineStart(new FakePlatform(['desktop']), refusing.container),
    ).resolves.toBe(undefined);
    expect(refusing.register).toHaveBeenCalledTimes(1);
  });

  describe('in the app', () => {
    const { register, container } = workers();

    beforeEach(() => {
      // The recorder is created once for the group, so calls from an earlier test would otherwise
      // add to the count.
      register.mockClear();
      const view = {
        navigator: { serviceWorker: container },
      };
      TestBed.configureTestingModule({
        providers: [
          provideOfflineStart(),
          { provide: DOCUMENT, useValue: { defaultView: view } },
          { provide: PLATFORM_INFO, useValue: new FakePlatform(['mobileweb', 'mobile']) },
        ],
      });
    });

    it('registers the worker once what a trip needs has been fetched after the first screen, not before', async () => {
      for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
      // One real timer turn lets the pending promise callbacks run. A listener that did not wait
      // for `TripPreloaded` would have registered by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(register).not.toHaveBeenCalled();
      TestBed.inject(TripPreloaded).done();
      await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    });
  });
});
