/*
 * Drives a real StorePage against a faked backend, router, scanner and storage, first through the
 * list of stores and then through the QR scan. setUp() builds the fakes and open() creates a page
 * and calls its entry handler by hand; the tests then act through the DOM or the page's methods
 * and read the outcome from recorded requests, navigations, toasts and loaders. Alerts live in the
 * document and not in the fixture, so pages and alerts are both cleared after each test. Most
 * waits use real time, so a test has to let the placeholders go before it opens the list.
 */
import { pressBack } from '../../navigation/testing/press-back';
import { TestBed } from '@angular/core/testing';
import { envelope } from '../../backend/testing/wire-testing';
import { ScannerPreparation } from '../../device/code-scanner/code-scanner.port';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome } from '../../device/https/https.port';
import { Ionconfig } from '../../i18n/ionconfig';
import { STORES, answering, ok, path, storeChoiceTesting } from '../testing/store-choice-testing';
import { StorePage } from './store.page';

const [S106, S101] = STORES;
/**
 * Gives pending promises and short timers time to run, which matters most before checking that
 * something did not happen.
 */
const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));
/** Until the placeholders have given way, 500 ms after the reply. */
const placeholdersGone = () => settle(520);

const opened: StorePage[] = [];
// Runs the leave handler of each page a test opened, so that a scan still armed or a list still
// open ends with its test. splice(0) also empties the array, so no page is left twice.
afterEach(() => opened.splice(0).forEach((page) => void page.ionViewWillLeave()));

/**
 * Builds one set of fakes and shared services per test. Pages opened from the same setUp() share
 * those services, which is how a test can tell what outlives a single page.
 */
function setUp() {
  const t = storeChoiceTesting();
  TestBed.configureTestingModule({ providers: t.providers });
  const { services, session } = t.injectShared();
  // The renewal tests expect exactly this sid to be passed to renew().
  services.sid = 'sid-1';
  // Both replies are variables read at request time through the closures below, so setList() and
  // setScanned() take effect even though the routes are already registered.
  let list: () => HttpsOutcome = () => ok({ zelkoBasketStores: STORES });
  let scanned: (storeId: string) => HttpsOutcome = (storeId) => {
    const store = STORES.find((s) => s.storeId === storeId);
    return store ? ok({ zelkoBasketStore: store }) : answer(200, '{}');
  };
  t.routes.push(
    answering('GET', 'zelkoBasketStore', () => list()),
    (request) => {
      // The path is split before it is decoded, so an encoded slash inside a scanned text stays in
      // its segment. The bare list path has no second segment and gives undefined here.
      const [first, ...rest] = path(request).split('/');
      return first === 'zelkoBasketStore' && rest.length === 1
        ? scanned(decodeURIComponent(rest[0]))
        : undefined;
    },
  );
  return {
    ...t,
    services,
    session,
    setList: (next: typeof list) => (list = next),
    setScanned: (next: typeof scanned) => (scanned = next),
    open: async () => {
      const fixture = TestBed.createComponent(StorePage);
      const page = fixture.componentInstance;
      opened.push(page);
      // No router outlet runs in these tests, so the Ionic entry handler has to be called
      // explicitly.
      await page.ionViewWillEnter();
      return { fixture, page, element: fixture.nativeElement as HTMLElement };
    },
  };
}

type Store = Awaited<ReturnType<ReturnType<typeof setUp>['open']>>;

async function shown({ fixture, element }: Store) {
  await fixture.whenStable();
  // A field of null means the button is not rendered at all, which differs from a button with
  // empty text.
  return {
    field: element.querySelector('button.store-field')?.textContent?.trim() ?? null,
    listPlaceholder: element.querySelector('.list-placeholder') !== null,
    cover: element.querySelector('img.cover') !== null,
    frame: element.querySelector('img.qr-frame') !== null,
  };
}

/** The toolkit's alert code loads on the first alert, which takes a while on a busy machine. */
const OVERLAY_WAIT = { timeout: 5000 };

/** The list dialog as the member sees it, once it is open. */
async function openList({ element }: Store) {
  (element.querySelector('button.store-field') as HTMLButtonElement).click();
  const alert = await vi.waitFor(() => {
    const open = document.querySelector<HTMLIonAlertElement>('ion-alert.store-list');
    // Waiting for a button, not just for the alert element, makes sure the content is rendered
    // before the queries below read it once.
    expect(open?.querySelector('.alert-button')).toBeTruthy();
    return open!;
  }, OVERLAY_WAIT);
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  const radios = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-radio-button')];
  return {
    alert,
    header: alert.querySelector('.alert-title')?.textContent,
    options: radios.map((radio) => radio.textContent?.trim()),
    checked: radios.filter((radio) => radio.getAttribute('aria-checked') === 'true').length,
    buttons: buttons.map((button) => button.textContent?.trim()),
    // A name or text that matches nothing throws here, so a wrong label fails the test instead of
    // being passed over.
    pick: (name: string) => radios.find((radio) => radio.textContent?.trim() === name)!.click(),
    press: (text: string) => buttons.find((button) => button.textContent?.trim() === text)!.click(),
  };
}

const listClosed = () =>
  vi.waitFor(() => expect(document.querySelector('ion-alert.store-list')).toBeNull(), OVERLAY_WAIT);

// The alert is attached to the document, so one left behind would be found by the next test's
// openList().
afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

describe('StorePage: the list of stores', () => {
  it('is fetched on the first entry only, and opens in reply order in a dialog a tap outside leaves open', async () => {
    const t = setUp();
    const store = await t.open();
    expect(await shown(store)).toMatchObject({ listPlaceholder: true, cover: false, field: null });
    await placeholdersGone();
    expect(await shown(store)).toEqual({
      field: Ionconfig.SELECT_ONE,
      listPlaceholder: false,
      cover: true,
      frame: false,
    });
    const list = await openList(store);
    expect([list.header, list.options, list.checked, list.buttons]).toEqual([
      Ionconfig.STORE_CHOOSE_STORE,
      STORES.map((s) => s.description),
      0,
      [Ionconfig.DISMISS, Ionconfig.OKAY],
    ]);
    expect(list.alert.backdropDismiss).toBe(false);

    await store.page.ionViewWillLeave();
    await listClosed();
    // This is a new component on the same services, so its list can appear without placeholders
    // only if the first page's reply was kept outside the page.
    const again = await t.open();
    expect(await shown(again)).toMatchObject({
      field: Ionconfig.SELECT_ONE,
      listPlaceholder: false,
    });
    expect(t.sent('zelkoBasketStore')).toHaveLength(1);
  });

  it('hands the placeholders over to the list 500 ms after the reply', async () => {
    // Only the timeout functions are faked; promises still run by themselves between the advanced
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = setUp();
      // Not awaited yet: the reply itself waits on a faked timer, so awaiting here would hang
      // before the clock is moved.
      const entering = t.open();
      // The backend answers after its 2 ms.
      await vi.advanceTimersByTimeAsync(2);
      const { fixture, element } = await entering;
      expect(t.services.GET_ALL_STORES_LIST).toEqual({ zelkoBasketStores: STORES });
      // The times add up from call to call: 499 ms keeps the placeholder, and 1 ms more reaches
      // 500 and removes it.
      const placeholderAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        return element.querySelector('.list-placeholder') !== null;
      };
      expect(await placeholderAfter(499)).toBe(true);
      expect(await placeholderAfter(1)).toBe(false);
    } finally {
      // Later tests wait with setTimeout, so they would hang if the fake clock stayed in place
      // after a failure.
      vi.useRealTimers();
    }
  });

  it('OKAY on a store takes it home; the list then shows it picked, and OKAY on it again does nothing', async () => {
    const t = setUp();
    const store = await t.open();
    await placeholdersGone();
    const list = await openList(store);
    list.pick(S101.description);
    list.press(Ionconfig.OKAY);
    // The router only records the navigation, so the page stays alive and its list can be opened
    // again below.
    await vi.waitFor(() => expect(t.router.navigations).toHaveLength(1));
    await listClosed();
    expect((await shown(store)).field).toBe(S101.description);

    // Together with the click inside openList() this makes two taps in a row, and the count below
    // requires that they open a single dialog.
    (store.element.querySelector('button.store-field') as HTMLButtonElement).click();
    const again = await openList(store);
    expect(document.querySelectorAll('ion-alert.store-list')).toHaveLength(1);
    expect(again.checked).toBe(1);
    again.press(Ionconfig.OKAY);
    await listClosed();
    // Leaves time for an unwanted second navigation to turn up; the counts then still show one
    // navigation and one loader pair, both from the first OKAY.
    await settle();
    expect([t.router.navigations.length, t.loaders]).toEqual([1, ['shown', 'dismissed']]);
  });

  it('DISMISS empties the choice, so back hands over empty texts', async () => {
    const t = setUp();
    const store = await t.open();
    await placeholdersGone();
    // Picks a store first, so that DISMISS has a choice to empty. This pick already navigates home
    // once, which is why the check at the end reads the last navigation.
    await store.page.StoreOnSelectChange(S101);
    const list = await openList(store);
    list.press(Ionconfig.DISMISS);
    await listClosed();
    expect([store.page.StoreName, store.page.StoreId]).toEqual(['', '']);
    expect(pressBack()).toBe('screen');
    await vi.waitFor(() =>
      expect(t.router.navigations.at(-1)).toEqual({
        url: '/tabs/home',
        state: { StoreDesc: '', StoreId: '' },
      }),
    );
  });

  // Each row gives the reply to the list request, the toasts expected and the number of options
  // left in the dialog. In the last row the entry without an id and the null are dropped, so one
  // option remains of three and no message appears.
  it.each<[string, HttpsOutcome, string[], number]>([
    ['no store', answer(200, '{}'), [Ionconfig.STORE_NO_STORES_FOUND], 0],
    ['a failure', answer(500, envelope({}, 'Try later')), ['Try later'], 0],
    [
      'an error page',
      answer(502, '<html>Bad gateway</html>'),
      ['Something went wrong. Please try again in a moment.'],
      0,
    ],
    [
      'an entry that is no store',
      ok({ zelkoBasketStores: [S106, { description: 'x' }, null] }),
      [],
      1,
    ],
  ])('answering %s', async (_, outcome, toasts, options) => {
    const t = setUp();
    t.setList(() => outcome);
    const store = await t.open();
    await placeholdersGone();
    expect(t.feedback.toasts).toEqual(toasts.map((text) => [text, 2000]));
    expect((await shown(store)).listPlaceholder).toBe(false);
    // With 0 options the field still opens a dialog, one with buttons and no radios.
    expect((await openList(store)).options).toEqual(Array(options).fill(S106.description));
  });

  // The backend answers 401 every time. A successful renewal gives the first fetch plus one
  // repeat, so 2, and the repeat's own 401 must not cause another renewal; a failed renewal leaves
  // it at 1.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'expired session: renewed with the sid the fetch carried (renewed %s), one repeat at most; expired again, the screen stays',
    async (renewed, fetches) => {
      const t = setUp();
      t.setList(() => answer(401, envelope({}, 'Expired')));
      const renewal = vi.spyOn(t.session, 'renew').mockResolvedValue(renewed);
      await t.open();
      await settle(50);
      expect(renewal.mock.calls).toEqual([['sid-1']]);
      expect(t.sent('zelkoBasketStore')).toHaveLength(fetches);
      expect(t.router.navigations).toEqual([]);
    },
  );

  it('a pick is stored, name first, then handed to home under a loader', async () => {
    const t = setUp();
    const store = await t.open();
    const journal: string[] = [];
    // Bound before the spy replaces it, so the journal entry is added and the value is still
    // written.
    const set = t.storage.plain.set.bind(t.storage.plain);
    vi.spyOn(t.storage.plain, 'set').mockImplementation(async (key, value) => {
      journal.push(`store ${key}=${value}`);
      return set(key, value);
    });
    const navigate = t.router.navigateByUrl;
    t.router.navigateByUrl = (url, extras) => {
      journal.push(`navigate ${String(url)}`);
      return navigate(url, extras);
    };
    await store.page.StoreOnSelectChange(S101);
    // Storage and router write to one journal because the order between them is what counts: both
    // values are stored before the navigation begins.
    expect(journal).toEqual([
      `store lastSelectedStoreName=${S101.description}`,
      'store lastSelectedStoreId=S101',
      'navigate /tabs/home',
    ]);
    expect(t.router.navigations).toEqual([
      { url: '/tabs/home', state: { StoreDesc: S101.description, StoreId: 'S101' } },
    ]);
    expect(t.loaders).toEqual(['shown', 'dismissed']);
    expect(store.page.selectedStoreFormList()).toEqual(S101);
  });
});

describe('StorePage: the store QR code', () => {
  // Brings a page to the point where the scanner waits for a code. The scan promise is still
  // pending then, and it is returned inside an object because an async function returning it
  // directly would wait for it to settle.
  async function scanning(t: ReturnType<typeof setUp>) {
    const store = await t.open();
    await placeholdersGone();
    const scan = store.page.scanStoreQR();
    await vi.waitFor(() => expect(t.scanner.armed).toBe(true));
    return { store, scan };
  }

  it('shows the frame over the preview, reads one QR code and hands its store to home', async () => {
    const t = setUp();
    const { store, scan } = await scanning(t);
    expect(t.scanner.armedFormats).toEqual(['qr_code']);
    expect([t.scanner.previewShown, store.page.scanning()]).toEqual([true, true]);
    expect(await shown(store)).toMatchObject({ frame: true, cover: false });

    t.scanner.deliver('S106');
    await scan;
    expect([t.scanner.released, store.page.scanning()]).toEqual([true, false]);
    expect(await shown(store)).toMatchObject({ frame: false, cover: true });
    await vi.waitFor(() =>
      expect(t.router.navigations).toEqual([
        { url: '/tabs/home', state: { StoreDesc: S106.description, StoreId: 'S106' } },
      ]),
    );
    // A scanned store is remembered in storage just like one picked from the list.
    expect(await t.storedStore()).toEqual({ name: S106.description, storeId: 'S106' });
    // The single-store reply must not replace the list already fetched.
    expect(t.services.GET_ALL_STORES_LIST).toEqual({ zelkoBasketStores: STORES });
  });

  // The texts hold characters that carry meaning in a URL, a trailing space that must not be
  // trimmed, and percent sequences that must not be taken as already encoded.
  it.each(['S1/0?6#x', 'متجر ٥ ', '%2F..%2e', 'a&b=c; d', '..'])(
    'sends the text %j unchanged as one path segment, or not at all',
    async (text) => {
      const t = setUp();
      const { scan } = await scanning(t);
      t.scanner.deliver(text);
      await scan;
      await settle();
      const lookups = t.https.requests.filter((r) => path(r).startsWith('zelkoBasketStore/'));
      if (text === '..') {
        // A dot segment would name another endpoint; nothing is sent.
        expect(lookups).toEqual([]);
        return;
      }
      const url = new URL(lookups[0].url);
      const [, segment, ...rest] = path(lookups[0]).split('/');
      // For "S1/0?6#x" the slash, question mark and hash must travel encoded; left raw, they would
      // fill rest, search or hash, which are all expected to be empty.
      expect([decodeURIComponent(segment), rest, url.search, url.hash]).toEqual([text, [], '', '']);
    },
  );

  const ours = 'Something went wrong. Please try again in a moment.';
  // The optional fourth entry is the code scanned, S999 when left out. The two dot rows prepare a
  // reply with a valid store, so the no-store message shows that this reply was not used.
  it.each<[string, HttpsOutcome, string[], string?]>([
    ['names no store', answer(200, '{}'), [Ionconfig.STORE_NO_STORE_FOUND]],
    [
      'names nothing readable',
      ok({ zelkoBasketStore: { description: 'No id' } }),
      [Ionconfig.STORE_NO_STORE_FOUND],
    ],
    ['is "."', ok({ zelkoBasketStore: S106 }), [Ionconfig.STORE_NO_STORE_FOUND], '.'],
    ['is ".."', ok({ zelkoBasketStore: S106 }), [Ionconfig.STORE_NO_STORE_FOUND], '..'],
    ['fails', answer(500, envelope({}, 'Scan failed')), ['Scan failed']],
    ['meets an error page', answer(502, '<html>Bad gateway</html>'), [ours]],
    ['meets a reply cut short', answer(200, '{"responseBody":{"zelkoBasketS'), [ours]],
    ['meets no answer', { kind: 'failure', description: 'offline' }, [ours]],
  ])(
    'a code that %s: a message, and the member stays to scan again',
    async (_, outcome, toasts, code = 'S999') => {
      const t = setUp();
      t.setScanned(() => outcome);
      const { store, scan } = await scanning(t);
      t.scanner.deliver(code);
      await scan;
      await settle();
      expect(t.feedback.toasts).toEqual(toasts.map((text) => [text, 2000]));
      expect(t.router.navigations).toEqual([]);
      // Scanning again must arm the camera, which shows that the unsuccessful scan left nothing
      // behind that blocks the next one. No code follows, so the promise is not awaited; the leave
      // handler ends it after the test.
      void store.page.scanStoreQR();
      await vi.waitFor(() => expect(t.scanner.armed).toBe(true));
    },
  );

  it('an expired session is renewed once and the same text looked up again', async () => {
    const t = setUp();
    let calls = 0;
    t.setScanned(() =>
      ++calls === 1 ? answer(401, envelope({}, 'Expired')) : ok({ zelkoBasketStore: S101 }),
    );
    const renewal = vi.spyOn(t.session, 'renew').mockResolvedValue(true);
    const { scan } = await scanning(t);
    t.scanner.deliver('S101');
    await scan;
    await vi.waitFor(() => expect(t.router.navigations).toHaveLength(1));
    expect(renewal.mock.calls).toEqual([['sid-1']]);
    // One delivered code leads to two requests for the same path, so the repeat reuses the text
    // without another scan.
    expect(t.https.requests.filter((r) => path(r) === 'zelkoBasketStore/S101')).toHaveLength(2);
  });

  it('a second tap while the camera starts changes nothing: one camera, and it reads', async () => {
    const t = setUp();
    const store = await t.open();
    await placeholdersGone();
    // Both calls are made before the first can get an answer from the camera, so a guard set only
    // once the camera is ready would let the second through. Awaiting both later also checks that
    // the ignored tap settles.
    const taps = [store.page.scanStoreQR(), store.page.scanStoreQR()];
    await vi.waitFor(() => expect(t.scanner.armed).toBe(true));
    t.scanner.deliver('S106');
    await Promise.all(taps);
    expect(t.scanner.calls.filter((call) => call === 'prepare')).toHaveLength(1);
    await vi.waitFor(() => expect(t.router.navigations).toHaveLength(1));
    expect(t.router.navigations[0]).toMatchObject({ state: { StoreId: 'S106' } });
  });

  it.each<[ScannerPreparation, [string, number][]]>([
    ['not-authorised', []],
    ['failed', []],
    // Its code comes over the network in the browser: the camera is not to blame.
    ['not-loaded', [['There is no internet connection!', 2000]]],
  ])('camera %s: nothing changes on the screen', async (preparation, toasts) => {
    const t = setUp();
    t.scanner.preparation = preparation;
    const store = await t.open();
    await store.page.scanStoreQR();
    // "prepare" as the only call means that no preview was shown and no reading armed after the
    // refusal.
    expect([t.scanner.calls, store.page.scanning(), t.feedback.toasts]).toEqual([
      ['prepare'],
      false,
      toasts,
    ]);
  });

  it('the back key during a scan releases the camera, then returns home', async () => {
    const t = setUp();
    const { scan } = await scanning(t);
    expect(pressBack()).toBe('screen');
    // The pending scan has to settle without a code once the camera is stopped; otherwise this
    // line would hang.
    await scan;
    await vi.waitFor(() => expect(t.router.navigations).toHaveLength(1));
    expect(t.scanner.calls.slice(-1)).toEqual(['stop']);
    expect([t.scanner.released, t.scanner.armed]).toEqual([true, false]);
    // Nothing was chosen before the scan, so both texts handed over are empty.
    expect(t.router.navigations[0]).toEqual({
      url: '/tabs/home',
      state: { StoreDesc: '', StoreId: '' },
    });
  });

  it('leaving releases the camera, also when it becomes ready after the screen was left', async () => {
    const t = setUp();
    const { store } = await scanning(t);
    await store.page.ionViewWillLeave();
    expect([t.scanner.released, store.page.scanning()]).toEqual([true, false]);

    await store.page.ionViewWillEnter();
    let ready!: (preparation: ScannerPreparation) => void;
    // Holds the camera's preparation open until ready() is called, so that the screen can be left
    // in between. ready has no value until scanStoreQR() has called prepare.
    t.scanner.prepare = () => new Promise((resolve) => (ready = resolve));
    const late = store.page.scanStoreQR();
    await store.page.ionViewWillLeave();
    ready('authorised');
    await late;
    // The late "authorised" must not bring up a preview on a screen the member has left.
    expect([t.scanner.previewShown, t.scanner.released, store.page.scanning()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('leaving while the preview is being shown releases the camera and arms no reading', async () => {
    const t = setUp();
    const store = await t.open();
    const showPreview = t.scanner.showPreview.bind(t.scanner);
    let previewed: (() => void) | undefined;
    // Delays the real preview until previewed() is called, which happens after the screen was
    // left. The preview therefore does come up late and has to be taken down again, with no
    // reading armed.
    t.scanner.showPreview = () =>
      new Promise((resolve) => (previewed = () => void showPreview().then(resolve)));
    void store.page.scanStoreQR();
    await vi.waitFor(() => expect(previewed).toBeDefined());
    await store.page.ionViewWillLeave();
    previewed!();
    // The scan was not awaited, so this gives its remaining steps time to finish before the state
    // is read.
    await settle();
    expect([t.scanner.armed, t.scanner.released, t.scanner.previewShown]).toEqual([
      false,
      true,
      false,
    ]);
    expect(store.page.scanning()).toBe(false);
  });

  it('a camera error ends the scan quietly', async () => {
    const t = setUp();
    const { store, scan } = await scanning(t);
    t.scanner.fail('camera lost');
    // The scan promise must resolve even though the camera failed; a rejection would fail the test
    // here.
    await scan;
    expect([t.scanner.released, store.page.scanning(), t.feedback.toasts]).toEqual([
      true,
      false,
      [],
    ]);
  });
});
