/*
 * Exercises the checkout screen against a fake backend: what it shows at entry, how it copes with
 * failed or late reads, and what its buttons and the back key do. Unlike the basket screen, it
 * finds its basket through a stored id, so tests store one before entering. Each action fetches
 * the basket afresh and decides by its status, so tests change the backend or set a fault between
 * entry and action. A last group renders the page to check the barcode and the note shown in its
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { pressBack } from '../../navigation/testing/press-back';
import { BARCODE_RENDERER } from '../../ui/basket-barcode/barcode-renderer';
import { Fault } from '../testing/fake-shopping-api';
import { ShoppingWorld, settle } from '../testing/screen-testing';
import { CheckoutPage } from './checkout.page';

const CODES = ['6281000200100', '6281777223838', '6281925228357', '6281962229485'];
const OURS = 'Something went wrong. Please try again in a moment.';

/** Pages a test has entered; each is left afterwards, so no back-key handler outlives its test. */
const opened: CheckoutPage[] = [];

/**
 * The first seeded basket gets the id B1, which has to be stored before the page enters, because
 * that is the basket the entry reads. A test that seeds a second one gets B2.
 */
async function setUp(language = 'en-US') {
  vi.useFakeTimers();
  const world = new ShoppingWorld(language);
  TestBed.configureTestingModule({ providers: world.providers() });
  world.api.seed('CHECKOUT', CODES);
  await world.storeBasketId('B1');
  const page = TestBed.runInInjectionContext(() => new CheckoutPage());
  opened.push(page);
  page.ionViewWillEnter();
  await settle();
  // Completes the basket in the backend only; the page is not told and learns it from its next
  // fetch.
  const complete = () => (world.api.baskets.get('B1')!.status = 'COMPLETED');
  return { world, page, complete };
}

// `splice(0)` empties the list while handing over its pages, so none is left again after a later
// test. Real timers return last, once the pages have been left under the fake ones.
afterEach(() => {
  opened.splice(0).forEach((page) => page.ionViewDidLeave());
  vi.useRealTimers();
});

describe('CheckoutPage', () => {
  it('shows the account number, count and total of the stored basket, screen held bright', async () => {
    // The total is the sum of the four items: 6.5 + 12.50 + 0.1 + 0.2 = 19.3.
    const { world, page } = await setUp();
    expect([page.zelkoAccountNo(), page.totalitems(), page['totalText']()]).toEqual([
      '700001',
      4,
      '19.3 SAR',
    ]);
    expect(world.screenAwake.held).toBe(true);
    page.ionViewDidLeave();
    await settle();
    expect(world.screenAwake.held).toBe(false);
  });

  it.each<[Fault, string[]]>([
    ['refused', [OURS]],
    ['unreachable', [OURS]],
    ['unavailable', [OURS]],
    ['signed-out', []],
  ])(
    'a basket %s at entry: no barcode value, no totals shown, the failure told',
    async (fault, toasts) => {
      const { world, page } = await setUp();
      // The entry in `setUp` succeeded, so the page leaves and enters again with the fault set.
      // The account number must therefore also be cleared of its earlier value.
      page.ionViewDidLeave();
      world.api.fail('GET_ZELKO_BASKET', fault);
      page.ionViewWillEnter();
      await settle();
      expect([page.zelkoAccountNo(), page['loaded']()]).toEqual([undefined, false]);
      expect(world.toasts).toEqual(toasts.map((text) => [text, 2000]));
    },
  );

  it('a basket not read at entry is read when the connection is back, and only while shown', async () => {
    const { world, page } = await setUp();
    page.ionViewDidLeave();
    await world.connection('disconnect');
    world.api.fail('GET_ZELKO_BASKET', 'unreachable');
    page.ionViewWillEnter();
    await settle();
    expect(page['loaded']()).toBe(false);
    // The fault was spent on the entry, so the read made on reconnecting succeeds and fills the
    // screen.
    await world.connection('connect');
    expect([page.zelkoAccountNo(), page.totalitems(), page['loaded']()]).toEqual([
      '700001',
      4,
      true,
    ]);
    page.ionViewDidLeave();
    world.api.calls.length = 0;
    await world.connection('disconnect');
    await world.connection('connect');
    expect(world.api.calls).toEqual([]);
  });

  // The counterpart of a failed entry: here a basket is already on screen, and a failed reconnect
  // read must not take its values away.
  it('a read that fails once the basket is shown leaves it shown', async () => {
    const { world, page } = await setUp();
    await world.connection('disconnect');
    world.api.fail('GET_ZELKO_BASKET', 'unreachable');
    await world.connection('connect');
    expect([page.zelkoAccountNo(), page['totalText'](), page['loaded']()]).toEqual([
      '700001',
      '19.3 SAR',
      true,
    ]);
  });

  it("a later entry shows nothing of the earlier trip's basket until its own arrives", async () => {
    const { world, page } = await setUp();
    expect(page.zelkoAccountNo()).toBe('700001');
    page.ionViewDidLeave();
    world.api.seed('CHECKOUT', CODES.slice(0, 1));
    await world.storeBasketId('B2');
    // `hold` keeps the answer back until the returned function is called, which makes the moment
    // between entry and answer visible. In it the screen must show nothing, not B1's 700001 and
    // four items.
    const arrives = world.api.hold('GET_ZELKO_BASKET');
    page.ionViewWillEnter();
    await settle();
    expect([page.zelkoAccountNo(), page.totalitems(), page['loaded']()]).toEqual([
      undefined,
      0,
      false,
    ]);
    arrives();
    await settle();
    expect([page.zelkoAccountNo(), page.totalitems(), page['loaded']()]).toEqual([
      '700002',
      1,
      true,
    ]);
  });

  it('a fetch answered for an earlier entry does not fill a later one', async () => {
    const { world, page } = await setUp();
    page.ionViewDidLeave();
    // This read belongs to the entry for B1 and is released only after a later entry for B2. If
    // its answer were taken, the screen would show 700001 and 4 instead of 700002 and 1.
    const late = world.api.hold('GET_ZELKO_BASKET');
    page.ionViewWillEnter();
    await settle();
    page.ionViewDidLeave();
    world.api.seed('CHECKOUT', CODES.slice(0, 1));
    await world.storeBasketId('B2');
    page.ionViewWillEnter();
    await settle();
    late();
    await settle();
    expect([page.zelkoAccountNo(), page.totalitems()]).toEqual(['700002', 1]);
  });

  it('an idle screen sends nothing over a minute: it reads the basket only at entry', async () => {
    const { world } = await setUp();
    // Joins the backend calls with the plain HTTP requests, so polling by either route would show
    // up.
    const sent = () => [...world.api.calls, ...world.https.requests.map((request) => request.url)];
    expect(sent()).toEqual(['GET_ZELKO_BASKET B1']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toEqual(['GET_ZELKO_BASKET B1']);
  });

  describe('an action whose fetch fails', () => {
    // The four ways out of the screen, each as a call on the page. The back key's entry resolves
    // as soon as the key is pressed, before its work is done, so the tests settle after running an
    // action.
    const actions: [string, (page: CheckoutPage) => Promise<void>][] = [
      ['Done', (page) => page.home()],
      ['"<< Scan More"', (page) => page.navigateback()],
      ['the back key', async () => void pressBack()],
      ['cancel', (page) => page.canceltransaction()],
    ];
    const failures: [Fault, string[]][] = [
      ['unavailable', [OURS]],
      ['unreachable', [OURS]],
      ['signed-out', []],
    ];
    // Pairs each action with each failure: four times three, twelve cases.
    const cases = actions.flatMap(([action, run]) =>
      failures.map(([fault, toasts]) => [action, fault, run, toasts] as const),
    );

    it.each(cases)(
      '%s, %s: only the failure is told, nothing changes',
      async (_, fault, run, toasts) => {
        const { world, page } = await setUp();
        // Set after the entry has read the basket, so the fault meets the fetch made by the
        // action.
        world.api.fail('GET_ZELKO_BASKET', fault);
        await run(page);
        await settle();
        expect([world.toasts, world.alerts, world.navigations]).toEqual([
          toasts.map((text) => [text, 2000]),
          [],
          [],
        ]);
        // With the status unknown, the basket must not be reopened or cancelled. `allowscan` must
        // be true again too, or the screen would stay blocked after the failure.
        expect(world.api.calls.filter((call) => call.startsWith('UPDATE'))).toEqual([]);
        expect(page.allowscan()).toBe(true);
      },
    );

    // A refusal says the backend has no such basket open: it counts as not completed, and each
    // action goes on, with the basket of the entry or, when none was read, the stored id.
    const THANKS =
      'We are sorry you will not complete this shopping journey and thank you for placing the items back in the store!';
    // Each entry holds the action, the alerts in the order they appear, the status the update
    // sends (empty for no update) and the navigations. Cancel's second alert comes only after
    // "Yes".
    const notCompleted: [string, string[], string, string[]][] = [
      ['Done', ['Please first go to the check out to complete your basket purchase!'], '', []],
      ['"<< Scan More"', [], 'IN_PROGRESS', ['/tabs/scanning?page=CHECKOUT']],
      ['the back key', [], 'IN_PROGRESS', ['/tabs/scanning?page=CHECKOUT']],
      ['cancel', ['Are you sure you want to cancel your transaction?', THANKS], 'CANCELLED', []],
    ];
    // Doubles the four actions into eight cases. When no basket was read at entry there is no
    // store to send, and the call log writes that as the word "undefined".
    const refusals = notCompleted.flatMap(([action, told, update, navigations]) =>
      [
        ['read at entry', 'S106'],
        ['refused at entry too', 'undefined'],
      ].map(([entry, store]) => [action, entry, store, told, update, navigations] as const),
    );

    it.each(refusals)(
      '%s, refused, the basket %s: it goes on as for a basket not completed',
      async (action, entry, store, told, update, navigations) => {
        const { world, page } = await setUp();
        // Leaves and enters again with a refusal, so the page holds no basket and has only the
        // stored id to go on.
        if (entry !== 'read at entry') {
          page.ionViewDidLeave();
          world.api.fail('GET_ZELKO_BASKET', 'refused');
          page.ionViewWillEnter();
          await settle();
        }
        // A second fault is needed here, because one set for the entry has already been used up by
        // it.
        world.api.fail('GET_ZELKO_BASKET', 'refused');
        // The names must match in both tables: an action found in only one would make this lookup
        // throw.
        await actions.find(([name]) => name === action)![1](page);
        await settle();
        if (action === 'cancel') await world.lastAlert().press('Yes');
        // Some alerts have a header and others only a message, so whichever leads is compared.
        const shown = world.alerts.map((alert) => alert.content.header ?? alert.content.message);
        expect(shown).toEqual(told);
        // Cancel after a good entry, for example, expects exactly `UPDATE_ZELKO_BASKET B1 S106
        // CANCELLED`; Done expects no update at all.
        expect(world.api.calls.filter((call) => call.startsWith('UPDATE'))).toEqual(
          update ? [`UPDATE_ZELKO_BASKET B1 ${store} ${update}`] : [],
        );
        expect(world.navigations).toEqual(navigations);
        expect(page.allowscan()).toBe(true);
      },
    );
  });

  it('Done before completion asks to pay first; after completion goes home', async () => {
    const { world, page, complete } = await setUp();
    await page.home();
    expect(world.lastAlert().content).toEqual({
      message: 'Please first go to the check out to complete your basket purchase!',
      buttons: ['Close'],
    });
    // The same button is pressed again with only the backend changed, so the other alert proves
    // that the status is fetched at each press.
    complete();
    await page.home();
    const done = world.lastAlert();
    expect([done.content.header, done.texts]).toEqual(['Transaction Completed', ['Go Back Home']]);
    await done.press('Go Back Home');
    expect(world.navigations).toEqual(['/tabs/home']);
  });

  it('"<< Scan More" puts the basket back into progress; the back key does nothing meanwhile', async () => {
    const { world, page } = await setUp();
    const update = world.api.hold('UPDATE_ZELKO_BASKET');
    // Not awaited yet: the update is held, so waiting here would never end.
    const back = page.navigateback();
    await settle();
    expect(page.allowscan()).toBe(false);
    // Pressed while the return is under way. Were it not ignored, a second update or navigation
    // would appear in the lists below.
    page.hasrdwareback();
    update();
    await back;
    expect(world.api.calls.filter((call) => call.startsWith('UPDATE'))).toEqual([
      'UPDATE_ZELKO_BASKET B1 S106 IN_PROGRESS',
    ]);
    expect(world.navigations).toEqual(['/tabs/scanning?page=CHECKOUT']);
    expect(page.allowscan()).toBe(true);
  });

  it('"<< Scan More" after completion: the completed alert, no reopening', async () => {
    const { world, page, complete } = await setUp();
    complete();
    await page.navigateback();
    expect(world.lastAlert().content.header).toBe('Transaction Completed');
    // Putting a completed basket back to IN_PROGRESS would reopen a finished purchase, so no
    // update may be sent.
    expect(world.api.calls.some((call) => call.startsWith('UPDATE'))).toBe(false);
    expect(page.allowscan()).toBe(true);
  });

  // Navigation depends on the update being accepted. After a refusal the button must work again,
  // or the member could not retry.
  it('a refused return keeps the member here with "<< Scan More" enabled', async () => {
    const { world, page } = await setUp();
    world.api.fail('UPDATE_ZELKO_BASKET', 'refused');
    await page.navigateback();
    expect([world.navigations, page.allowscan()]).toEqual([[], true]);
  });

  it('cancel: "Yes" cancels and "Confirm" goes home', async () => {
    const { world, page } = await setUp();
    await page.canceltransaction();
    expect(world.lastAlert().texts).toEqual(['Cancel', 'Yes']);
    await world.lastAlert().press('Yes');
    expect(world.api.calls.at(-1)).toBe('UPDATE_ZELKO_BASKET B1 S106 CANCELLED');
    // This is a new alert, raised once the cancellation went through; `lastAlert` has to be asked
    // again to get it. Its button goes home and the item count is back to 0.
    await world.lastAlert().press('Confirm');
    expect([world.navigations, page.totalitems()]).toEqual([['/tabs/home'], 0]);
  });

  it('cancel after completion: "Completed Transaction", nothing cancelled, home', async () => {
    const again = await setUp();
    again.complete();
    await again.page.canceltransaction();
    const alert = again.world.lastAlert();
    // Cancel words its alert differently from Done and "<< Scan More": "Completed Transaction"
    // with "Go back Home", against "Transaction Completed" with "Go Back Home".
    expect([alert.content.header, alert.texts]).toEqual([
      'Completed Transaction',
      ['Go back Home'],
    ]);
    await alert.press('Go back Home');
    expect(again.world.navigations).toEqual(['/tabs/home']);
    expect(again.world.api.basketOf('B1').status).toBe('COMPLETED');
  });
});

describe('CheckoutPage: a barcode whose renderer cannot be loaded', () => {
  it.each([
    ['en-US', 'The barcode could not be loaded. It will show once the connection is back.'],
    ['ar-SA', 'تعذّر تحميل الرمز الشريطي. سيظهر فور عودة الاتصال.'],
  ])(
    'in %s, says so in its place, and draws it once the connection is back',
    async (language, text) => {
      vi.useFakeTimers();
      const world = new ShoppingWorld(language);
      const jsBarcode = (await import('jsbarcode')).default;
      // Rejects the first load and hands out the real library from then on, so the retry draws
      // actual bars.
      const renderer = vi
        .fn<() => Promise<typeof jsBarcode>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(jsBarcode);
      // Comes after the world's providers, as Angular lets the last provider of a token win.
      TestBed.configureTestingModule({
        providers: [...world.providers(), { provide: BARCODE_RENDERER, useValue: renderer }],
      });
      world.api.seed('CHECKOUT', CODES);
      await world.storeBasketId('B1');
      const fixture = TestBed.createComponent(CheckoutPage);
      const page = fixture.componentInstance;
      opened.push(page);
      const element: HTMLElement = fixture.nativeElement;
      // Loading the renderer and rendering the page depend on each other's results, so pending
      // work is settled both before and after the page is stable. More than ten `rect` elements
      // count as a drawn barcode.
      const shown = async () => {
        await settle();
        await fixture.whenStable();
        await settle();
        return {
          note: element.querySelector('.checkout-barcode-not-loaded')?.textContent?.trim(),
          bars: element.querySelectorAll('app-basket-barcode rect').length > 10,
        };
      };
      await world.connection('disconnect');
      page.ionViewWillEnter();
      expect(await shown()).toEqual({ note: text, bars: false });
      // The visible note is there first; the live region's text is checked after 200 ms of fake
      // time, which passes only by this call.
      await vi.advanceTimersByTimeAsync(200);
      expect(page['liveRegion'].text()).toBe(text);
      await world.connection('connect');
      expect(await shown()).toEqual({ note: undefined, bars: true });
    },
  );
});
