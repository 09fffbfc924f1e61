/*
 * Drives ScanningPage against a ShoppingWorld of fakes: backend, scanner, storage, toasts, alerts,
 * navigation and a clock the tests move by hand. Most groups build the page without a template
 * through setUp, call its Ionic lifecycle hooks themselves, and then compare the logs the fakes
 * keep with the page's signals. The last two groups also render the component and read its DOM.
 * The order inside a test matters: stored ids, held answers and failures are put in place before
 * the hook or reading that meets them, and settle() runs before the result is checked. Clock steps
 * are exact to the millisecond, so they fix the 500 ms flash, the 2 s pause before a basket read
 * and the 3 s pause between readings.
 */
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { Fault } from '../testing/fake-shopping-api';
import { pressBack } from '../../navigation/testing/press-back';
import { ShoppingWorld, settle } from '../testing/screen-testing';
import { SCANNING_DEFAULTS } from './defaults';
import { ScanningPage } from './scanning.page';

/**
 * The prices are chosen for their form. One is a string with a trailing zero, so a total has to
 * accept text as well as numbers, and 0.1 with 0.2 adds up to 0.30000000000000004 unless the sum
 * is rounded.
 */
const MILK = '6281000200100'; // 6.5
const TAHINA = '6281777223838'; // "12.50"
const STRAW = '6281925228357'; // 0.1
const BAG = '6281962229485'; // 0.2
const UNKNOWN = '1234567890128';
const FROM_HOME = { page: 'HOME', storeId: 'S106' };
/**
 * Compared word for word, together with its duration of 2000, in the cases where the backend is
 * unreachable or unavailable. A refusal or an ended session must not show it.
 */
const OURS = 'Something went wrong. Please try again in a moment.';

/**
 * Both settings are optional. Leaving them out gives English and the layout without Undo.
 */
interface SetUp {
  language?: string;
  undoLayout?: boolean;
}

/** Pages a test has made; each is left afterwards, so no back-key handler outlives its test. */
const opened: ScanningPage[] = [];

/**
 * Fake timers come first, so that what the world or the page schedules later lands on the clock
 * the tests advance. Nothing is rendered here, and no lifecycle hook runs until enter() calls it;
 * a test can therefore still prepare storage, limits and failures after setUp returns.
 */
function setUp({ language = 'en-US', undoLayout = false }: SetUp = {}) {
  vi.useFakeTimers();
  const world = new ShoppingWorld(language);
  world.platform.becomeReady();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers(),
      {
        provide: SCANNING_DEFAULTS,
        useValue: { SCANNING_PAGE_HAS_UNDO_BUTTON: undoLayout ? 0 : 1 },
      },
    ],
  });
  // Creating the class directly needs an injection context, because inject() throws outside one.
  const page = TestBed.runInInjectionContext(() => new ScanningPage());
  opened.push(page);
  // The query is set before the hooks because the page decides from it whether this is a fresh
  // trip or a return from another screen. The hooks run in Ionic's order, and settle() then lets
  // the started work go on as far as any answer that is being held back.
  const enter = async (query: Params = FROM_HOME) => {
    world.setQuery(query);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  };
  const leave = async () => {
    page.ionViewWillLeave();
    await settle();
  };
  /** The camera reads a code; false when no reading was armed. */
  const read = async (code: string) => {
    // The result is taken at the moment of delivery. After settle() the page may have armed or
    // stopped the scanner, which would say nothing about this code.
    const taken = world.scanner.deliver(code);
    await settle();
    return taken;
  };
  /** The pause after a read code ends: 3 s later the scanner is armed again. */
  const nextReading = async () => {
    // These 3000 ms also carry the clock past the end of the 500 ms flash and past the 2 s pause
    // before the basket is read, so a test that uses this step may find a GET_ZELKO_BASKET in the
    // log.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
  };
  // Bracket access reaches members that TypeScript hides from outside the class. One string per
  // row lets number, description and price be compared in a single step.
  const rows = () => page['rows']().map((row) => `${row.number}. ${row.description} ${row.price}`);
  return { world, page, enter, leave, read, nextReading, rows };
}

/** The next call of the method is carried out at once; its answer waits for the returned step. */
function answerLater(world: ShoppingWorld, method: 'ADD_ZELKO_BASKET_ITEM'): () => void {
  const calls = world.api.outcome;
  const call = calls[method];
  // The assertion is sound because a Promise runs its executor at once, so answer is set before
  // the function returns it.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  calls[method] = async (...args) => {
    // The original goes back before the first await, so just one call is delayed and a second add
    // made meanwhile is answered normally.
    calls[method] = call;
    const result = await call(...args);
    await answered;
    return result;
  };
  return answer;
}

afterEach(() => {
  // splice(0) empties the array while handing over its pages, so the next test starts with none. A
  // page that its test has already left gets the hook a second time, so leaving must bear
  // repetition. It happens before the real timers return, while the page's timers still belong to
  // the fake clock.
  opened.splice(0).forEach((page) => page.ionViewWillLeave());
  vi.useRealTimers();
});

describe('ScanningPage: opening the basket at each entry', () => {
  // Fields left out have a meaning: no stored means no basket id in storage, no query means an
  // entry from home with store S106, and no navigations or toasts means that none may occur. The
  // list of calls is exact, in content and in order.
  interface OpeningCase {
    name: string;
    stored?: { status: string; items?: string[] } | 'unknown id';
    query?: Params;
    faults?: Partial<Record<'GET_MAX_ITEMS' | 'GET_ZELKO_BASKET' | 'UPDATE_ZELKO_BASKET', Fault>>;
    calls: string[];
    list: number;
    scanning: boolean;
    navigations?: string[];
    toasts?: [string, number][];
  }
  // The cases follow one decision. The limit is fetched first, then the stored basket: in progress
  // is resumed, checkout is put back into progress, and completed, cancelled, unknown or refused
  // leads to a new basket. If the backend cannot answer, nothing is created, since the stored
  // basket may still be open. An ended session stops the sequence without toast or navigation.
  const cases: OpeningCase[] = [
    {
      name: 'nothing stored: one basket for the store',
      calls: ['GET_MAX_ITEMS', 'CREATE_BASKET S106'],
      list: 0,
      scanning: true,
    },
    {
      name: 'an open basket stored: resumed, no create',
      stored: { status: 'IN_PROGRESS', items: [MILK, TAHINA] },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1'],
      list: 2,
      scanning: true,
    },
    {
      name: 'a basket left at checkout, entered from the launch screen without a store',
      stored: { status: 'CHECKOUT', items: [MILK] },
      query: {},
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'UPDATE_ZELKO_BASKET B1 S106 IN_PROGRESS'],
      list: 1,
      scanning: true,
    },
    {
      name: 'a basket at checkout that cannot be put back into progress',
      stored: { status: 'CHECKOUT', items: [MILK] },
      faults: { UPDATE_ZELKO_BASKET: 'refused' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'UPDATE_ZELKO_BASKET B1 S106 IN_PROGRESS'],
      list: 1,
      scanning: false,
      navigations: ['/tabs/home'],
    },
    {
      name: 'a completed basket stored: a new one',
      stored: { status: 'COMPLETED', items: [MILK] },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'CREATE_BASKET S106'],
      list: 0,
      scanning: true,
    },
    {
      name: 'a cancelled basket stored, entered without a store: a new one without a store',
      stored: { status: 'CANCELLED' },
      query: {},
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'CREATE_BASKET undefined'],
      list: 0,
      scanning: true,
    },
    {
      name: 'the backend does not know the stored basket: a new one',
      stored: 'unknown id',
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B404', 'CREATE_BASKET S106'],
      list: 0,
      scanning: true,
    },
    {
      name: 'the backend refuses to read the stored basket: a new one',
      stored: { status: 'IN_PROGRESS', items: [MILK] },
      faults: { GET_ZELKO_BASKET: 'refused' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'CREATE_BASKET S106'],
      list: 0,
      scanning: true,
    },
    {
      name: 'the backend cannot be reached: no second basket, our message, home',
      stored: { status: 'IN_PROGRESS', items: [MILK] },
      faults: { GET_ZELKO_BASKET: 'unreachable' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1'],
      list: 0,
      scanning: false,
      navigations: ['/tabs/home'],
      toasts: [[OURS, 2000]],
    },
    {
      name: 'a server error on the stored basket: no second basket, our message, home',
      stored: { status: 'IN_PROGRESS', items: [MILK] },
      faults: { GET_ZELKO_BASKET: 'unavailable' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1'],
      list: 0,
      scanning: false,
      navigations: ['/tabs/home'],
      toasts: [[OURS, 2000]],
    },
    {
      name: 'the session ends on the limit: nothing more is sent, nothing created',
      stored: { status: 'COMPLETED' },
      faults: { GET_MAX_ITEMS: 'signed-out' },
      calls: ['GET_MAX_ITEMS'],
      list: 0,
      scanning: false,
    },
    {
      name: 'the session ends on the stored basket: nothing created',
      stored: { status: 'IN_PROGRESS', items: [MILK] },
      faults: { GET_ZELKO_BASKET: 'signed-out' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1'],
      list: 0,
      scanning: false,
    },
    {
      name: 'the session ends putting a basket back into progress: no way home over the login',
      stored: { status: 'CHECKOUT', items: [MILK] },
      faults: { UPDATE_ZELKO_BASKET: 'signed-out' },
      calls: ['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1', 'UPDATE_ZELKO_BASKET B1 S106 IN_PROGRESS'],
      list: 1,
      scanning: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { world, page, enter } = setUp();
    // Nothing is seeded here, so the stored id points to a basket the backend does not hold.
    if (c.stored === 'unknown id') await world.storeBasketId('B404');
    else if (c.stored) {
      // The first basket seeded in a fresh world gets the id B1, which is the id stored next.
      world.api.seed(c.stored.status, c.stored.items);
      await world.storeBasketId('B1');
    }
    for (const [method, fault] of Object.entries(c.faults ?? {})) {
      // Object.entries widens the keys to string. The cast names one method just to satisfy the
      // compiler; at run time the value is whichever of the three the case lists.
      world.api.fail(method as 'GET_ZELKO_BASKET', fault);
    }
    // Taken before the entry, as the reference for the last check: an entry that creates no basket
    // must leave the stored id alone, or the member could not get back to that basket later.
    const stored = world.storage.plainJson('basketid');
    await enter(c.query ?? FROM_HOME);
    expect(world.api.calls).toEqual(c.calls);
    expect(page.list().length).toBe(c.list);
    expect(page.allowscanning).toBe(c.scanning);
    expect(world.navigations).toEqual(c.navigations ?? []);
    expect(world.toasts).toEqual(c.toasts ?? []);
    if (!c.calls.some((call) => call.startsWith('CREATE'))) {
      expect(world.storage.plainJson('basketid')).toEqual(stored);
    }
  });

  it('a created basket replaces the stored id; the next entry from home resumes it', async () => {
    const { world, page, enter, leave } = setUp();
    // The completed basket takes B1, so the one created on entry is B2 and the two ids can be told
    // apart in storage.
    world.api.seed('COMPLETED');
    await world.storeBasketId('B1');
    await enter();
    expect(world.storage.plainJson('basketid')).toBe('B2');
    await leave();
    // Clears the log so that the next check sees the calls of the second entry alone.
    world.api.calls.length = 0;
    await enter();
    expect(world.api.calls).toEqual(['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B2']);
    expect(page.CREATE_BASKET_INFO()?.id).toBe('B2');
  });

  // The warning count is the limit less 3, so 30 gives 27. Without a limit the count is 0 and
  // there is no hint text, rather than a hint that names 0.
  it('loads the limit, its hint and the warning count; 0 or a refusal means no limit', async () => {
    for (const [limit, expected] of [
      [30, [30, 27, 'The maximum amount of items you can scan is 30.']],
      [0, [undefined, 0, undefined]],
      [false, [undefined, 0, undefined]],
    ] as const) {
      // TestBed refuses new providers once it has created an injector, so each round of the loop
      // needs a reset before setUp configures it again.
      TestBed.resetTestingModule();
      const { world, page, enter } = setUp();
      world.api.limit = limit;
      await enter();
      expect([page.maxamount(), page.criticalnumber(), page.maxamounthint()]).toEqual(expected);
    }
  });

  it('builds the Arabic hint around the number', async () => {
    const { world, page, enter } = setUp({ language: 'ar-SA' });
    world.api.limit = 30;
    await enter();
    // The comparison is exact, spacing included: the number follows the first phrase and is joined
    // directly to the last word.
    expect(page.maxamounthint()).toBe('الحد الأقصى المسموح من المنتجات هو  30منتج');
  });

  it('a return from the basket screen shows the basket as the backend holds it, limit kept', async () => {
    const { world, page, enter, leave } = setUp();
    await enter();
    // Changes the backend's basket behind the page's back, as edits on another screen would. The
    // page can show these two rows only if it fetches the basket again.
    world.api.baskets.get('B1')!.basketItems = [
      { id: 'I9', description: 'Paper Bag', price: 0.2 },
      { id: 'I8', description: 'Paper Straw', price: 0.1 },
    ];
    await leave();
    world.api.calls.length = 0;
    await enter({ page: 'IN_PROGRESS' });
    expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
    // 0.2 + 0.1 is 0.30000000000000004 in floating point, so the exact 0.3 shows that the total is
    // rounded. The 30 comes from the first entry, as the log has no second GET_MAX_ITEMS.
    expect([page.list().length, page.totalamount(), page.maxamount()]).toEqual([2, 0.3, 30]);
  });

  it.each([
    ['read again', undefined, true],
    ['not readable', 'refused', false],
  ] as const)(
    'a return from checkout, the basket %s: in progress on the screen only, basket view open',
    async (_, fault, scanning) => {
      // The page still holds the status CHECKOUT from before it was left. On return it must take
      // up IN_PROGRESS by itself, without sending an update and even if the fetch is refused,
      // because basket() opens nothing in another status.
      const { world, page, enter, leave, read } = setUp();
      await enter();
      await read(MILK);
      await page.checkout();
      expect(page.CREATE_BASKET_INFO()?.status).toBe('CHECKOUT');
      await leave();
      // The checkout screen puts the basket back into progress before it returns here.
      await world.api.UPDATE_ZELKO_BASKET('B1', 'S106', 'IN_PROGRESS');
      // The direct update above is logged like a call of the page, and checkout() has logged a
      // navigation. Both logs are emptied so that the return is judged alone.
      world.api.calls.length = 0;
      world.navigations.length = 0;
      if (fault) world.api.fail('GET_ZELKO_BASKET', fault);
      await enter({ page: 'CHECKOUT' });
      expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
      expect(page.CREATE_BASKET_INFO()?.status).toBe('IN_PROGRESS');
      // Without a fresh read nothing is read from the camera until the next entry.
      expect(page.allowscanning).toBe(scanning);
      page.basket();
      expect(world.navigations).toEqual(['/tabs/basket?id=B1']);
    },
  );

  // Two rules cross here. After a failed fetch the old basket stays on the screen but reading
  // stays off, since the list may be out of date. The member is told only of failures that can
  // pass by themselves, not of a refusal or an ended session.
  it.each<[Fault, [string, number][]]>([
    ['refused', []],
    ['unavailable', [[OURS, 2000]]],
    ['unreachable', [[OURS, 2000]]],
    ['signed-out', []],
  ])(
    'a return whose fetch is %s keeps the screen; a passing failure is told',
    async (fault, toasts) => {
      const { world, page, enter, leave } = setUp();
      await enter();
      await leave();
      world.api.fail('GET_ZELKO_BASKET', fault);
      await enter({ page: 'IN_PROGRESS' });
      expect([page.CREATE_BASKET_INFO()?.id, page.allowscanning, world.toasts]).toEqual([
        'B1',
        false,
        toasts,
      ]);
    },
  );
});

describe('ScanningPage: the camera and the reading cycle', () => {
  it('reads no code before the basket is ready, then the one held up at once', async () => {
    const { world, page, enter, read } = setUp();
    // The create call stays open until creating() is called, which stretches the moment between a
    // visible camera picture and a usable basket.
    const creating = world.api.hold('CREATE_BASKET');
    await enter();
    expect(world.scanner.previewShown).toBe(true);
    // With no reading armed the code is not taken, so there is no sound, vibration, log line or
    // call. Because it was not taken, no 3 s pause starts either, and the same code can be read as
    // soon as the basket is there.
    expect(await read(MILK)).toBe(false);
    expect(world.audio.played).toEqual([]);
    expect(world.vibration.durations).toEqual([]);
    expect(world.crashLog.lines).toEqual([]);
    expect(world.api.calls).toEqual(['GET_MAX_ITEMS', 'CREATE_BASKET S106']);
    creating();
    await settle();
    expect(await read(MILK)).toBe(true);
    expect(page.list().map((item) => item.description)).toEqual(['Fresh Milk 1 L']);
  });

  it.each([
    ['completed at the cashier', false],
    ['left before its basket had opened', true],
  ])(
    'on the next trip, after one %s, no code is read before the new basket is ready',
    async (_, leftWhileOpening) => {
      const { world, page, enter, leave, read } = setUp();
      // The second trip must not inherit permission to scan from the first. One variant gets that
      // far and checks out; the other leaves while the create is still open, so its answer reaches
      // a page that has been left. The empty function lets both variants share the steps below.
      const creating = leftWhileOpening ? world.api.hold('CREATE_BASKET') : () => undefined;
      await enter();
      if (!leftWhileOpening) {
        await read(MILK);
        await page.checkout();
      }
      await leave();
      creating();
      await settle();
      // By now the create has been released in both variants, so B1 exists. Completing it directly
      // makes the next entry find a finished basket and open B2.
      world.api.baskets.get('B1')!.status = 'COMPLETED';
      world.api.calls.length = 0;
      // Holding this read keeps the second entry undecided. A code accepted now could end up in
      // the finished basket.
      const reading = world.api.hold('GET_ZELKO_BASKET');
      await enter();
      expect(await read(TAHINA)).toBe(false);
      expect(world.api.calls).toEqual(['GET_MAX_ITEMS', 'GET_ZELKO_BASKET B1']);
      reading();
      await settle();
      expect(await read(TAHINA)).toBe(true);
      expect(world.api.calls.slice(-2)).toEqual([
        'CREATE_BASKET S106',
        `ADD_ZELKO_BASKET_ITEM B2 ${TAHINA}`,
      ]);
      // Tahina went to B2, so B1 keeps what the first trip put there: nothing if it was left
      // early, the milk otherwise.
      expect(world.api.basketOf('B1').basketItems.length).toBe(leftWhileOpening ? 0 : 1);
    },
  );

  // Reading needs both the basket and the camera, and either may be ready last. This is the
  // reverse of the held create above: whichever finishes second has to arm the scanner.
  it('a camera that is ready after the basket starts reading then', async () => {
    const { world, page, enter, read } = setUp();
    // Assigned when the page calls prepare, so prepared() may be called only after enter().
    let prepared!: () => void;
    world.scanner.prepare = () =>
      new Promise((resolve) => (prepared = () => resolve('authorised')));
    await enter();
    expect(page.CREATE_BASKET_INFO()).not.toBeNull();
    expect(world.scanner.armed).toBe(false);
    prepared();
    await settle();
    expect(await read(MILK)).toBe(true);
    expect(page.list().length).toBe(1);
  });

  it('takes up a code with log line, sound, flash and vibration, then pauses reading for 3 s', async () => {
    const { world, page, enter, read } = setUp();
    await enter();
    // The sound is loaded on entry, before a code is read, so the first reading can play it by its
    // id.
    expect(world.audio.preloaded).toEqual([
      { id: 'sound', path: 'assets/audio/audio.mp3', volume: 0.5 },
    ]);
    expect(world.scanner.calls).toEqual(['prepare', 'showPreview', 'readOne']);
    await read(MILK);
    expect(world.crashLog.lines).toEqual(['New item was scanned']);
    expect(world.audio.played).toEqual(['sound']);
    expect(world.vibration.durations).toEqual([300]);
    expect(page['flashing']()).toBe(true);
    // The steps add up from the reading: 499 + 1 ends the flash at 500 ms, and 2499 + 1 more
    // reaches 3000 ms, when the scanner is armed again. The checks one millisecond earlier pin
    // both limits, which works because settle() adds no time of its own.
    await vi.advanceTimersByTimeAsync(499);
    expect(page['flashing']()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page['flashing']()).toBe(false);
    expect(world.scanner.armed).toBe(false);
    await vi.advanceTimersByTimeAsync(2499);
    expect(world.scanner.armed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.scanner.armed).toBe(true);
    expect(world.scanner.armedFormats).toContain('ean_13');
  });

  it('an unknown code still gives sound, flash and vibration, and changes neither list nor total', async () => {
    const { world, page, enter, read, nextReading } = setUp();
    await enter();
    await read(MILK);
    await nextReading();
    await read(UNKNOWN);
    // The signals answer the reading itself and do not wait for the backend to recognise the code,
    // so the member knows that the camera has taken something.
    expect(world.audio.played).toEqual(['sound', 'sound']);
    expect(world.vibration.durations).toEqual([300, 300]);
    expect(page.list().length).toBe(1);
    expect(page.totalamount()).toBe(6.5);
  });

  it('a scanner error stops reading until the next entry', async () => {
    const { world, enter, leave, nextReading } = setUp();
    await enter();
    world.scanner.fail();
    // A whole pause goes by after the error. The scanner must stay unarmed, so an error is not
    // treated like a code that was read, after which reading starts again.
    await nextReading();
    expect(world.scanner.armed).toBe(false);
    await leave();
    await enter({ page: 'IN_PROGRESS' });
    expect(world.scanner.armed).toBe(true);
  });

  it('leaving during the pause leaves no reading armed and the camera released', async () => {
    const { world, enter, leave, read, nextReading } = setUp();
    await enter();
    await read(MILK);
    await leave();
    // The timer that would arm the scanner was running when the page was left. Letting the 3 s
    // pass shows that leaving disposes of it; otherwise the camera would start again behind
    // another screen.
    await nextReading();
    expect(world.scanner.armed).toBe(false);
    expect(world.scanner.released).toBe(true);
    expect(world.scanner.previewShown).toBe(false);
  });

  it('leaving while the camera is being prepared shows no preview and arms no reading', async () => {
    const { world, page, leave } = setUp();
    let prepared!: () => void;
    // Replacing prepare also replaces its bookkeeping, so the call is logged and released is set
    // to false by hand. Without that, the last check could pass although the page had never
    // released the camera.
    world.scanner.prepare = () => {
      world.scanner.calls.push('prepare');
      world.scanner.released = false;
      return new Promise((resolve) => (prepared = () => resolve('authorised')));
    };
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    await leave();
    // The preparation succeeds after the page was left. The page has to notice this when the
    // answer arrives and neither show the preview nor arm a reading.
    prepared();
    await settle();
    expect(world.scanner.calls).not.toContain('showPreview');
    expect(world.scanner.armed).toBe(false);
    expect(world.scanner.released).toBe(true);
  });

  it.each([
    [
      'failed',
      'en-US',
      [['You need to grand Camera Permission in order to continue!', 2000]],
      ['/tabs/home'],
    ],
    ['not-loaded', 'en-US', [['There is no internet connection!', 2000]], ['/tabs/home']],
    ['not-loaded', 'ar-SA', [['لا يوجد اتصال بالإنترنت!', 2000]], ['/tabs/home']],
    ['not-authorised', 'en-US', [], []],
  ] as const)(
    'a camera preparation %s, in %s',
    async (preparation, language, toasts, navigations) => {
      const { world, page, enter } = setUp({ language });
      world.scanner.preparation = preparation;
      await enter();
      // Whatever the reason, the camera sequence ends at prepare, with no preview and no reading.
      // The basket is opened all the same, because that work does not depend on the camera.
      expect(world.scanner.calls).toEqual(['prepare']);
      expect(world.toasts).toEqual(toasts);
      expect(world.navigations).toEqual(navigations);
      expect(page.CREATE_BASKET_INFO()).not.toBeNull();
    },
  );
});

describe('ScanningPage: items, total and limit', () => {
  it('shows the five newest rows numbered from the count, prices as received, total rounded', async () => {
    const { world, page, enter, rows } = setUp();
    // Eight items against five visible rows: the numbers count down from 8, so the oldest visible
    // row is 4 and not 1. The total still covers all eight, 2 × (6.5 + 12.5 + 0.1 + 0.2) = 38.6,
    // while the text price keeps its "12.50" in the row.
    world.api.seed('IN_PROGRESS', [MILK, TAHINA, STRAW, BAG, MILK, TAHINA, STRAW, BAG]);
    await world.storeBasketId('B1');
    await enter();
    expect(rows()).toEqual([
      '8. Paper Bag 0.2 SAR',
      '7. Paper Straw 0.1 SAR',
      '6. Tahina 400 g 12.50 SAR',
      '5. Fresh Milk 1 L 6.5 SAR',
      '4. Paper Bag 0.2 SAR',
    ]);
    expect(page.totalamount()).toBe(38.6);
    expect(page['totalText']()).toBe('38.6 SAR');
  });

  it('keeps the total rounded after each price, not once at the end', async () => {
    const { world, page, enter } = setUp();
    world.api.seed('IN_PROGRESS');
    // Three prices of half a hundredth make each rounding visible: the running total goes 0.01,
    // 0.02, 0.03.
    world.api.baskets.get('B1')!.basketItems = ['I3', 'I2', 'I1'].map((id) => ({
      id,
      description: 'Mint',
      price: '0.005',
    }));
    await world.storeBasketId('B1');
    await enter();
    // Rounded once, 0.015 would show as 0.02.
    expect([page.totalamount(), page['totalText']()]).toEqual([0.03, '0.03 SAR']);
  });

  it('warns at the limit less 3, colours those rows, and refuses a code at the limit', async () => {
    const { world, page, enter, read, nextReading } = setUp();
    // A limit of 5 puts the warning at 5 − 3 = 2 items, so the toast comes with the second item
    // and names the 3 that are left.
    world.api.limit = 5;
    await enter();
    for (const code of [MILK, STRAW]) {
      await read(code);
      await nextReading();
    }
    expect(world.toasts).toEqual([['3 more items to reach maximum!', 2000]]);
    for (const code of [BAG, MILK, TAHINA]) {
      await read(code);
      await nextReading();
    }
    // Newest first, these are rows 5 to 1. Row 5 has the limit tone and row 2 the warning tone;
    // the rows between them stay plain, so a tone belongs to the item that reached the count.
    expect(page['rows']().map((row) => row.tone)).toEqual([
      'limit',
      undefined,
      undefined,
      'warning',
      undefined,
    ]);
    // Kept as a number because the log itself goes on growing. The sixth code is logged and gives
    // a shorter vibration of 150, but plays no sound and sends nothing, so the limit is checked
    // before the backend is asked.
    const calls = world.api.calls.length;
    await read(MILK);
    expect(world.api.calls.length).toBe(calls);
    expect(world.vibration.durations.at(-1)).toBe(150);
    expect(world.audio.played.length).toBe(5);
    expect(world.toasts.at(-1)).toEqual([
      'You have reached the maximum number of items. Proceed to checkout! ',
      undefined,
    ]);
    expect(world.crashLog.lines.length).toBe(6);
    expect(page.list().length).toBe(5);
  });

  it.each([
    [
      'stored by the backend although the reply was lost',
      'lost',
      ['Fresh Milk 1 L', 'Tahina 400 g'],
    ],
    ['not reaching the backend', 'unreachable', ['Tahina 400 g']],
  ] as const)(
    'an add %s: the screen shows the basket the backend holds',
    async (_, fault, shown) => {
      // After an add without an answer the page cannot know whether the item was stored. It asks
      // for the basket at once, without waiting for the 2 s pause, and shows what comes back: 12.5
      // + 6.5 = 19 if the milk was stored, 12.5 if not.
      const { world, page, enter, read, nextReading } = setUp();
      await enter();
      await read(TAHINA);
      await nextReading();
      world.api.fail('ADD_ZELKO_BASKET_ITEM', fault);
      await read(MILK);
      expect(world.api.calls.slice(-2)).toEqual([
        `ADD_ZELKO_BASKET_ITEM B1 ${MILK}`,
        'GET_ZELKO_BASKET B1',
      ]);
      expect(page.list().map((item) => item.description)).toEqual(shown);
      expect(page.totalamount()).toBe(fault === 'lost' ? 19 : 12.5);
    },
  );

  it('several adds under way: each item goes to the front as its answer arrives', async () => {
    const { world, page, enter, read, nextReading } = setUp();
    await enter();
    // Only the milk's add is held; the straw's, sent 3 s later, is answered first. The milk then
    // arrives last and goes to the front although it was read first, so the order is that of the
    // answers and not of the readings.
    const slowMilk = world.api.hold('ADD_ZELKO_BASKET_ITEM');
    await read(MILK);
    await nextReading();
    await read(STRAW);
    slowMilk();
    await settle();
    expect(page.list().map((item) => item.description)).toEqual(['Fresh Milk 1 L', 'Paper Straw']);
  });
});

describe('ScanningPage: the list kept equal to the basket the backend holds', () => {
  const descriptions = (page: ScanningPage) => page.list().map((item) => item.description);

  /** The screen after milk was read and the backend stored it twice, answering once. */
  async function afterRepeatedAdd() {
    const test = setUp();
    await test.enter();
    // The page gets one ordinary answer and has no sign of the second row. Only a later read of
    // the basket can bring it to light.
    test.world.api.fail('ADD_ZELKO_BASKET_ITEM', 'repeated');
    await test.read(MILK);
    return test;
  }

  /** As `afterRepeatedAdd`, with the pause's read of the basket sent and its answer held back. */
  async function whileReadUnderWay() {
    const test = await afterRepeatedAdd();
    // The hold has to be in place before the clock moves, because the read is sent at exactly 2000
    // ms.
    const release = test.world.api.hold('GET_ZELKO_BASKET');
    await vi.advanceTimersByTimeAsync(2000);
    const answerRead = async () => {
      release();
      await settle();
    };
    return { ...test, answerRead };
  }

  it('an add stored twice and answered once: after a 2 s pause, both rows and their total', async () => {
    const { world, page } = await afterRepeatedAdd();
    world.api.calls.length = 0;
    // Until the pause ends the screen shows what the one answer told it: a single row at 6.5. The
    // read then brings the second row, and 2 × 6.5 = 13.
    expect([page.list().length, page.totalamount()]).toEqual([1, 6.5]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(world.api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
    expect([page.list().length, page.totalamount()]).toEqual([2, 13]);
    // A further minute without another call shows that the read belongs to the add and is not
    // repeated on a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
  });

  it('a read under way when the next add is answered is not taken; the next pause is', async () => {
    const { page, read, answerRead } = await whileReadUnderWay();
    // Milk was read at 0 and the basket read went out at 2000 ms; this step reaches 3000, when the
    // scanner takes the tahina. The held answer belongs to a request sent before that add and
    // might lack the item, so it is dropped. The tahina's own pause ends at 5000 and its read
    // brings three rows, 12.5 + 2 × 6.5 = 25.5.
    await vi.advanceTimersByTimeAsync(1000);
    await read(TAHINA);
    await answerRead();
    expect(descriptions(page)).toEqual(['Tahina 400 g', 'Fresh Milk 1 L']);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(descriptions(page)).toEqual(['Tahina 400 g', 'Fresh Milk 1 L', 'Fresh Milk 1 L']);
    expect(page.totalamount()).toBe(25.5);
  });

  it('nothing is read after the screen is left during the pause', async () => {
    const { world, leave } = await afterRepeatedAdd();
    // Leaving falls inside the 2 s pause. The read that was due must be called off, not merely
    // have its answer ignored, since the log has to stay empty.
    await leave();
    world.api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.api.calls).toEqual([]);
  });

  it.each([
    ['the trip was cancelled', false],
    ['a new basket was opened after the cancel', true],
  ])('an add answered after %s does not land in the list', async (_, reopened) => {
    const { world, page, enter, leave, read } = setUp();
    await enter();
    // The milk is already in B1 at the backend when the trip is cancelled; just the answer is
    // late. It belongs to a basket the page has given up, so it may neither add a row nor start a
    // pause that reads B1 again.
    const answer = answerLater(world, 'ADD_ZELKO_BASKET_ITEM');
    await read(MILK);
    await page.navigateback();
    await world.lastAlert().press('Yes');
    await world.lastAlert().press('Confirm');
    if (reopened) {
      await leave();
      await enter();
      // The stored id still names B1, whose status is now cancelled, so this entry creates B2. The
      // late answer for B1 then meets a page with a different open basket, the harder of the two
      // cases.
      expect(page.CREATE_BASKET_INFO()?.id).toBe('B2');
    }
    world.api.calls.length = 0;
    answer();
    await settle();
    expect([page.list(), page.totalamount()]).toEqual([[], 0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.list()).toEqual([]);
    expect(world.api.calls).not.toContain('GET_ZELKO_BASKET B1');
  });

  it('a read under way when the cancel is accepted is not taken', async () => {
    const { world, page, answerRead } = await whileReadUnderWay();
    await page.navigateback();
    // Confirm is not pressed, so the list has not been emptied yet. One row instead of two
    // therefore shows that the answer was dropped as soon as the cancel was accepted.
    await world.lastAlert().press('Yes');
    await answerRead();
    expect(page.list().length).toBe(1);
  });
});

describe('ScanningPage: checkout, basket view and cancel', () => {
  it('proceeds to checkout; a refusal keeps the member on the screen with the button enabled', async () => {
    const { world, page, enter, read } = setUp();
    await enter();
    expect(page['canProceed']()).toBe(false);
    await read(MILK);
    // The failure is used up by the next update, so the first checkout() is refused and the second
    // goes through on the same page without a new entry.
    world.api.fail('UPDATE_ZELKO_BASKET', 'refused');
    await page.checkout();
    expect([world.navigations, page['canProceed']()]).toEqual([[], true]);
    await page.checkout();
    expect(world.api.calls.at(-1)).toBe('UPDATE_ZELKO_BASKET B1 S106 CHECKOUT');
    expect(page.CREATE_BASKET_INFO()?.status).toBe('CHECKOUT');
    expect(world.navigations).toEqual(['/tabs/checkout']);
  });

  it('opens the basket screen with the basket id only while the basket is in progress', async () => {
    const { world, page, enter, read } = setUp();
    await enter();
    await read(MILK);
    page.basket();
    await page.checkout();
    // Called again in the status CHECKOUT, this must do nothing, which is why the log holds a
    // single navigation to the basket.
    page.basket();
    expect(world.navigations).toEqual(['/tabs/basket?id=B1', '/tabs/checkout']);
  });

  it('a zero total keeps checkout and the basket view disabled', async () => {
    const { page, enter, read } = setUp();
    await enter();
    // This item is listed but adds nothing to the total. Both buttons therefore go by the total
    // and not by the number of rows.
    await read('6281888227220');
    expect(page.list().length).toBe(1);
    expect([page['canProceed'](), page['canViewBasket']()]).toEqual([false, false]);
  });

  it('cancel: "Back" changes nothing; "Yes" then "Confirm" cancels, empties the screen, goes home', async () => {
    const { world, page, enter, read } = setUp();
    await enter();
    await read(MILK);
    await page.navigateback();
    const question = world.lastAlert();
    expect(question.content.header).toBe('Are you sure you want to cancel your transaction');
    expect(question.texts).toEqual(['Back', 'Yes']);
    // The last call is still the add, so Back has sent nothing. The same alert is then pressed
    // again with Yes, which saves opening a second one.
    await question.press('Back');
    expect(world.api.calls.at(-1)).toBe(`ADD_ZELKO_BASKET_ITEM B1 ${MILK}`);
    await question.press('Yes');
    expect(world.api.calls.at(-1)).toBe('UPDATE_ZELKO_BASKET B1 S106 CANCELLED');
    const thanks = world.lastAlert();
    expect(thanks.texts).toEqual(['Confirm']);
    // The backend has accepted the cancel by now, yet emptying the screen and going home wait for
    // Confirm on the second alert.
    expect(world.navigations).toEqual([]);
    await thanks.press('Confirm');
    expect([page.CREATE_BASKET_INFO(), page.list(), page.totalamount()]).toEqual([null, [], 0]);
    expect(world.navigations).toEqual(['/tabs/home']);
    // The id is not removed from storage. The next entry reads the cancelled basket under it and
    // then creates a new one.
    expect(world.storage.plainJson('basketid')).toBe('B1');
  });

  it('a refused cancel lets the trip go on', async () => {
    const { world, page, enter } = setUp();
    await enter();
    world.api.fail('UPDATE_ZELKO_BASKET', 'refused');
    await page.navigateback();
    await world.lastAlert().press('Yes');
    // The single alert is the question itself. The one with Confirm must not appear, because the
    // basket is still open.
    expect(world.alerts.length).toBe(1);
    expect(page.CREATE_BASKET_INFO()?.status).toBe('IN_PROGRESS');
  });

  it('the back key does nothing while the basket loads, then asks to cancel; released on leave', async () => {
    const { world, enter, leave } = setUp();
    const creating = world.api.hold('CREATE_BASKET');
    await enter();
    // The key is pressed while there is no basket that could be cancelled. It must neither ask nor
    // navigate, so the page keeps hold of it during loading.
    pressBack();
    await settle();
    expect(world.alerts).toEqual([]);
    creating();
    await settle();
    pressBack();
    await settle();
    expect(world.lastAlert().texts).toEqual(['Back', 'Yes']);
    expect(world.navigations).toEqual([]);
    await leave();
    pressBack();
    await settle();
    // Still the one alert from before leaving: the page no longer handles the key, so it cannot
    // interrupt another screen.
    expect(world.alerts.length).toBe(1);
  });

  it('the hint shows the limit text in the popover, empty before the limit is loaded', async () => {
    const { world, page, enter } = setUp();
    // Called before the first entry, when the hint is still undefined. The popover gets an empty
    // string instead, not the word "undefined".
    await page.CreatePopover(new Event('click'), page.maxamounthint());
    await enter();
    await page.CreatePopover(new Event('click'), page.maxamounthint());
    expect(world.popovers).toEqual(['', 'The maximum amount of items you can scan is 30.']);
  });
});

describe('ScanningPage: Undo, in the layout that has it', () => {
  it('removes the newest item; a refusal keeps it and Undo disabled until the screen is left', async () => {
    const { world, page, enter, leave, read, nextReading } = setUp({ undoLayout: true });
    await enter();
    for (const code of [MILK, TAHINA, STRAW]) {
      await read(code);
      await nextReading();
    }
    await page.removelast();
    expect(page.list().map((item) => item.description)).toEqual(['Tahina 400 g', 'Fresh Milk 1 L']);
    expect(page.totalamount()).toBe(19);
    // Reading order was milk, tahina, straw, so the first Undo took the straw and left 12.5 + 6.5
    // = 19. This refusal locks Undo for the rest of the visit; leaving the page releases it again.
    world.api.fail('DELETE_ZELKO_BASKET_ITEM', 'refused');
    await page.removelast();
    expect([page.list().length, page.allowundo()]).toEqual([2, false]);
    await leave();
    expect(page.allowundo()).toBe(true);
  });

  it('an Undo carried out twice is refused the second time: the rows show the basket at once', async () => {
    const { world, page, enter, read } = setUp({ undoLayout: true });
    await enter();
    await read(MILK);
    // The first run removes the item and the second is refused because it is gone, so the page
    // sees a refusal for a removal that did happen. It reads the basket at once to correct its
    // rows, and Undo stays locked as after other refusals.
    world.api.fail('DELETE_ZELKO_BASKET_ITEM', 'repeated');
    await page.removelast();
    expect(world.api.calls.slice(-2)).toEqual([
      'DELETE_ZELKO_BASKET_ITEM B1 I1',
      'GET_ZELKO_BASKET B1',
    ]);
    expect([page.list().length, page.totalamount(), page.allowundo()]).toEqual([0, 0, false]);
  });

  it('an Undo without an answer shows the basket as the backend holds it', async () => {
    const { world, page, enter, read } = setUp({ undoLayout: true });
    await enter();
    await read(MILK);
    world.api.fail('DELETE_ZELKO_BASKET_ITEM', 'lost');
    await page.removelast();
    // Without an answer nothing was refused, so Undo stays available, unlike in the two tests
    // above. The empty list comes from reading the basket again.
    expect([page.list().length, page.allowundo()]).toEqual([0, true]);
  });
});

describe('ScanningPage: the two lower-half layouts, rendered', () => {
  it.each([
    [false, ['Items in basket:', 'Running Total:'], 'Proceed to checkout', false],
    [true, ['Running Total'], 'Proceed tocheckout', true],
  ])('with Undo %s', async (undoLayout, labels, proceed, undoShown) => {
    // setUp makes the page without a template, so this test configures its own module and lets
    // createComponent build the DOM.
    vi.useFakeTimers();
    const world = new ShoppingWorld();
    world.platform.becomeReady();
    TestBed.configureTestingModule({
      providers: [
        ...world.providers(),
        {
          provide: SCANNING_DEFAULTS,
          useValue: { SCANNING_PAGE_HAS_UNDO_BUTTON: undoLayout ? 0 : 1 },
        },
      ],
    });
    world.setQuery(FROM_HOME);
    const fixture = TestBed.createComponent(ScanningPage);
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // Angular's test fixture does not run Ionic's hooks. This one is called by hand and is enough
    // here to open the basket and start the scanner.
    page.ionViewDidEnter();
    await settle();
    world.scanner.deliver(MILK);
    await settle();
    // Signals changed by the reading reach the DOM at the next change detection; whenStable()
    // waits for that before the texts are compared.
    await fixture.whenStable();
    // Runs of white space become one blank, so line breaks in the template do not matter.
    // Neighbouring elements are joined without a gap, hence expected texts such as "1.Fresh Milk 1
    // L6.5 SAR".
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) =>
        node.textContent?.replace(/\s+/g, ' ').trim(),
      );
    expect(text('strong')).toEqual(labels);
    expect(text('.scan-total')).toEqual(['6.5 SAR']);
    expect(text('.scan-proceed')).toEqual([proceed]);
    expect(element.querySelector('.scan-undo') !== null).toBe(undoShown);
    expect(text('.scan-row')).toEqual(['1.Fresh Milk 1 L6.5 SAR']);
    expect(element.querySelector('.scan-row')?.classList.contains('newest')).toBe(true);
  });
});

describe('ScanningPage: on a poor connection', () => {
  /** The screen rendered, entered from home in that language, with its texts by selector. */
  async function rendered(language = 'en-US', before?: (world: ShoppingWorld) => void) {
    vi.useFakeTimers();
    const world = new ShoppingWorld(language);
    world.platform.becomeReady();
    // Runs before the component exists, so a caller can replace what the page looks at from its
    // start, such as the scanner's preloading promise.
    before?.(world);
    TestBed.configureTestingModule({ providers: world.providers() });
    world.setQuery(FROM_HOME);
    const fixture = TestBed.createComponent(ScanningPage);
    const element: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.ionViewDidEnter();
    // The waiting is done at each look rather than once after entry. A caller can therefore change
    // the world between two looks and see the DOM as it is after that change.
    const shown = async (selector: string) => {
      await settle();
      await fixture.whenStable();
      return [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    };
    return { world, fixture, shown };
  }

  it.each([
    ['en-US', 'Preparing the scanner…'],
    ['ar-SA', 'جارٍ تجهيز الماسح الضوئي…'],
  ])(
    'in %s, the scan box says the scanner is being prepared until its code is there',
    async (language, note) => {
      let loaded!: (done: boolean) => void;
      // The promise stays open until loaded(true), which keeps the note on the screen for the
      // first look and takes it away for the second.
      const { shown } = await rendered(language, (w) => {
        w.scanner.preloading = new Promise((resolve) => (loaded = resolve));
      });
      expect(await shown('.scan-preparing')).toEqual([note]);
      loaded(true);
      expect(await shown('.scan-preparing')).toEqual([]);
    },
  );

  it('a scanner whose code was there before the screen says nothing of it', async () => {
    const { shown } = await rendered();
    expect(await shown('.scan-preparing')).toEqual([]);
  });

  it('shows neither count nor total while the basket is being opened, then its own', async () => {
    const { world, shown } = await rendered('en-US', (w) => {
      w.api.seed('IN_PROGRESS', [MILK, TAHINA]);
    });
    await world.storeBasketId('B1');
    const reading = world.api.hold('GET_ZELKO_BASKET');
    // Both elements are present but empty. A 0 here would tell the member that the basket is empty
    // while its two items, worth 6.5 + 12.5 = 19, are still on their way.
    expect(await shown('.scan-count, .scan-total')).toEqual(['', '']);
    expect(await shown('.scan-list-note')).toEqual(['Loading..']);
    reading();
    expect(await shown('.scan-count, .scan-total')).toEqual(['2', '19 SAR']);
  });

  it('a return that could not read its basket reads it when the connection is back, then scans', async () => {
    const { world, page, enter, leave, read } = setUp();
    await enter();
    await leave();
    await world.connection('disconnect');
    // Used up by the return's own fetch. The read sent when the connection comes back then
    // succeeds, turns reading on and arms the scanner without another entry.
    world.api.fail('GET_ZELKO_BASKET', 'unreachable');
    await enter({ page: 'IN_PROGRESS' });
    expect([page.allowscanning, world.scanner.armed]).toEqual([false, false]);
    world.api.calls.length = 0;
    await world.connection('connect');
    expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
    expect(await read(MILK)).toBe(true);
    expect(page.list().length).toBe(1);
  });

  it('when the connection is back, the list shows the basket the backend holds', async () => {
    const { world, page, enter, read } = setUp();
    await enter();
    await world.connection('disconnect');
    // The add reaches the backend, its answer does not, nor the read that follows it.
    world.api.fail('ADD_ZELKO_BASKET_ITEM', 'lost').fail('GET_ZELKO_BASKET', 'unreachable');
    await read(MILK);
    // Neither the add's answer nor the follow-up read has arrived, so the page does not show the
    // milk on a guess, although the backend holds it.
    expect(page.list()).toEqual([]);
    world.api.calls.length = 0;
    await world.connection('connect');
    expect(world.api.calls).toEqual(['GET_ZELKO_BASKET B1']);
    expect([page.list().length, page.totalamount()]).toEqual([1, 6.5]);
  });

  it('a connection back after the screen was left reads nothing', async () => {
    const { world, enter, leave } = setUp();
    await enter();
    await world.connection('disconnect');
    // The page was left while the connection was down, so it must stop listening for the
    // reconnect; otherwise it would fetch a basket for a screen nobody sees.
    await leave();
    world.api.calls.length = 0;
    await world.connection('connect');
    expect(world.api.calls).toEqual([]);
  });
});
