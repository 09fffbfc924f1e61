/*
 * Drives CheckoutPage through its Ionic hooks and public methods against a fake backend, without
 * rendering the template. setUp stores basket B1 with four items and enters the page once, so a
 * test starts with a loaded basket and then injects a fault, holds an answer back or completes the
 * basket behind the page's back. The tests cover what an entry shows, which answers are dropped as
 * outdated, and how Done, Scan More and cancel behave for open, completed and unavailable baskets.
 */
import { TestBed } from '@angular/core/testing';
import { Fault } from '../testing/fake-shopping-api';
import { ShoppingWorld, settle } from '../testing/screen-testing';
import { CheckoutPage } from './checkout.page';

const CODES = ['6281000200100', '6281777223838', '6281925228357', '6281962229485'];
const OURS = 'Something went wrong. Please try again in a moment.';

/** Pages a test has entered; each is left afterwards, so no back-key handler outlives its test. */
const opened: CheckoutPage[] = [];

async function setUp(language = 'en-US') {
  vi.useFakeTimers();
  const world = new ShoppingWorld(language);
  TestBed.configureTestingModule({ providers: world.providers() });
  world.api.seed('CHECKOUT', CODES);
  // The id has to be stored before the page is entered, because entry reads it from storage to
  // know which basket to fetch.
  await world.storeBasketId('B1');
  const page = TestBed.runInInjectionContext(() => new CheckoutPage());
  opened.push(page);
  page.ionViewWillEnter();
  await settle();
  // Changes the status only in the fake backend, as the cashier would. The page learns of it when
  // its next action fetches the basket.
  const complete = () => (world.api.baskets.get('B1')!.status = 'COMPLETED');
  return { world, page, complete };
}

afterEach(() => {
  // splice(0) empties the array while returning its pages, so a later test does not leave them
  // again.
  opened.splice(0).forEach((page) => page.ionViewDidLeave());
  vi.useRealTimers();
});

describe('CheckoutPage', () => {
  it('shows the account number, count and total of the stored basket, screen held bright', async () => {
    const { world, page } = await setUp();
    // The total is 6.5 + 12.50 + 0.1 + 0.2 = 19.3.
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

  // A refusal is not a passing failure, so it shows no toast; the other two faults show the
  // general message for 2000 ms.
  it.each<[Fault, string[]]>([
    ['refused', []],
    ['unreachable', [OURS]],
    ['unavailable', [OURS]],
  ])(
    'a basket %s at entry: no barcode value, totals 0, a passing failure told',
    async (fault, toasts) => {
      const { world, page } = await setUp();
      world.api.fail('GET_ZELKO_BASKET', fault);
      // A second entry, since the first one in setUp succeeded. Entry clears the earlier basket,
      // so the failed fetch leaves no account number and zero totals.
      page.ionViewWillEnter();
      await settle();
      expect([page.zelkoAccountNo(), page.totalitems(), page.totalamount()]).toEqual([
        undefined,
        0,
        0,
      ]);
      expect(world.toasts).toEqual(toasts.map((text) => [text, 2000]));
    },
  );

  it("a later entry shows nothing of the earlier trip's basket until its own arrives", async () => {
    const { world, page } = await setUp();
    expect(page.zelkoAccountNo()).toBe('700001');
    page.ionViewDidLeave();
    world.api.seed('CHECKOUT', CODES.slice(0, 1));
    await world.storeBasketId('B2');
    // Holds the answer back so the state between entry and arrival can be checked; calling
    // arrives() lets it through.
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
    // Holds the fetch of the second entry, which still names B1. By the time late() releases it, a
    // third entry has loaded B2 and the page's entry counter has moved from 2 to 3, so the old
    // answer is discarded.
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
    // Joins backend calls with plain HTTP requests, so polling by either route would show up.
    const sent = () => [...world.api.calls, ...world.https.requests.map((request) => request.url)];
    expect(sent()).toEqual(['GET_ZELKO_BASKET B1']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toEqual(['GET_ZELKO_BASKET B1']);
  });

  describe('an action whose fetch fails', () => {
    const actions: [string, (page: CheckoutPage) => Promise<void>][] = [
      ['Done', (page) => page.home()],
      ['"<< Scan More"', (page) => page.navigateback('tabs/scanning')],
      ['cancel', (page) => page.canceltransaction()],
    ];
    // "refused" is left out on purpose: the page treats it as "not completed" and carries on with
    // the action, while these three end it. A signed-out session shows no toast.
    const failures: [Fault, string[]][] = [
      ['unavailable', [OURS]],
      ['unreachable', [OURS]],
      ['signed-out', []],
    ];
    // Pairs the three actions with the three failures, giving nine cases.
    const cases = actions.flatMap(([action, run]) =>
      failures.map(([fault, toasts]) => [action, fault, run, toasts] as const),
    );

    it.each(cases)(
      '%s, %s: only the failure is told, nothing changes',
      async (_, fault, run, toasts) => {
        const { world, page } = await setUp();
        // Set after the entry fetch has succeeded, so the fault hits the lookup made by the action
        // itself.
        world.api.fail('GET_ZELKO_BASKET', fault);
        await run(page);
        expect([world.toasts, world.alerts, world.navigations]).toEqual([
          toasts.map((text) => [text, 2000]),
          [],
          [],
        ]);
        expect(world.api.calls.filter((call) => call.startsWith('UPDATE'))).toEqual([]);
        // Matters most for Scan More, which turns allowscan off before its lookup and has to turn
        // it on again when that fails.
        expect(page.allowscan()).toBe(true);
      },
    );
  });

  it('Done before completion asks to pay first; after completion goes home', async () => {
    const { world, page, complete } = await setUp();
    await page.home();
    expect(world.lastAlert().spec).toEqual({
      message: 'Please first go to the check out to complete your basket purchase!',
      buttons: ['Close'],
    });
    // The same button now takes the other branch, because Done fetches the status afresh on each
    // press.
    complete();
    await page.home();
    const done = world.lastAlert();
    expect([done.spec.header, done.texts]).toEqual(['Transaction Completed', ['Go Back Home']]);
    await done.press('Go Back Home');
    expect(world.navigations).toEqual(['/tabs/home']);
  });

  it('"<< Scan More" puts the basket back into progress; the back key does nothing meanwhile', async () => {
    const { world, page } = await setUp();
    const update = world.api.hold('UPDATE_ZELKO_BASKET');
    // Not awaited here: the return cannot finish until update() releases the held request.
    const back = page.navigateback('tabs/scanning');
    await settle();
    expect(page.allowscan()).toBe(false);
    // Pressed while allowscan is false, so it must not start a second return; the single UPDATE
    // below proves it.
    page.hasrdwareback();
    update();
    await back;
    expect(world.api.calls.filter((call) => call.startsWith('UPDATE'))).toEqual([
      'UPDATE_ZELKO_BASKET B1 S106 IN_PROGRESS',
    ]);
    expect(world.navigations).toEqual(['tabs/scanning?page=CHECKOUT']);
    expect(page.allowscan()).toBe(true);
  });

  it('"<< Scan More" after completion: the completed alert, no reopening', async () => {
    const { world, page, complete } = await setUp();
    complete();
    await page.navigateback('tabs/scanning');
    expect(world.lastAlert().spec.header).toBe('Transaction Completed');
    // The fresh lookup finds the basket completed before any update is sent, so a paid basket is
    // not put back into progress.
    expect(world.api.calls.some((call) => call.startsWith('UPDATE'))).toBe(false);
    expect(page.allowscan()).toBe(true);
  });

  it('a refused return keeps the member here with "<< Scan More" enabled', async () => {
    const { world, page } = await setUp();
    // The lookup succeeds and only the status change is refused, so the page neither navigates nor
    // leaves the button disabled.
    world.api.fail('UPDATE_ZELKO_BASKET', 'refused');
    await page.navigateback('tabs/scanning');
    expect([world.navigations, page.allowscan()]).toEqual([[], true]);
  });

  it('cancel: "Yes" cancels and "Confirm" goes home', async () => {
    const { world, page } = await setUp();
    await page.canceltransaction();
    expect(world.lastAlert().texts).toEqual(['Cancel', 'Yes']);
    await world.lastAlert().press('Yes');
    expect(world.api.calls.at(-1)).toBe('UPDATE_ZELKO_BASKET B1 S106 CANCELLED');
    // This is a new alert, opened once the cancellation was accepted. Its button ends the trip,
    // which clears the basket and brings the item count to 0.
    await world.lastAlert().press('Confirm');
    expect([world.navigations, page.totalitems()]).toEqual([['/tabs/home'], 0]);
  });

  it('cancel after completion: "Completed Transaction", nothing cancelled, home', async () => {
    const again = await setUp();
    again.complete();
    await again.page.canceltransaction();
    const alert = again.world.lastAlert();
    expect([alert.spec.header, alert.texts]).toEqual(['Completed Transaction', ['Go back Home']]);
    await alert.press('Go back Home');
    expect(again.world.navigations).toEqual(['/tabs/home']);
    // The backend status is checked as well, to show that no cancellation overwrote the completed
    // one.
    expect(again.world.api.basketOf('B1').status).toBe('COMPLETED');
  });
});
