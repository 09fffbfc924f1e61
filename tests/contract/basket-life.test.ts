/*
 * Takes baskets through their life over HTTP with the app's own API methods: creation, items,
 * checkout, completion by the cashier, and the refusals on the way. One sandbox serves all tests
 * and is reset before each, so each test signs in with a new app and makes the baskets it changes.
 * A refused call returns false, and the feedback log tells which message and which screen came
 * with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readList, readZelkoBasket } from '../../src/app/backend/records';
import { parseReply, replyField } from '../../src/app/backend/reply-envelope';
import { SHOPPER } from '../../sandbox/fixtures';
import { describe as description } from '../../sandbox/descriptions';
import { type AppBackend, appBackend, type SandboxBackend, sandboxBackend } from './harness';

let sandbox: SandboxBackend;
beforeAll(async () => (sandbox = await sandboxBackend()));
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

async function signedIn(): Promise<AppBackend> {
  const app = appBackend(sandbox.apiUrl);
  expect(await app.api.LOGIN(SHOPPER.username, SHOPPER.password ?? '')).toBe(true);
  return app;
}

const MILK = { barcode: '6281000200100', description: 'Fresh Milk Full Fat 1 L', price: 6.5 };
/**
 * A price given as a string, next to the number of MILK. toEqual tells '5.75' from 5.75, so the
 * test also fixes which form the caller gets.
 */
const LABAN = { barcode: '6281037201231', description: 'Laban 1 L', price: '5.75' };
const UNKNOWN_BARCODE = '0000000000000';

describe('a basket from creation to the history', () => {
  it('is created, filled, paid at the cashier and listed', async () => {
    const app = await signedIn();
    const { api, services, feedback } = app;

    const created = await api.CREATE_BASKET('S106');
    expect(created).toMatchObject({ status: 'IN_PROGRESS', storeId: 'S106', basketItems: [] });
    // A failed creation returns false, so the id can be read only after this check.
    const id = created ? created.id : '';
    expect((await app.stored()).basketid).toBe(id);

    const milk = await api.ADD_ZELKO_BASKET_ITEM(id, MILK.barcode);
    const laban = await api.ADD_ZELKO_BASKET_ITEM(id, LABAN.barcode);
    // Compares the field names in their order and allows no others.
    expect(milk && Object.keys(milk)).toEqual(['description', 'price', 'id']);
    expect([milk, laban]).toEqual([
      { description: MILK.description, price: MILK.price, id: expect.any(String) },
      { description: LABAN.description, price: LABAN.price, id: expect.any(String) },
    ]);

    expect(await api.ADD_ZELKO_BASKET_ITEM(id, UNKNOWN_BARCODE)).toBe(false);
    expect(feedback.toasts).toEqual([[description('PRODUCT_NOT_FOUND', 'en'), 2000]]);

    expect(await api.DELETE_ZELKO_BASKET_ITEM(id, milk || { id: '' })).toBe(true);
    // Only LABAN may be left: the milk was deleted and the unknown barcode added nothing.
    const afterDelete = await api.GET_ZELKO_BASKET(id);
    expect(afterDelete && afterDelete.basketItems.map((item) => item.description)).toEqual([
      LABAN.description,
    ]);

    expect(await api.UPDATE_ZELKO_BASKET(id, 'S106', 'CHECKOUT')).toMatchObject({
      status: 'CHECKOUT',
    });
    // Checkout is not final, so a basket can go back to shopping and then to checkout again.
    expect(await api.UPDATE_ZELKO_BASKET(id, 'S106', 'IN_PROGRESS')).toMatchObject({
      status: 'IN_PROGRESS',
    });
    expect(await api.UPDATE_ZELKO_BASKET(id, 'S106', 'CHECKOUT')).toMatchObject({
      status: 'CHECKOUT',
    });

    // The sale is completed in the sandbox and not through the app, which learns of it only by
    // reading the basket again.
    await sandbox.completeBasket(id);
    const completed = await api.GET_ZELKO_BASKET(id);
    expect(completed).toMatchObject({ status: 'COMPLETED', totalBasketValue: expect.anything() });
    expect(completed && completed.zelkoAccountNo).toEqual(expect.any(String));

    const history = parseReply((await services.GET_HISTORY()).data);
    const baskets = readList(replyField(history, 'zelkoBaskets'), readZelkoBasket);
    // This test made one of the ten baskets; the other ones come with the reset sandbox. The new
    // one has to be listed first.
    expect(baskets?.length).toBe(10);
    expect(baskets?.[0]).toMatchObject({
      id,
      status: 'COMPLETED',
      storeDescription: expect.any(String),
    });
    expect(feedback.navigations).toEqual([]);
  });

  it('refuses changes to a closed basket with the backend message', async () => {
    const app = await signedIn();
    const created = await app.api.CREATE_BASKET('S106');
    const id = created ? created.id : '';
    // The first message below names CANCELLED as the old status, which shows that this change went
    // through.
    await app.api.UPDATE_ZELKO_BASKET(id, 'S106', 'CANCELLED');
    expect(await app.api.UPDATE_ZELKO_BASKET(id, 'S106', 'IN_PROGRESS')).toBe(false);
    expect(await app.api.ADD_ZELKO_BASKET_ITEM(id, MILK.barcode)).toBe(false);
    expect(app.feedback.toasts.map(([message]) => message)).toEqual([
      description('STATUS_CHANGE_REFUSED', 'en', { from: 'CANCELLED', to: 'IN_PROGRESS' }),
      description('BASKET_NOT_IN_PROGRESS', 'en'),
    ]);
  });

  it('reads an unknown basket as false without a message', async () => {
    const app = await signedIn();
    expect(await app.api.GET_ZELKO_BASKET('ZB9999')).toBe(false);
    expect(app.feedback.entries).toEqual([]);
  });

  it('returns home when a basket cannot be created, keeping the stored basket id', async () => {
    const app = await signedIn();
    const created = await app.api.CREATE_BASKET('S106');
    expect(await app.api.CREATE_BASKET('S999')).toBe(false);
    // The entries are in the order they happened: the message comes first, then the way home.
    expect(app.feedback.entries).toEqual([
      `toast ${description('STORE_NOT_FOUND', 'en')}`,
      'navigate /tabs/home',
    ]);
    // If the first creation had failed, 'none' would match no stored id and the test would fail.
    expect((await app.stored()).basketid).toBe(created ? created.id : 'none');
  });
});
