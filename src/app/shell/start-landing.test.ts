/*
 * Checks when a start fetches the login screen's code early. `setUp` provides fake stores, a
 * recording loader and a start address, and `started` plays the app's start by running the
 * bootstrap listeners and letting the storage work finish. Tests must fill or break the store
 * before calling `started`, because the listener reads the profile at that point.
 */
import { Location } from '@angular/common';
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectStorage } from '../storage/nuvstorage';
import { provideStorageFakes, storageSettled } from '../storage/testing/storage-fakes';
import { LOGIN_SCREEN_CODE, provideStartLanding } from './start-landing';

const PLAIN_HALF = JSON.stringify({
  username: '966500000001',
  ORGID: '628001',
  ENDPOINTURI: 'https://shop.example/external/v2/',
  is_user_loggedin: true,
});

/**
 * The default "/" loses its trailing slash in `opensLaunchScreen` and matches the empty launch
 * path, so tests that pass no path start at the launch screen.
 */
function setUp(startPath = '/') {
  const storage = provideStorageFakes();
  const loadLoginScreen = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: LOGIN_SCREEN_CODE, useValue: loadLoginScreen },
      { provide: Location, useValue: { path: () => startPath } },
      provideStartLanding(),
    ],
  });
  /** The app has started: the bootstrap listeners run. */
  const started = async () => {
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
    await storageSettled();
    // One more turn after the storage has settled, for the code that continues from the read.
    await Promise.resolve();
  };
  return { ...storage, loadLoginScreen, started };
}

describe("the start: the login screen's code ahead of the launch screen's decision", () => {
  it.each([
    ['a first start, nothing stored', undefined, true],
    ['a signed-in profile', PLAIN_HALF, false],
    [
      'a signed-out profile',
      JSON.stringify({ ...JSON.parse(PLAIN_HALF), is_user_loggedin: false }),
      false,
    ],
    ['a profile that cannot be read', '{"username":', false],
  ])('with %s: fetched %s', async (_case, plainHalf, fetched) => {
    const { started, loadLoginScreen, plain, secure } = setUp();
    // Only a missing entry leads to a fetch. A signed-out or unreadable profile is still a stored
    // one, so the loader is left alone.
    if (plainHalf !== undefined) plain.entries.set('profile', plainHalf);
    await started();
    expect(loadLoginScreen).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // Whether a profile is stored needs no credential: the secure store stays closed.
    expect(secure.applied).toEqual([]);
  });

  it('reads after the migration the root view started, so that a profile it takes over counts', async () => {
    const { started, loadLoginScreen, plain } = setUp();
    plain.previous.set('profile', PLAIN_HALF);
    // The migration is made to take ten turns and the other operations none. A read that did not
    // queue behind it would find no profile and fetch the code needlessly.
    plain.turns = (operation) => (operation === 'migrate' ? 10 : 0);
    void TestBed.runInInjectionContext(injectStorage).migrate();
    await started();
    expect(loadLoginScreen).not.toHaveBeenCalled();
  });

  it('fetches it when the store cannot be read, as the launch screen then finds nobody', async () => {
    const { started, loadLoginScreen, plain } = setUp();
    plain.failing = () => true;
    // The loader fails as well, which shows that neither a failed read nor a failed fetch disturbs
    // the start.
    loadLoginScreen.mockRejectedValueOnce(new Error('offline'));
    await started();
    expect(loadLoginScreen).toHaveBeenCalledOnce();
  });

  it.each(['/tabs/home', '/tabs/scanning?page=HOME', '/dev'])(
    'leaves it alone for a start away from the launch screen (%s)',
    async (path) => {
      // The query is cut off before the comparison, so "/tabs/scanning?page=HOME" is judged as
      // "/tabs/scanning", which is no launch path.
      const { started, loadLoginScreen } = setUp(path);
      await started();
      expect(loadLoginScreen).not.toHaveBeenCalled();
    },
  );
});
