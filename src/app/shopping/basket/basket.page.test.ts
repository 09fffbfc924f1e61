/*
 * Drives the basket screen through its entry and leave hooks against a fake backend and checks
 * what it shows, sends and navigates to. The first group builds the page without its template and
 * reads its rows directly; the second renders it, because whether "Empty Basket" appears can only
 * be seen in the markup. Both use fake timers, so the pause before a re-read passes only when a
 * test advances the clock. The backend's call log shows the order of requests, and faults are set
 * just before the call they should hit.
 */
import { TestBed } from '@angular/core/testing';
import { pressBack } from '../../navigation/testing/press-back';
import { Fault } from '../testing/fake-shopping-api';
import { ShoppingWorld, settle } from '../testing/screen-testing';
import { BasketPage } from './basket.page';

/**
 * Oldest first, as item ids I1 to I4: milk, tahina, straw, bag. The screen lists newest first, so
 * row index 0 is I4 and index 2 is I2.
 */
const CODES = ['6281000200100', '6281777223838', '6281925228357', '6281962229485'];

/**
 * The query must hold the basket id before the page enters, since entering reads it from the
 * route. The read then starts in the second hook, and `settle` lets its answer reach the rows.
 */
async function setUp(items = CODES) {
  vi.useFakeTimers();
  const world = new ShoppingWorld();
  TestBed.configureTestingModule({ providers: world.providers() });
  const basket = world.api.seed('IN_PROGRESS', items);
  const page = TestBed.runInInjectionContext(() => new BasketPage());
  world.setQuery({ id: basket.id });
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  await settle();
  const rows = () => page['rows']().map((row) => `${row.number}. ${row.description} ${row.price}`);
  return { world, page, basket, rows };
}

afterEach(() => vi.useRealTimers());

describe('BasketPage', () => {
  it('numbers every item from the count down, the newest first, prices as received', async () => {
    // Eight items give numbers from length minus index: 8 - 0 = 8 at the top, 8 - 2 = 6, and 8 - 7
    // = 1 at the bottom. "0.2" and "12.50" keep the decimals they came with.
    const { rows } = await setUp([...CODES, ...CODES]);
    expect(rows()).toHaveLength(8);
    expect(rows()[0]).toBe('8. Paper Bag 0.2 SAR');
    expect(rows()[2]).toBe('6. Tahina 400 g 12.50 SAR');
    expect(rows()[7]).toBe('1. Fresh Milk 1 L 6.5 SAR');
  });

  it('"Cancel" keeps the row; "Confirm" deletes the item and renumbers the newer rows', async () => {
    const { world, page, rows } = await setUp();
    await page.presentAlertConfirm(2);
    const alert = world.lastAlert();
    expect([alert.content.header, alert.content.message, alert.texts]).toEqual([
      'Remove item!',
      'Make sure you get the item out of the basket!',
      ['Cancel', 'Confirm'],
    ]);
    await alert.press('Cancel');
    expect(rows()).toHaveLength(4);
    // The same alert is pressed again, and the row index is turned into an item only now. Index 2
    // of four rows is I2, the tahina; the two newer rows drop from 4 and 3 to 3 and 2.
    await alert.press('Confirm');
    expect(world.api.calls.at(-1)).toBe('DELETE_ZELKO_BASKET_ITEM B1 I2');
    expect(rows()).toEqual([
      '3. Paper Bag 0.2 SAR',
      '2. Paper Straw 0.1 SAR',
      '1. Fresh Milk 1 L 6.5 SAR',
    ]);
  });

  // The count is what the backend holds after starting with four items: 3 where the removal was
  // carried out although the screen got no confirmation, 4 where it was not. The screen cannot
  // tell these apart from the answer, so it has to read.
  it.each([
    ['refused', 4],
    ['lost', 3],
    ['unreachable', 4],
    ['repeated', 3],
  ] as const)(
    'a removal %s shows the basket as the backend holds it at once',
    async (fault, count) => {
      const { world, page, basket } = await setUp();
      world.api.fail('DELETE_ZELKO_BASKET_ITEM', fault);
      await page.presentAlertConfirm(0);
      await world.lastAlert().press('Confirm');
      // The read follows the removal without the clock being advanced, so it cannot be the one
      // that waits for a pause.
      expect(world.api.calls.slice(-2)).toEqual([
        'DELETE_ZELKO_BASKET_ITEM B1 I4',
        'GET_ZELKO_BASKET B1',
      ]);
      // Screen and backend are compared with the same count, so neither stale rows nor a row
      // dropped too early would pass.
      expect(page.list().length).toBe(count);
      expect(world.api.basketOf(basket.id).basketItems.length).toBe(count);
    },
  );

  it.each([
    ['stays', ['GET_ZELKO_BASKET B1']],
    ['is left', []],
  ])(
    'after a removal the basket is read once when the member pauses and the screen %s',
    async (_, reads) => {
      const { world, page } = await setUp();
      await page.presentAlertConfirm(0);
      await world.lastAlert().press('Confirm');
      // Forgets the entry read and the removal itself, leaving only what the pause brings.
      world.api.calls.length = 0;
      if (reads.length === 0) page.ionViewWillLeave();
      // One millisecond short of the 2000 ms pause nothing may have been sent. The long advance
      // after it shows the read happens once and does not schedule another.
      await vi.advanceTimersByTimeAsync(1999);
      expect(world.api.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(world.api.calls).toEqual(reads);
    },
  );

  it('goes back to scanning in progress, and to checkout with the basket store', async () => {
    const { world, page } = await setUp();
    page.navigateback();
    await page.checkout();
    // S106 comes from the basket read at entry; without that read the update would carry no store.
    expect(world.api.calls.at(-1)).toBe('UPDATE_ZELKO_BASKET B1 S106 CHECKOUT');
    expect(world.navigations).toEqual(['/tabs/scanning?page=IN_PROGRESS', '/tabs/checkout']);
  });

  // The key is taken over on entering and released in `ionViewDidLeave`, so the second press must
  // add no navigation.
  it('the back key does what "Continue Scanning" does, and only while the screen is shown', async () => {
    const { world, page } = await setUp();
    pressBack();
    page.ionViewDidLeave();
    pressBack();
    expect(world.navigations).toEqual(['/tabs/scanning?page=IN_PROGRESS']);
  });

  it('an empty basket still goes to checkout; a refused checkout stays', async () => {
    const { world, page } = await setUp([]);
    expect(page.list()).toEqual([]);
    // The fault is used up by one call, which is why the second checkout goes through with nothing
    // reset.
    world.api.fail('UPDATE_ZELKO_BASKET', 'refused');
    await page.checkout();
    expect(world.navigations).toEqual([]);
    await page.checkout();
    expect(world.navigations).toEqual(['/tabs/checkout']);
  });
});

describe('BasketPage: a basket that cannot be read', () => {
  const OURS = 'Something went wrong. Please try again in a moment.';

  /** The screen rendered and entered for a basket of `items`, its first read failing as given. */
  async function rendered(items: string[], fault?: Fault) {
    // The fault is set before the page enters, so it meets the very first read. `enter` is handed
    // back so a test can leave and come in again with the same page.
    vi.useFakeTimers();
    const world = new ShoppingWorld();
    TestBed.configureTestingModule({ providers: world.providers() });
    const basket = world.api.seed('IN_PROGRESS', items);
    if (fault) world.api.fail('GET_ZELKO_BASKET', fault);
    world.setQuery({ id: basket.id });
    const fixture = TestBed.createComponent(BasketPage);
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // Creating the component does not run Ionic's view hooks, so they are called here in the order
    // of a real entry.
    const enter = async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settle();
    };
    // Waits for rendering first, as signal changes reach the markup only with the next change
    // detection. `empty` is undefined when the message is absent, which differs from an empty
    // text.
    const shown = async () => {
      await fixture.whenStable();
      return {
        empty: element.querySelector('.basket-empty')?.textContent?.trim(),
        rows: element.querySelectorAll('.basket-row').length,
      };
    };
    await enter();
    return { world, page, basket, enter, shown };
  }

  it.each<[string, Fault, string[]]>([
    ['cannot be reached', 'unreachable', [OURS]],
    ['answers with a server error', 'unavailable', [OURS]],
    ['refuses it', 'refused', [OURS]],
    ['has ended the session', 'signed-out', []],
  ])('when the backend %s, the screen claims no empty basket', async (_, fault, toasts) => {
    const { world, shown } = await rendered(CODES, fault);
    // Neither rows nor the empty message: the list is empty here, but no read has succeeded, so
    // the screen must not present that as fact.
    expect(await shown()).toEqual({ empty: undefined, rows: 0 });
    expect(world.toasts).toEqual(toasts.map((text) => [text, 2000]));
  });

  it('an empty basket read from the backend says so', async () => {
    const { shown } = await rendered([]);
    expect(await shown()).toEqual({ empty: 'Empty Basket', rows: 0 });
  });

  it('reads the basket again when the connection is back, and only while shown', async () => {
    const { world, page, shown } = await rendered(CODES, 'unreachable');
    await world.connection('disconnect');
    await world.connection('connect');
    expect(await shown()).toEqual({ empty: undefined, rows: 4 });
    // Leaving stops the reconnect listener, so the second reconnect must send nothing.
    page.ionViewWillLeave();
    world.api.calls.length = 0;
    await world.connection('disconnect');
    await world.connection('connect');
    expect(world.api.calls).toEqual([]);
  });

  // Coming back with the same basket id keeps the list, and a failed read does not touch it.
  // Entering with another id would clear the rows.
  it('rows already shown stay when a later read fails', async () => {
    const { world, page, enter, shown } = await rendered(CODES);
    page.ionViewWillLeave();
    world.api.fail('GET_ZELKO_BASKET', 'unreachable');
    await enter();
    expect(await shown()).toEqual({ empty: undefined, rows: 4 });
  });
});
