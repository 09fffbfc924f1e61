/*
 * Exercises the basket operations through the sandbox's API: creating, ownership, status changes,
 * items, the item limit and the history. The usual path is to sign in a shopper, create a basket
 * and wrap both in basketCalls, then compare the reply and often read the basket back to see what
 * was really stored. Completion goes through the test control instead, as the shopper's API
 * refuses it. Expected histories are worked out from the fixtures.
 */
import { describe, expect, it } from 'vitest';
import { completedBaskets, products } from '../fixtures';
import { useSandbox, type Member, type TestSandbox } from './client';

const sandbox = useSandbox();

const MILK = '6281000200100';
/**
 * The price matters together with the next one: in floating point 0.1 + 0.2 gives
 * 0.30000000000000004, so a plain sum would miss the 0.3 that the history test expects.
 */
const STRAW = '6281925228357'; // 0.1
const BAG = '6281962229485'; // 0.2

/**
 * Binds one session and one basket id to each operation. The two need not belong together: the
 * ownership test pairs a shopper with another member's basket and with an id that does not exist.
 */
function basketCalls(target: TestSandbox, shopper: Member, basketId: string) {
  const sid = shopper.sid;
  return {
    get: () => target.api('GET', `zelkoBasket/${basketId}`, { sid }),
    // The store must be the basket's own, so a basket created for a store other than S106 needs
    // storeId passed here.
    update: (status: string, storeId = 'S106') =>
      target.api('PUT', `zelkoBasket/${basketId}`, { sid, body: { storeId, status } }),
    add: (barcode: string) =>
      target.api('POST', `zelkoBasket/${basketId}/item`, { sid, body: { barcode } }),
    // Encoded because the id has to stay one path segment; a slash in it would otherwise change
    // the route.
    remove: (itemId: string) =>
      target.api('DELETE', `zelkoBasket/${basketId}/item/${encodeURIComponent(itemId)}`, { sid }),
    // Sends no sid, since this acts as the cashier and not as the shopper.
    complete: () => target.control('POST', `/sandbox/baskets/${basketId}/complete`),
  };
}

describe('creating a basket', () => {
  it('opens an empty basket in progress for the store, with its own account number', async () => {
    const shopper = await sandbox.signIn();
    const first = await sandbox.createBasket(shopper);
    const second = await sandbox.createBasket(shopper, 'S201');
    expect(first).toMatchObject({
      status: 'IN_PROGRESS',
      storeId: 'S106',
      storeDescription: 'Vi Vovedi, Do Rediz Ir Eviridizi',
      basketItems: [],
      // Fields not set yet are written as null, not left out.
      completedAt: null,
      totalBasketValue: null,
    });
    expect(typeof first.id).toBe('string');
    expect(second.storeDescription).toBe('Norvane Tahlia, Jeddah');
    const accountNumbers = [first, second].map((basket) => basket.zelkoAccountNo);
    for (const accountNo of accountNumbers) expect(accountNo).toMatch(/^\d{12}$/);
    const taken = completedBaskets.map((basket) => basket.zelkoAccountNo);
    // A set drops duplicates, so its size is the fixture count plus two only if both new numbers
    // differ from each other and from those already taken.
    expect(new Set([...accountNumbers, ...taken]).size).toBe(taken.length + 2);
    expect(first.id).not.toBe(second.id);
  });

  // A missing field and a null one are told apart: without storeId the text says it is required,
  // with null that its value is invalid. An unknown store is a well-formed value, so it gets 404
  // instead of 400.
  it.each([
    ['an unknown store', { status: 'IN_PROGRESS', storeId: 'S999' }, 404, 'Store not found.'],
    [
      'another status',
      { status: 'CHECKOUT', storeId: 'S106' },
      400,
      'The field "status" has an invalid value.',
    ],
    ['no store', { status: 'IN_PROGRESS' }, 400, 'The field "storeId" is required.'],
    [
      'a store of null',
      { status: 'IN_PROGRESS', storeId: null },
      400,
      'The field "storeId" has an invalid value.',
    ],
  ])('refuses %s', async (_case, body, status, description) => {
    const shopper = await sandbox.signIn();
    const reply = await sandbox.api('POST', 'zelkoBasket', { sid: shopper.sid, body });
    expect(reply.status).toBe(status);
    expect(reply.json.responseDescription).toBe(description);
  });
});

describe('a basket belongs to its member', () => {
  it('is unknown to every other member, as is a basket that does not exist', async () => {
    const owner = await sandbox.signIn();
    const other = await sandbox.signIn('966500000004');
    const basket = await sandbox.createBasket(owner);
    // The item really exists, so the 404 for the other member's remove comes from the basket and
    // not from a missing item.
    const item = (await basketCalls(sandbox, owner, basket.id).add(MILK)).json.responseBody
      .zelkoBasketItem;
    // Both pairs must get the same status and text, so the reply does not reveal that another
    // member's basket exists.
    for (const [shopper, basketId] of [
      [other, basket.id],
      [owner, 'ZB9999'],
    ] as const) {
      const calls = basketCalls(sandbox, shopper, basketId);
      for (const reply of [
        await calls.get(),
        await calls.update('CHECKOUT'),
        await calls.add(MILK),
        await calls.remove(item.id),
      ]) {
        expect(reply.status).toBe(404);
        expect(reply.json.responseDescription).toBe('Basket not found.');
      }
    }
    // Read back as the owner, because the replies alone would not show whether a refused call had
    // still changed the status or the items.
    expect(
      (await basketCalls(sandbox, owner, basket.id).get()).json.responseBody.zelkoBasket,
    ).toMatchObject({
      status: 'IN_PROGRESS',
      basketItems: [item],
    });
  });
});

describe('the basket statuses', () => {
  /** How to bring a new basket into each status. */
  const reach: Record<string, (calls: ReturnType<typeof basketCalls>) => Promise<unknown>> = {
    // A new basket already has this status, so nothing is sent.
    IN_PROGRESS: async () => undefined,
    CHECKOUT: (calls) => calls.update('CHECKOUT'),
    CANCELLED: (calls) => calls.update('CANCELLED'),
    COMPLETED: async (calls) => {
      // The cashier can complete only a basket in CHECKOUT; straight from IN_PROGRESS the answer
      // is 409.
      await calls.update('CHECKOUT');
      return calls.complete();
    },
  };

  // What each request answers in each status; "add" and "remove" change items, "complete" is the cashier.
  const table: [string, string, number][] = [
    ['IN_PROGRESS', 'IN_PROGRESS', 200],
    ['IN_PROGRESS', 'CHECKOUT', 200],
    ['IN_PROGRESS', 'CANCELLED', 200],
    ['IN_PROGRESS', 'COMPLETED', 400],
    ['IN_PROGRESS', 'PAID', 400],
    ['IN_PROGRESS', 'add', 200],
    ['IN_PROGRESS', 'remove', 200],
    ['IN_PROGRESS', 'complete', 409],
    ['CHECKOUT', 'IN_PROGRESS', 200],
    ['CHECKOUT', 'CHECKOUT', 200],
    ['CHECKOUT', 'CANCELLED', 200],
    ['CHECKOUT', 'COMPLETED', 400],
    ['CHECKOUT', 'add', 409],
    ['CHECKOUT', 'remove', 409],
    ['CHECKOUT', 'complete', 200],
    ['CANCELLED', 'IN_PROGRESS', 409],
    ['CANCELLED', 'CHECKOUT', 409],
    ['CANCELLED', 'CANCELLED', 409],
    ['CANCELLED', 'COMPLETED', 400],
    ['CANCELLED', 'add', 409],
    ['CANCELLED', 'remove', 409],
    ['CANCELLED', 'complete', 409],
    ['COMPLETED', 'IN_PROGRESS', 409],
    ['COMPLETED', 'CHECKOUT', 409],
    ['COMPLETED', 'CANCELLED', 409],
    ['COMPLETED', 'COMPLETED', 400],
    ['COMPLETED', 'add', 409],
    ['COMPLETED', 'remove', 409],
    ['COMPLETED', 'complete', 409],
  ];

  // In the table, 400 marks a status the app may never ask for and 409 one that the basket's
  // present status rules out. COMPLETED gives 400 even on a cancelled basket, so the requested
  // value is judged first. Repeating the present status is accepted in IN_PROGRESS and CHECKOUT,
  // but CANCELLED refuses even itself.
  it.each(table)('a basket in %s answers %s with %i', async (from, request, status) => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const calls = basketCalls(sandbox, shopper, basket.id);
    // Added before the basket is moved on, because add answers 409 in the three other statuses.
    // Each row thus starts with exactly one item.
    const item = (await calls.add(MILK)).json.responseBody.zelkoBasketItem;
    await reach[from](calls);
    // The words add, remove and complete pick their own call; anything else in the row is sent as
    // the new status.
    const reply =
      request === 'add'
        ? await calls.add(MILK)
        : request === 'remove'
          ? await calls.remove(item.id)
          : request === 'complete'
            ? await calls.complete()
            : await calls.update(request);
    expect(reply.status).toBe(status);
    const after = (await calls.get()).json.responseBody.zelkoBasket;
    // Only a successful status request or completion moves the basket. CHECKOUT with complete must
    // end in COMPLETED, while CANCELLED with add must still read CANCELLED.
    const changesStatus = status === 200 && !['add', 'remove'].includes(request);
    expect(after.status).toBe(changesStatus ? request.replace('complete', 'COMPLETED') : from);
    // From one item, a successful add makes two and a successful remove none. Refusals and status
    // changes give undefined here and fall back to 1 below. That fallback needs ??, since || would
    // turn the 0 after a remove into 1.
    const itemCount = status === 200 ? { add: 2, remove: 0 }[request] : undefined;
    expect(after.basketItems).toHaveLength(itemCount ?? 1);
  });

  it("answers the basket as changed, and refuses a store other than the basket's", async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const calls = basketCalls(sandbox, shopper, basket.id);
    const reply = await calls.update('CHECKOUT');
    expect(reply.json.responseBody.zelkoBasket).toMatchObject({
      id: basket.id,
      status: 'CHECKOUT',
    });
    // Going back from CHECKOUT to IN_PROGRESS is allowed in itself, so the 400 comes from the
    // store. The read afterwards shows that the refused request left the status alone.
    const otherStore = await calls.update('IN_PROGRESS', 'S101');
    expect(otherStore.status).toBe(400);
    expect(otherStore.json.responseDescription).toBe('The store does not match the basket.');
    expect((await calls.get()).json.responseBody.zelkoBasket.status).toBe('CHECKOUT');
  });

  it('tells the app that only the cashier completes a basket', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const reply = await basketCalls(sandbox, shopper, basket.id).update('COMPLETED');
    expect(reply.json.responseDescription).toBe('Only the cashier can complete a basket.');
  });
});

describe('items', () => {
  it('are found by every kind of code and listed newest first', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const calls = basketCalls(sandbox, shopper, basket.id);
    // Relies on the fixtures holding a product of format UPC_A; without one, the next line would
    // throw.
    const upcA = products.find((product) => product.format === 'UPC_A')!;
    // The UPC-A code is scanned twice, as it stands and with a leading zero, which is how the same
    // code is written as EAN-13. Both must find one product. The others are a 13-digit code, an
    // 8-digit code and one with letters.
    const scanned = [MILK, '62812009', upcA.barcode, `0${upcA.barcode}`, 'NRV-BAKERY-0042'];
    const added = [];
    for (const barcode of scanned) {
      const reply = await calls.add(barcode);
      expect(reply.status).toBe(200);
      added.push(reply.json.responseBody.zelkoBasketItem);
    }
    expect(added.map((item) => item.description)).toEqual([
      'Fresh Milk Full Fat 1 L',
      'Spearmint Gum 14 g',
      upcA.description,
      upcA.description,
      'Butter Croissant',
    ]);
    expect(added[0]).toMatchObject({ price: 6.5, barcode: MILK });
    // Prices are answered in both forms, a number for the milk and text for the croissant, so code
    // that adds them must convert first.
    expect(added[4].price).toBe('3.50');
    // Five ids although two items are the same product: an id belongs to the item in the basket,
    // not to the product.
    expect(new Set(added.map((item) => item.id)).size).toBe(5);
    const listed = (await calls.get()).json.responseBody.zelkoBasket.basketItems;
    // reverse works in place, so it is given a copy.
    expect(listed).toEqual([...added].reverse());
  });

  it('refuses a code that names no product, in English or Arabic', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    for (const [lang, description] of [
      ['en', 'Product not found. Please ask a member of staff.'],
      ['ar', 'المنتج غير موجود. يرجى مراجعة أحد الموظفين.'],
    ]) {
      // Called directly because basketCalls cannot pass a language. The barcode differs from MILK
      // in its last digit alone, so a near match must not count.
      const reply = await sandbox.api('POST', `zelkoBasket/${basket.id}/item`, {
        sid: shopper.sid,
        lang,
        body: { barcode: '6281000200101' },
      });
      expect(reply.status).toBe(404);
      expect(reply.json.responseDescription).toBe(description);
    }
    // An empty barcode is an invalid field with 400, not an unknown product with 404.
    const empty = await basketCalls(sandbox, shopper, basket.id).add('');
    expect(empty.status).toBe(400);
  });

  it('are removed one by one; an unknown item is refused', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const calls = basketCalls(sandbox, shopper, basket.id);
    const first = (await calls.add(MILK)).json.responseBody.zelkoBasketItem;
    const second = (await calls.add(MILK)).json.responseBody.zelkoBasketItem;
    expect((await calls.remove(first.id)).status).toBe(200);
    // The same product added twice makes two items, and removing one must leave the other.
    // Removing an item a second time is a 404, not a silent success.
    const unknown = await calls.remove(first.id);
    expect(unknown.status).toBe(404);
    expect(unknown.json.responseDescription).toBe('This item is not in the basket.');
    expect((await calls.get()).json.responseBody.zelkoBasket.basketItems).toEqual([second]);
  });
});

describe('the item limit', () => {
  // A sandbox of its own, so the one shared by the other tests keeps the default limit that the
  // last test of this group reads.
  const limited = useSandbox({ itemLimit: 3 });

  it('is the configured number, and a full basket takes no more items until one is removed', async () => {
    const shopper = await limited.signIn();
    const configuration = await limited.api('GET', 'zelkoBasketConfiguration', {
      sid: shopper.sid,
    });
    expect(configuration.json.responseBody).toEqual({
      zelkoBasketConfiguration: { allowedNumberOfItems: 3 },
    });
    const basket = await limited.createBasket(shopper);
    const calls = basketCalls(limited, shopper, basket.id);
    const items = [];
    // Fills the basket exactly to its limit: the third add still succeeds and the fourth is the
    // first to be refused.
    for (let count = 0; count < 3; count++) {
      items.push((await calls.add(MILK)).json.responseBody.zelkoBasketItem);
    }
    const refused = await calls.add(MILK);
    expect(refused.status).toBe(409);
    expect(refused.json.responseDescription).toBe(
      'The basket already holds the maximum of 3 items.',
    );
    // The limit counts what the basket holds now, not what was ever added: three less one leaves
    // two, so one more fits.
    await calls.remove(items[0].id);
    expect((await calls.add(MILK)).status).toBe(200);
  });

  it('is 30 by default', async () => {
    const shopper = await sandbox.signIn();
    const reply = await sandbox.api('GET', 'zelkoBasketConfiguration', { sid: shopper.sid });
    expect(reply.json.responseBody.zelkoBasketConfiguration.allowedNumberOfItems).toBe(30);
  });
});

describe('the history', () => {
  // query replaces the whole default, so a caller that changes the size must give the status
  // again.
  const history = (shopper: Member, query = 'size=10&status=COMPLETED') =>
    sandbox.api('GET', `zelkoBasket?${query}`, { sid: shopper.sid });

  it('lists the last 10 completed baskets, newest first, with time, store, total and items', async () => {
    const reply = await history(await sandbox.signIn());
    const listed = reply.json.responseBody.zelkoBaskets;
    // Sorted on a copy, because sort reorders its array in place and the fixtures are shared.
    // Subtracting a from b puts the later time first.
    const newestFirst = [...completedBaskets].sort(
      (a, b) => Date.parse(b.completedAt!) - Date.parse(a.completedAt!),
    );
    expect(listed.map((basket: { id: string }) => basket.id)).toEqual(
      newestFirst.slice(0, 10).map((basket) => basket.id),
    );
    for (const basket of listed) {
      expect(basket.status).toBe('COMPLETED');
      // Only a UTC time with milliseconds, as toISOString writes it, survives this round trip
      // unchanged; one with an offset would come back different.
      expect(new Date(basket.completedAt).toISOString()).toBe(basket.completedAt);
      expect(basket.storeDescription).toEqual(expect.any(String));
      expect(basket.basketItems.length).toBeGreaterThan(0);
      // Converted because a total may be text, such as "80.00" below, or a number, such as the 0.3
      // of a basket completed during a test.
      expect(Number(basket.totalBasketValue)).toBeGreaterThanOrEqual(0);
    }
    const promoted = listed.find((basket: { id: string }) => basket.id === 'ZB1005');
    expect(promoted.totalBasketValue).toBe('80.00');
  });

  it('answers as many as asked, and {} for a member who has completed none', async () => {
    const three = await history(await sandbox.signIn(), 'size=3&status=COMPLETED');
    expect(three.json.responseBody.zelkoBaskets).toHaveLength(3);
    // The whole body is compared as text, which shows that zelkoBaskets is left out and not sent
    // as an empty list.
    const none = await history(await sandbox.signIn('966500000004'));
    expect([none.status, none.text]).toEqual([200, '{}']);
  });

  // Each query breaks one rule: 0 is too small, ten is not written in digits, 101 is one above the
  // limit, and CANCELLED is not a status the history lists.
  it.each([
    'size=0&status=COMPLETED',
    'size=ten&status=COMPLETED',
    'size=101&status=COMPLETED',
    'size=10&status=CANCELLED',
  ])('refuses %s', async (query) => {
    expect((await history(await sandbox.signIn(), query)).status).toBe(400);
  });

  it('starts with a basket the cashier has just completed, its total summed to the cent', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper, 'S302');
    const calls = basketCalls(sandbox, shopper, basket.id);
    await calls.add(STRAW);
    await calls.add(BAG);
    // S302 is passed because the default S106 would be refused for this basket. Checking each
    // status here makes a failed step show up at once, not later as a missing total.
    expect((await calls.update('CHECKOUT', 'S302')).status).toBe(200);
    expect((await calls.complete()).status).toBe(200);
    const completed = (await calls.get()).json.responseBody.zelkoBasket;
    expect(completed).toMatchObject({ status: 'COMPLETED', totalBasketValue: 0.3 });
    // The new basket must come before the completed fixtures, and the history must give it exactly
    // as the single read does.
    const [latest] = (await history(shopper)).json.responseBody.zelkoBaskets;
    expect(latest).toEqual(completed);
    expect(latest.storeDescription).toBe('Norvane Al Khobar');
    expect(Date.parse(latest.completedAt)).toBeGreaterThan(Date.parse('2025-12-28T19:50:00.000Z'));
  });
});
