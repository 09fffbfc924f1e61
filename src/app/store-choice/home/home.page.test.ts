/*
 * Drives the home screen against fakes to pin down which store it shows, keeps in storage and
 * passes to scanning. `setUp` wires the fakes and replaceable replies, `create` and `enter` take a
 * page through its Ionic lifecycle hooks, and `shown` reads the rendered result. A store can come
 * from the navigation state, the nearby lookup or storage, and these finish independently, so
 * `holdStorage` and `holdNearby` let a test decide which lands first. A hold has to be in place
 * before the page starts the operation it should delay.
 */
import { pressBack } from '../../navigation/testing/press-back';
import { TestBed } from '@angular/core/testing';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome } from '../../device/https/https.port';
import { Ionconfig } from '../../i18n/ionconfig';
import { envelope } from '../../backend/testing/wire-testing';
import { DEFAULT_STORE } from '../../storage/defaults';
import { StorageQueue } from '../../storage/storage-queue';
import { STORES, answering, ok, storeChoiceTesting } from '../testing/store-choice-testing';
import { HomePage } from './home.page';

const OLAYA = { latitude: 24.6948, longitude: 46.6856 };
const [, S101, S201] = STORES;
/**
 * A short real-time wait for tests asserting that nothing more happens, where there is no change
 * for `vi.waitFor` to wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const SARA = { status: 'REGISTERED', firstName: 'Sara', lastName: 'Alqahtani' };

const opened: HomePage[] = [];
// Leaving each page releases its back key handling, which would otherwise reach into the next
// test. `splice(0)` also empties the list, so no page is left twice by this hook.
afterEach(() => opened.splice(0).forEach((page) => page.ionViewDidLeave()));

function setUp() {
  const t = storeChoiceTesting();
  TestBed.configureTestingModule({ providers: t.providers });
  const { services, session } = t.injectShared();
  // The nearby lookup carries this sid, and the renewal test expects the same value to be handed
  // to `renew`.
  services.sid = 'sid-1';
  let member: unknown = SARA;
  let nearby: () => HttpsOutcome | Promise<HttpsOutcome> = () => ok({ zelkoBasketStore: S101 });
  // The routes call `member` and `nearby` at request time, so `setMember` and `setNearby` change
  // the answers to later requests without adding routes.
  t.routes.push(
    answering('GET', 'zelkoMember', () => ok({ zelkoMember: member })),
    answering('GET', 'zelkoBasketStore', () => nearby()),
    answering('GET', 'zelkoMember/logout', () => ok({})),
  );
  return {
    ...t,
    services,
    session,
    setMember: (next: unknown) => (member = next),
    setNearby: (next: typeof nearby) => (nearby = next),
    /** Creates the screen and enters it as the navigation to `url` does. */
    open: async (url = '/tabs/home', state?: Record<string, unknown>) => {
      // Only the entry steps are awaited. The nearby lookup may still be running when this
      // returns, so tests wait for `showSkeletonNearbyStore` or the store id before they check the
      // result.
      const { entered, ...home } = create(t, url, state);
      await entered;
      return home;
    },
    /** Creates the screen and starts entering it, without waiting for its entry steps. */
    start: (url = '/tabs/home', state?: Record<string, unknown>) => create(t, url, state),
  };
}

/**
 * Creating a component in a test does not run Ionic's view hooks, so they are called here in
 * Ionic's order. The router gets its address and state first, so the page finds them from its
 * creation on. The promise of `ionViewDidEnter` is returned unawaited, which lets a test act while
 * the entry is in progress.
 */
function create(t: ReturnType<typeof storeChoiceTesting>, url: string, state?: object) {
  t.router.enter(url, state as Record<string, unknown>);
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  opened.push(page);
  page.ionViewWillEnter();
  const entered = page.ionViewDidEnter();
  return { fixture, page, element: fixture.nativeElement as HTMLElement, entered };
}

type Home = Awaited<ReturnType<ReturnType<typeof setUp>['open']>>;

/** Enters the screen again, as a later navigation to `url` does. */
async function enter({ page }: Home, t: ReturnType<typeof setUp>, url: string, state?: object) {
  // The same page instance is left and entered again, so whatever it remembers from the previous
  // entry is carried into this one.
  page.ionViewDidLeave();
  t.router.enter(url, state as Record<string, unknown>);
  page.ionViewWillEnter();
  await page.ionViewDidEnter();
}

/**
 * A null text means the element is not rendered, as while placeholders stand in for it; an empty
 * text means it is rendered without a name, as when no store is near. Tests rely on that
 * difference.
 */
async function shown({ fixture, element }: Home) {
  await fixture.whenStable();
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    store: text('.store-name'),
    member: text('.member-name'),
    placeholders: element.querySelectorAll('ion-skeleton-text').length,
  };
}

describe('HomePage: today’s store', () => {
  // The first row arranges nothing because the fakes refuse the position unless a test sets one.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the position is refused', () => undefined],
    [
      'location services are off and the permission check fails',
      (t) => {
        t.position.servicesAvailable = false;
        t.permission.checkError = new Error('Location services are not enabled');
      },
    ],
    ['the platform has no permission question', (t) => (t.permission.granted = null)],
  ])(
    'first start where %s: the default store, stored, and passed to scanning',
    async (_, arrange) => {
      const t = setUp();
      arrange(t);
      const home = await t.open();
      await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
      // The position is asked for exactly once in all three cases, even with location services off
      // or the permission check failing.
      expect(t.position.requests).toEqual([30_000]);
      expect(await shown(home)).toEqual({
        store: DEFAULT_STORE.name,
        member: 'Sara Alqahtani',
        placeholders: 0,
      });
      expect(await t.storedStore()).toEqual({ name: DEFAULT_STORE.name, storeId: 'S106' });
      // Without a position there are no coordinates to send, so no nearby request goes out.
      expect(t.sent('zelkoBasketStore')).toEqual([]);
      home.page.navigate();
      expect(t.router.navigations).toEqual([
        { url: '/tabs/scanning', queryParams: { storeId: 'S106', page: 'HOME' } },
      ]);
    },
  );

  it('position known: placeholders until the nearby reply, then the nearest store, stored', async () => {
    const t = setUp();
    t.position.position = OLAYA;
    let release!: () => void;
    // `release` gets its value only when the route is called, so the test waits for the request to
    // be sent before calling it.
    t.setNearby(
      () => new Promise((resolve) => (release = () => resolve(ok({ zelkoBasketStore: S101 })))),
    );
    const home = await t.open();
    await vi.waitFor(() => expect(t.sent('zelkoBasketStore')).toHaveLength(1));
    expect(await shown(home)).toMatchObject({ store: null, member: null, placeholders: 3 });
    // Coordinates are sent with six decimals, longitude first: 46.6856 becomes 46.685600.
    expect(new URL(t.sent('zelkoBasketStore')[0].url).search).toBe(
      '?geoLongitude=46.685600&geoLatitude=24.694800',
    );
    release();
    await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
    expect(await shown(home)).toEqual({
      store: S101.description,
      member: 'Sara Alqahtani',
      placeholders: 0,
    });
    expect(home.page.StoreId()).toBe('S101');
    expect(await t.storedStore()).toEqual({ name: S101.description, storeId: 'S101' });
  });

  // Each row gives the reply, the toasts and the store name then shown; the id ends as 'S106' in
  // all of them. An empty JSON object means no store is near: a toast and a blank name. An
  // envelope whose store is an empty object gives no toast and keeps the default name.
  it.each<[string, HttpsOutcome, string[], string]>([
    ['no store near', answer(200, '{}'), [Ionconfig.HOME_NO_STORES], ''],
    [
      'a failure',
      answer(500, envelope({}, 'Stores are resting')),
      ['Stores are resting'],
      DEFAULT_STORE.name,
    ],
    [
      'an error page',
      answer(502, '<html>Bad gateway</html>'),
      ['Something went wrong. Please try again in a moment.'],
      DEFAULT_STORE.name,
    ],
    [
      'a success that is no JSON',
      answer(200, '{"responseBody":{"zelkoBas'),
      ['Something went wrong. Please try again in a moment.'],
      DEFAULT_STORE.name,
    ],
    [
      'a success without a store',
      answer(200, envelope({ zelkoBasketStore: {} })),
      [],
      DEFAULT_STORE.name,
    ],
  ])('nearby lookup answering %s', async (_, outcome, toasts, storeName) => {
    const t = setUp();
    t.position.position = OLAYA;
    t.setNearby(() => outcome);
    const home = await t.open();
    await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
    await vi.waitFor(() => expect(home.page.StoreId()).toBe('S106'));
    expect(t.feedback.toasts).toEqual(toasts.map((text) => [text, 2000]));
    expect((await shown(home)).store).toBe(storeName);
  });

  // The columns are whether the renewal succeeds, the total number of lookups and the name shown.
  // When renewed, the first lookup gets 401 and the repeat gets S101, which makes two; when not,
  // the count stays at one and the default store remains.
  it.each([
    [true, 2, S101.description],
    [false, 1, DEFAULT_STORE.name],
  ])(
    'expired session: renewal with the sid the lookup carried (renewed %s), at most one repeat',
    async (renewed, lookups, storeName) => {
      const t = setUp();
      t.position.position = OLAYA;
      let calls = 0;
      t.setNearby(() =>
        ++calls === 1 ? answer(401, envelope({}, 'Expired')) : ok({ zelkoBasketStore: S101 }),
      );
      // Replacing `renew` decides the outcome directly, so the test covers only how the lookup
      // reacts to it.
      const renewal = vi.spyOn(t.session, 'renew').mockResolvedValue(renewed);
      const home = await t.open();
      await vi.waitFor(() => expect(renewal).toHaveBeenCalledWith('sid-1'));
      await vi.waitFor(() => expect(t.sent('zelkoBasketStore')).toHaveLength(lookups));
      await vi.waitFor(async () => expect((await shown(home)).store).toBe(storeName));
      expect(t.feedback.toasts).toEqual([]);
    },
  );

  it('a second expired reply ends the lookup without another renewal; the member stays on home', async () => {
    const t = setUp();
    t.position.position = OLAYA;
    // Every lookup is answered with 401, so a page that kept renewing would send a third request
    // during `settle`.
    t.setNearby(() => answer(401, envelope({}, 'Expired')));
    const renewal = vi.spyOn(t.session, 'renew').mockResolvedValue(true);
    await t.open();
    await vi.waitFor(() => expect(t.sent('zelkoBasketStore')).toHaveLength(2));
    await settle();
    expect(renewal).toHaveBeenCalledTimes(1);
    expect(t.sent('zelkoBasketStore')).toHaveLength(2);
    expect(t.router.navigations).toEqual([]);
  });
});

/** Holds every storage operation issued from now on until released, as a slow profile write does. */
function holdStorage(): () => void {
  // Relies on `StorageQueue` starting an operation only after the one before it has settled: this
  // one stays pending until `release` is called. The promise executor runs at once, so `release`
  // is already set when it is returned. Operations queued before this call are not held.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  void TestBed.inject(StorageQueue).run(() => held);
  return release;
}

/** Makes the next nearby lookups wait until released; they then answer `outcome`. */
function holdNearby(t: ReturnType<typeof setUp>, outcome: HttpsOutcome) {
  // Collects one resolver for each lookup that reaches the route. The outcome is fixed per hold,
  // so a later `setNearby` changes new lookups while those already waiting still answer with this
  // one. Releasing empties the list, so a second release answers nothing twice.
  const waiting: (() => void)[] = [];
  t.setNearby(() => new Promise((resolve) => waiting.push(() => resolve(outcome))));
  return {
    release: () => waiting.splice(0).forEach((answer) => answer()),
    waiting: () => waiting.length,
  };
}

describe('HomePage: the nearest store, whichever answer lands first', () => {
  // `platform` and `stored` only fill in the test title; `granted`, `kept` and `first` steer the
  // test.
  interface Case {
    platform: string;
    granted: boolean | null;
    stored: string;
    kept: (typeof STORES)[number] | undefined;
    first: string;
  }
  // Two platforms, two storage contents and two arrival orders multiply to eight cases.
  const cases: Case[] = [
    { platform: 'a phone', granted: true },
    { platform: 'a browser', granted: null },
  ].flatMap(({ platform, granted }) =>
    [
      { stored: 'nothing', kept: undefined },
      { stored: 'another store', kept: S201 },
    ].flatMap(({ stored, kept }) =>
      ['nearby reply', 'storage'].map((first) => ({ platform, granted, stored, kept, first })),
    ),
  );

  it.each(cases)(
    'signing in on $platform with $stored kept, the $first first: the nearest store shown and stored',
    async ({ granted, kept, first }) => {
      const t = setUp();
      t.permission.granted = granted;
      t.position.position = OLAYA;
      if (kept) {
        t.storage.plain.entries.set('lastSelectedStoreName', kept.description);
        t.storage.plain.entries.set('lastSelectedStoreId', kept.storeId);
      }
      // Held before the page starts, so that its storage reads queue up behind the hold.
      const releaseStorage = holdStorage();
      const nearby = holdNearby(t, ok({ zelkoBasketStore: S101 }));
      // Uses `start` because the test has to release the held answers itself before it can wait
      // for the entry to finish.
      const home = t.start('/tabs/home?page=LOGIN');
      await vi.waitFor(() => expect(nearby.waiting()).toBe(1));
      // Each branch waits until the first answer shows in `StoreId` before letting the second go;
      // otherwise both could land together and the order would not be tested. In the storage
      // branch that id is the kept 'S201', or 'S106' when nothing was kept.
      if (first === 'nearby reply') {
        nearby.release();
        await vi.waitFor(() => expect(home.page.StoreId()).toBe('S101'));
        releaseStorage();
      } else {
        releaseStorage();
        await vi.waitFor(() =>
          expect(home.page.StoreId()).toBe(kept?.storeId ?? DEFAULT_STORE.storeId),
        );
        nearby.release();
      }
      await home.entered;
      await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
      await vi.waitFor(() => expect(home.page.StoreId()).toBe('S101'));
      // Gives a late overwrite time to appear, so the checks cover the final state and not a
      // passing one.
      await settle();
      expect(await t.storedStore()).toEqual({ name: S101.description, storeId: 'S101' });
      expect([(await shown(home)).store, home.page.StoreId()]).toEqual([S101.description, 'S101']);
      home.page.navigate();
      expect(t.router.navigations.at(-1)?.queryParams).toEqual({ storeId: 'S101', page: 'HOME' });
    },
  );

  // The first lookup is held with S201 and the second answers S101 at once. Releasing the first
  // afterwards must change neither the screen nor the storage, so the latest lookup counts, not
  // the latest reply.
  it('an older nearby reply landing after a newer one changes nothing', async () => {
    const t = setUp();
    t.position.position = OLAYA;
    const first = holdNearby(t, ok({ zelkoBasketStore: S201 }));
    const home = await t.open('/tabs/home?page=LOGIN');
    await vi.waitFor(() => expect(first.waiting()).toBe(1));
    // The second sign-in looks the store up again only with this permission, so without it the
    // test would have no newer reply to compare.
    expect(home.page.AppHasLocationPermission).toBe(true);
    // A sign-in again while the first lookup is still unanswered.
    t.setNearby(() => ok({ zelkoBasketStore: S101 }));
    await enter(home, t, '/tabs/home?page=LOGIN');
    expect(home.page.StoreId()).toBe('S101');
    first.release();
    await settle();
    expect([(await shown(home)).store, home.page.StoreId()]).toEqual([S101.description, 'S101']);
    expect(await t.storedStore()).toEqual({ name: S101.description, storeId: 'S101' });
  });

  // S201 arrives through the navigation state while the lookup for S101 is pending. Storage ends
  // with the default pair written on the first entry, which shows that neither the late reply nor
  // this hand-over is stored.
  it('a store handed over while the lookup runs stays, and the late reply is not stored', async () => {
    const t = setUp();
    t.position.position = OLAYA;
    const nearby = holdNearby(t, ok({ zelkoBasketStore: S101 }));
    const home = await t.open();
    await vi.waitFor(() => expect(nearby.waiting()).toBe(1));
    await enter(home, t, '/tabs/home', { StoreDesc: S201.description, StoreId: 'S201' });
    nearby.release();
    await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
    expect([(await shown(home)).store, home.page.StoreId()]).toEqual([S201.description, 'S201']);
    expect(await t.storedStore()).toEqual({ name: DEFAULT_STORE.name, storeId: 'S106' });
  });

  // The blank name is the result of the lookup, so the storage read that finishes later must not
  // put the kept name back. It still supplies the id 'S201', as the reply brought none.
  it('no store near, answered before a slow storage read: the name stays empty, the id is the kept one', async () => {
    const t = setUp();
    t.permission.granted = null;
    t.position.position = OLAYA;
    t.storage.plain.entries.set('lastSelectedStoreName', S201.description);
    t.storage.plain.entries.set('lastSelectedStoreId', 'S201');
    t.setNearby(() => answer(200, '{}'));
    const releaseStorage = holdStorage();
    const home = t.start('/tabs/home?page=LOGIN');
    // The toast is the sign that the reply has been handled; only then is storage released.
    await vi.waitFor(() => expect(t.feedback.toasts).toEqual([[Ionconfig.HOME_NO_STORES, 2000]]));
    releaseStorage();
    await home.entered;
    await settle();
    expect([(await shown(home)).store, home.page.StoreId()]).toEqual(['', 'S201']);
  });
});

describe('HomePage: entries', () => {
  // The handed-over store beats the nearby reply, which would be S101 here. It is also kept in the
  // shared services, and the later sign-in from another position asks for no new position, so the
  // request count stays at one.
  it('a store handed over wins, and stays on later entries even when the position changes', async () => {
    const t = setUp();
    t.position.position = OLAYA;
    const home = await t.open('/tabs/home', { StoreDesc: S201.description, StoreId: 'S201' });
    await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
    expect([t.services.StoreFromList, t.services.StoreIdFromList]).toEqual([
      S201.description,
      'S201',
    ]);
    t.position.position = { latitude: 21.4, longitude: 39.865 };
    await enter(home, t, '/tabs/home?page=LOGIN');
    await settle();
    expect([(await shown(home)).store, home.page.StoreId()]).toEqual([S201.description, 'S201']);
    expect(t.position.requests).toHaveLength(1);
  });

  // Empty texts in the navigation state count as no choice. Storage is changed directly between
  // the entries, so showing S201 proves that it was read again.
  it('coming back without a choice shows the last chosen store from storage', async () => {
    const t = setUp();
    t.storage.plain.entries.set('lastSelectedStoreName', S101.description);
    t.storage.plain.entries.set('lastSelectedStoreId', 'S101');
    const home = await t.open();
    await vi.waitFor(() => expect(t.services.showSkeletonNearbyStore).toBe(false));
    t.storage.plain.entries.set('lastSelectedStoreName', S201.description);
    t.storage.plain.entries.set('lastSelectedStoreId', 'S201');
    await enter(home, t, '/tabs/home', { StoreDesc: '', StoreId: '' });
    await vi.waitFor(() => expect(home.page.StoreId()).toBe('S201'));
    expect((await shown(home)).store).toBe(S201.description);
    expect(t.services.StoreFromList).toBe('');
  });

  // A null last name must give 'Sara' alone, with no trailing text. The two sign-ins make two
  // member requests; the last entry has no `page=LOGIN`, so its reply is not fetched and the count
  // stays at two.
  it('a sign-in after an earlier one fetches the member again; missing names leave no trace', async () => {
    const t = setUp();
    t.setMember({ status: 'REGISTERED', firstName: 'Sara', lastName: null });
    const home = await t.open('/tabs/home?page=LOGIN');
    await vi.waitFor(async () => expect((await shown(home)).member).toBe('Sara'));
    expect(t.sent('zelkoMember')).toHaveLength(1);

    t.setMember({ status: 'REGISTERED', firstName: 'نورة', lastName: 'العتيبي' });
    await enter(home, t, '/tabs/home?page=LOGIN');
    await vi.waitFor(async () => expect((await shown(home)).member).toBe('نورة العتيبي'));

    t.setMember({ status: 'REGISTERED', lastName: 42 });
    await enter(home, t, '/tabs/home');
    await settle();
    expect(t.sent('zelkoMember')).toHaveLength(2);
  });

  // The columns are the permission, the location services, the `page` parameter and the total
  // number of lookups, including the one from the first entry. A second lookup needs the first two
  // to be true and the entry to be a sign-in.
  it.each([
    ['with the permission, a sign-in looks the store up again', true, true, 'LOGIN', 2],
    ['with the permission, another entry does not', true, true, undefined, 1],
    ['without it, a sign-in does not', false, true, 'LOGIN', 1],
    ['with it but location services off, a sign-in does not', true, false, 'LOGIN', 1],
  ])('%s', async (_, granted, servicesOn, page, lookups) => {
    const t = setUp();
    t.permission.granted = granted;
    t.position.servicesAvailable = servicesOn;
    t.position.position = OLAYA;
    const home = await t.open();
    // The position found at set-up is looked up whatever the two answers were.
    await vi.waitFor(() => expect(home.page.StoreId()).toBe('S101'));
    // A different store for later lookups makes the source visible: S201 means a second lookup
    // took place, S101 that the first result stayed.
    t.setNearby(() => ok({ zelkoBasketStore: S201 }));
    await enter(home, t, page ? `/tabs/home?page=${page}` : '/tabs/home');
    await settle();
    expect(t.sent('zelkoBasketStore')).toHaveLength(lookups);
    expect(home.page.AppHasLocationPermission).toBe(granted && servicesOn);
    expect(home.page.StoreId()).toBe(lookups === 2 ? 'S201' : 'S101');
  });

  // While the page is entered it handles the key itself and navigates to its own address. After
  // `ionViewDidLeave` no handler answers, so `pressBack` returns undefined.
  it('the back key stays on home while it is shown, and is released when it is left', async () => {
    const t = setUp();
    const home = await t.open();
    expect(pressBack()).toBe('screen');
    expect(t.router.navigations).toEqual([{ url: '/tabs/home' }]);
    home.page.ionViewDidLeave();
    expect(pressBack()).toBeUndefined();
  });

  it('its controls: history, change store, the explanation, and sign-out under a loader', async () => {
    const t = setUp();
    const home = await t.open();
    await home.fixture.whenStable();
    const buttons = [...home.element.querySelectorAll('ion-button')];
    // Matches the whole trimmed label, so a button that merely contains the text is not picked.
    const byText = (text: string) => buttons.find((b) => b.textContent?.trim() === text)!;
    byText(Ionconfig.HOME_HISTORY_BUTTON).click();
    byText(Ionconfig.HOME_CHANGE_STORE_BUTTON).click();
    (home.element.querySelector('a.why') as HTMLElement).click();
    expect(t.router.navigations).toEqual([{ url: '/history' }, { url: 'tabs/store' }]);
    expect(t.popovers).toEqual([Ionconfig.WHY_IS_THIS_IMPORTANT_TEXT]);

    expect(home.element.querySelector('.start-bar.raised')).toBeNull();
    t.services.platform = 'ios';
    // `platform` is changed from outside the component, so the view is marked for checking to have
    // the template read it again before `whenStable` resolves.
    home.fixture.changeDetectorRef.markForCheck();
    await home.fixture.whenStable();
    expect(home.element.querySelector('.start-bar.raised')).not.toBeNull();

    // The loader must be gone by the time `logout` resolves, while the sign-out request is waited
    // for separately and may be sent later.
    await home.page.logout();
    expect(t.loaders).toEqual(['shown', 'dismissed']);
    await vi.waitFor(() => expect(t.sent('zelkoMember/logout')).toHaveLength(1));
  });
});
