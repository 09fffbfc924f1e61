/*
 * These tests drive `BasketOpening.checkorderstatus` against an in-memory backend and compare its
 * result, the navigations and the backend calls with what `ScanningState` then holds. `setUp`
 * gives each test a world of its own; baskets, the stored id, faults and holds must be in place
 * before the entry they are meant to affect. The first group covers how entries end, the second
 * what the screen holds while a reply is outstanding.
 */
import { TestBed } from '@angular/core/testing';
import { ScanningEntry } from '../../navigation/screen-navigations';
import { Fault } from '../testing/fake-shopping-api';
import { ShoppingWorld } from '../testing/screen-testing';
import { BasketOpening, OpeningResult } from './basket-opening';
import { ScanningState } from './scanning-state';

const MILK = '6281000200100';
const FROM_HOME: ScanningEntry = { page: 'HOME', storeId: 'S106' };

/** The opening over the in-memory backend, and the screen state it fills, without a camera. */
function setUp() {
  const world = new ShoppingWorld();
  // Neither class is provided in root, so both are listed here; sharing one injector makes the
  // opening write the very state that the test reads.
  TestBed.configureTestingModule({
    providers: [...world.providers(), ScanningState, BasketOpening],
  });
  const opening = TestBed.inject(BasketOpening);
  const screen = TestBed.inject(ScanningState);
  // A function rather than a value, so that each call reads the signals as they are at that
  // moment.
  const shown = () => ({
    basket: screen.CREATE_BASKET_INFO()?.id,
    status: screen.CREATE_BASKET_INFO()?.status,
    items: screen.list().length,
  });
  return { world, opening, screen, shown };
}

describe('BasketOpening: how an entry ends', () => {
  interface Case {
    name: string;
    stored?: string;
    faults?: Partial<Record<'CREATE_BASKET' | 'GET_ZELKO_BASKET' | 'UPDATE_ZELKO_BASKET', Fault>>;
    result: OpeningResult;
    /** Where the opening itself sent the member. */
    navigations?: string[];
  }
  // Without `stored` no basket id is saved, so the entry goes straight to creating a basket.
  const cases: Case[] = [
    { name: 'a new basket', result: 'scanning' },
    { name: 'an open basket resumed', stored: 'IN_PROGRESS', result: 'scanning' },
    { name: 'a basket back from checkout', stored: 'CHECKOUT', result: 'scanning' },
    {
      name: 'a basket at checkout that stays there: home',
      stored: 'CHECKOUT',
      faults: { UPDATE_ZELKO_BASKET: 'refused' },
      result: 'home',
      navigations: ['/tabs/home'],
    },
    {
      name: 'a stored basket that cannot be read just now: home',
      stored: 'IN_PROGRESS',
      faults: { GET_ZELKO_BASKET: 'unavailable' },
      result: 'home',
      navigations: ['/tabs/home'],
    },
    // The failed creation has sent the member home itself: the opening does not do it again.
    {
      name: 'a basket that cannot be created: home',
      faults: { CREATE_BASKET: 'refused' },
      result: 'home',
    },
    {
      name: 'the session ended on the stored basket: login',
      stored: 'IN_PROGRESS',
      faults: { GET_ZELKO_BASKET: 'signed-out' },
      result: 'login',
    },
    {
      name: 'the session ended putting a basket back into progress: login',
      stored: 'CHECKOUT',
      faults: { UPDATE_ZELKO_BASKET: 'signed-out' },
      result: 'login',
    },
    {
      name: 'the session ended creating a basket: login',
      faults: { CREATE_BASKET: 'signed-out' },
      result: 'login',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { world, opening } = setUp();
    if (c.stored) {
      world.api.seed(c.stored, [MILK]);
      await world.storeBasketId('B1');
    }
    // `Object.entries` widens the keys to `string`; the cast only satisfies the parameter type,
    // and the method that fails is the one the case names.
    for (const [method, fault] of Object.entries(c.faults ?? {})) {
      world.api.fail(method as 'CREATE_BASKET', fault);
    }
    expect(await opening.checkorderstatus(FROM_HOME)).toBe(c.result);
    // A case without `navigations` asserts that the opening navigated nowhere, which covers the
    // `login` results too.
    expect(world.navigations).toEqual(c.navigations ?? []);
  });

  it.each<[string, Fault | undefined, OpeningResult, number]>([
    ['read again', undefined, 'scanning', 2],
    ['not readable', 'unreachable', 'paused', 1],
  ])('a return whose basket is %s: %s', async (_, fault, result, items) => {
    const { world, opening, screen, shown } = setUp();
    // This first entry creates B1 and leaves it in the state; without a held basket, the later
    // `IN_PROGRESS` entry would not count as a return.
    await opening.checkorderstatus(FROM_HOME);
    world.api.baskets.get('B1')!.basketItems = [
      { id: 'I2', description: 'Paper Bag', price: 0.2 },
      { id: 'I1', description: 'Paper Straw', price: 0.1 },
    ];
    // One item here against two on the backend: a count of 2 proves the list was replaced, 1 that
    // the failed read left it alone.
    screen.list.set([{ id: 'I0', description: 'Kept', price: 1 }]);
    if (fault) world.api.fail('GET_ZELKO_BASKET', fault);
    // Drops the first entry's calls, so the exact comparison below shows that a return sends a
    // single read and creates nothing.
    world.api.calls.length = 0;
    const returned = await opening.checkorderstatus({ ...FROM_HOME, page: 'IN_PROGRESS' });
    expect([returned, world.api.calls]).toEqual([result, ['GET_ZELKO_BASKET B1']]);
    expect(shown()).toEqual({ basket: 'B1', status: 'IN_PROGRESS', items });
  });
});

describe('BasketOpening: what the screen shows while the opening waits', () => {
  it("no basket is shown while the stored one is read: neither the last trip's nor an empty one", async () => {
    const { world, opening, screen, shown } = setUp();
    // Seeded first, this basket is B1 and the open one below B2, the id that gets stored.
    const lastTrip = world.api.seed('COMPLETED', [MILK, MILK]);
    world.api.seed('IN_PROGRESS', [MILK]);
    await world.storeBasketId('B2');
    screen.CREATE_BASKET_INFO.set(lastTrip);
    screen.list.set(lastTrip.basketItems);
    const release = world.api.hold('GET_ZELKO_BASKET');
    // Not awaited yet: the opening cannot finish before `release` lets the held reply through.
    const opened = opening.checkorderstatus(FROM_HOME);
    // The item limit and the stored id are awaited before this read, so the call appears only
    // after some turns.
    await vi.waitFor(() => expect(world.api.calls).toContain('GET_ZELKO_BASKET B2'));
    expect(shown()).toEqual({ basket: undefined, status: undefined, items: 0 });
    release();
    expect(await opened).toBe('scanning');
    expect(shown()).toEqual({ basket: 'B2', status: 'IN_PROGRESS', items: 1 });
  });

  it('a basket found at checkout is shown while it goes back into progress', async () => {
    const { world, opening, shown } = setUp();
    world.api.seed('CHECKOUT', [MILK]);
    await world.storeBasketId('B1');
    const release = world.api.hold('UPDATE_ZELKO_BASKET');
    // Without a `page` the entry is no return, so it takes the stored-basket path.
    const opened = opening.checkorderstatus({ ...FROM_HOME, page: undefined });
    await vi.waitFor(() => expect(world.api.calls.at(-1)).toMatch(/^UPDATE_ZELKO_BASKET/));
    // `resume` shows the basket before sending the update, hence the item is there while the
    // status is still `CHECKOUT`; the reply then changes the status alone.
    expect(shown()).toEqual({ basket: 'B1', status: 'CHECKOUT', items: 1 });
    release();
    expect(await opened).toBe('scanning');
    expect(shown()).toEqual({ basket: 'B1', status: 'IN_PROGRESS', items: 1 });
  });
});
