/*
 * Runs the launch screen's page class through a start and checks where it navigates, what becomes
 * of the loader and whether the stored basket id survives. `start` seeds storage, queues the
 * backend outcomes, builds the page, runs its enter hook and lets pending work finish. Loader,
 * toast and navigation entries land in one log, which lets the tests check their order. The
 * connection tests then emit events on the returned network fake and call `settle` before reading
 * the log again.
 */
import { TestBed } from '@angular/core/testing';
import { answer } from '../device/https/https.fake';
import { HttpsOutcome } from '../device/https/https.port';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';
import { FakeNetworkStatus } from '../device/network-status/network-status.fake';
import { OverlaysService } from '../feedback/overlays.service';
import { apiTesting } from '../backend/testing/api-testing';
import { envelope } from '../backend/testing/wire-testing';
import { injectStorage } from '../storage/nuvstorage';
import { Profile } from '../storage/profile';
import { storageSettled } from '../storage/testing/storage-fakes';
import { FIRST_SCREEN_SHOWN } from '../navigation/first-screen';
import { Tab1Page } from './tab1.page';

const PROFILE: Profile = {
  username: '966500000001',
  secret: 'secret-1',
  sid: 'sid-1',
  generated_pass: 'pass-1',
  ORGID: '628001',
  ENDPOINTURI: 'https://shop.example/external/v2/',
  is_user_loggedin: true,
};

const basketReply = (status: string) =>
  answer(200, envelope({ zelkoBasket: { id: 'B1', status, basketItems: [] } }));

/**
 * An omitted field takes its default in `start`, while a null `profile` stays null, since
 * parameter defaults replace only undefined; that is how a case asks for storage without a
 * profile.
 */
interface Start {
  profile?: Profile | null;
  basketid?: unknown;
  network?: string;
  fetch?: HttpsOutcome[];
  /** When the screen the launch screen lands on has shown. */
  landed?: Promise<void>;
}

/**
 * Returns once the work begun by entering has settled. The default `landed` never resolves, so a
 * loader taken over from the page would stay in the document unless the case passes its own
 * promise.
 */
async function start({
  profile = PROFILE,
  basketid = null,
  network = 'wifi',
  fetch = [],
  landed = new Promise<void>(() => undefined),
}: Start) {
  const testing = apiTesting();
  const net = new FakeNetworkStatus(network);
  const log = testing.feedback.entries;
  const overlays: Pick<OverlaysService, 'showLoader'> = {
    showLoader: async () => {
      log.push('loader shown');
      return { dismiss: async () => void log.push('loader dismissed') };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...testing.providers,
      { provide: NETWORK_STATUS, useValue: net },
      { provide: OverlaysService, useValue: overlays },
      { provide: FIRST_SCREEN_SHOWN, useValue: landed },
    ],
  });
  const store = TestBed.runInInjectionContext(injectStorage);
  // Storage and replies must be in place before the page enters, since entering reads the profile
  // and may fetch the basket at once.
  if (profile) await store.setObject('profile', profile);
  await store.setObject('basketid', basketid);
  testing.https.queue(...fetch);
  // The page calls `inject` while it is constructed, so it needs an injection context; built
  // without a fixture, its enter hook has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  const entered = page.ionViewWillEnter();
  await entered;
  // The timeout follows the storage wait so that callbacks chained on a finished write, such as
  // the navigation home after a refused basket, have run too.
  const settle = async () => {
    await storageSettled();
    await new Promise((resolve) => setTimeout(resolve));
  };
  await settle();
  return { ...testing, page, net, log, store, settle };
}

const navigations = (log: string[]) => log.filter((entry) => entry.startsWith('navigate'));

describe('launch screen: where the member lands', () => {
  it.each([
    ['no stored profile', { profile: null }, 'tabs/login'],
    ['a signed-out profile', { profile: { ...PROFILE, is_user_loggedin: false } }, 'tabs/login'],
    [
      'not signed in and offline, without waiting',
      { profile: null, network: 'none' },
      'tabs/login',
    ],
    ['signed in without a stored basket', {}, '/tabs/home'],
    [
      'a basket in progress',
      { basketid: 'B1', fetch: [basketReply('IN_PROGRESS')] },
      'tabs/scanning',
    ],
    ['a basket at checkout', { basketid: 'B1', fetch: [basketReply('CHECKOUT')] }, 'tabs/scanning'],
    ['a completed basket', { basketid: 'B1', fetch: [basketReply('COMPLETED')] }, '/tabs/home'],
  ])('%s: %s', async (_case, setup: Start, target) => {
    const { log, https } = await start(setup);
    // The log holds the URL as it was passed on: `inTabs` gives 'tabs/login', while `HOME` comes
    // from `inTabsFromRoot` and starts with a slash.
    expect(navigations(log)).toEqual([`navigate ${target}`]);
    expect(log.at(-1)).toBe('loader dismissed');
    expect(log[0]).toBe('loader shown');
    if (setup.basketid === null || setup.basketid === undefined) expect(https.requests).toEqual([]);
  });

  // A cancelled basket is a successful lookup of a basket that is not open: the page goes home
  // without writing to storage.
  it('keeps a closed basket id, so that the next start fetches it again', async () => {
    const { storage } = await start({ basketid: 'B1', fetch: [basketReply('CANCELLED')] });
    expect(storage.plainJson('basketid')).toBe('B1');
  });
});

describe("launch screen: the loader the page painted before the app's scripts ran", () => {
  // The offline case leaves its element in the document, where a later start would find it and
  // take it over.
  afterEach(() => document.getElementById('start-loader')?.remove());

  // The flag tells whether the element is gone after landing: offline the page never reaches
  // `dismiss`, so resolving `landed` removes nothing.
  it.each([
    ['landing on the login screen', { profile: null }, true],
    ['landing on home', {}, true],
    ['waiting offline for a connection', { network: 'none' }, false],
  ])(
    '%s: is taken over, no second loader shown; gone once the landing screen has shown: %s',
    async (_case, setup: Start, goes) => {
      document.body.appendChild(document.createElement('div')).id = 'start-loader';
      let land!: () => void;
      const landed = new Promise<void>((resolve) => (land = resolve));
      const { log, settle } = await start({ ...setup, landed });
      expect(log.filter((entry) => entry.startsWith('loader'))).toEqual([]);
      expect(document.getElementById('start-loader')).not.toBeNull();
      land();
      await settle();
      expect(document.getElementById('start-loader') === null).toBe(goes);
    },
  );
});

describe('launch screen: a stored basket that cannot be fetched', () => {
  // The 404 clears the id, and the navigation is chained on that write; `slice(1)` drops the
  // leading 'loader shown'.
  it('forgets the id the backend refuses, then goes home once it is written', async () => {
    const { log, storage } = await start({
      basketid: 'B1',
      fetch: [answer(404, envelope({}, 'Basket not found'))],
    });
    expect(storage.plainJson('basketid')).toBeNull();
    // The loader does not wait for the write.
    expect(log.slice(1)).toEqual(['loader dismissed', 'navigate /tabs/home']);
  });

  // Expected when the outcome carries no message of its own; the 500 row has one in its envelope,
  // which is shown instead.
  const ours = 'Something went wrong. Please try again in a moment.';
  it.each<[string, HttpsOutcome, string]>([
    ['no connection', { kind: 'failure', description: 'offline' }, ours],
    ['a reply cut short', answer(200, '{"responseCode":"0","respon'), ours],
    ['a server error', answer(500, envelope({}, 'Service unavailable')), 'Service unavailable'],
    ['an error page', answer(502, '<html><body>Bad Gateway</body></html>'), ours],
  ])(
    'keeps the id when %s gave no answer about the basket, tells it, goes home',
    async (_case, outcome, toast) => {
      const { log, storage } = await start({ basketid: 'B1', fetch: [outcome] });
      expect(storage.plainJson('basketid')).toBe('B1');
      expect(log.filter((entry) => !entry.startsWith('loader'))).toEqual([
        `toast ${toast}`,
        'navigate /tabs/home',
      ]);
    },
  );

  // The first 401 answers the basket fetch, the second its renewal. `checkbasket` then takes none
  // of its branches and just dismisses the loader; the leading slash tells this navigation from
  // the page's own 'tabs/login'.
  it('leaves the member on the login screen when the session cannot be renewed', async () => {
    const { log, https, storage } = await start({
      basketid: 'B1',
      fetch: [answer(401), answer(401, envelope({}, 'Session refused'))],
    });
    expect(navigations(log)).toEqual(['navigate /tabs/login']);
    expect(storage.plainJson('basketid')).toBe('B1');
    // The renewal names the session the fetch carried.
    const renewal = https.requests[1];
    expect(renewal.url).toMatch(/validateSession$/);
    expect(renewal.headers).toContainEqual(['SID', 'sid-1']);
    expect(log.at(-1)).toBe('loader dismissed');
  });
});

describe('launch screen: waiting for a connection', () => {
  it('waits offline with the line shown, then decides once when the connection returns', async () => {
    const { log, net, page, settle } = await start({ network: 'none' });
    expect(page.connectedinnetwork).toBe(false);
    expect(log).toEqual(['loader shown']);
    net.emit('connect');
    await settle();
    expect(navigations(log)).toEqual(['navigate /tabs/home']);
    // The first 'connect' set `connectedinnetwork` to true before the check ran, so this second
    // round finds nothing waiting.
    net.emit('disconnect');
    net.emit('connect');
    await settle();
    expect(navigations(log)).toHaveLength(1);
  });

  // The listener acts only when the flag is exactly false. Deciding online leaves it true and a
  // start without a member leaves it undefined, so neither row checks again.
  it.each<[string, Start, string]>([
    ['deciding online', {}, 'navigate /tabs/home'],
    ['sending a start without a member to sign in', { profile: null }, 'navigate tabs/login'],
  ])(
    'starts no second check when the connection drops and returns after %s',
    async (_, launch, landing) => {
      const { log, net, settle, store } = await start(launch);
      // Signed in later, maybe shopping by now: the launch screen stays out of it.
      await store.setObject('profile', PROFILE);
      net.emit('disconnect');
      net.emit('connect');
      await settle();
      expect(navigations(log)).toEqual([landing]);
    },
  );

  it('shows the no-connection line only while the type is "none"', async () => {
    const testing = apiTesting();
    TestBed.configureTestingModule({
      providers: [
        ...testing.providers,
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus('none') },
        {
          provide: OverlaysService,
          useValue: { showLoader: async () => ({ dismiss: async () => undefined }) },
        },
      ],
    });
    // A fixture is needed here to render the template; the constructor reads the connection type
    // itself, so the line appears without the enter hook.
    const fixture = TestBed.createComponent(Tab1Page);
    await fixture.whenStable();
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.no-connection');
    expect(line()?.textContent).toBe('There is no internet connection!');
  });
});
