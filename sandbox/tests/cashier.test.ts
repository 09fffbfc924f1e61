/*
 * Builds baskets through the app's API as a signed-in member, then acts as the cashier on them,
 * either by calling the JSON endpoints directly or by driving the real page in jsdom. The tests
 * mostly end by reading the basket back as the shopper, so that what the cashier sees is compared
 * with what the app would see. The sandbox is shared by the tests but goes back to its seed before
 * each one, so each test signs in and makes its own basket.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { useSandbox, type Member } from './client';

const sandbox = useSandbox();

/**
 * These two go together because their prices come in different forms, a number and a string, and
 * because one description holds markup characters and the other is Arabic. Changing either item
 * changes the totals expected below.
 */
const CRACKERS = '6281851226090'; // 'Crackers <Salted> & "Crispy" 200 g', 4.5
const DATES = '6281814224965'; // 'تمر خلاص القصيم 1 كجم', '29.90'

/** A basket of the shopper with these items, put into checkout unless told otherwise. */
async function basketWith(shopper: Member, barcodes: string[], checkout = true) {
  const basket = await sandbox.createBasket(shopper);
  // Items are added one after another, since the tests rely on their order. The replies are not
  // checked here, so a refused item shows up later as a wrong count or total.
  for (const barcode of barcodes) {
    await sandbox.api('POST', `zelkoBasket/${basket.id}/item`, {
      sid: shopper.sid,
      body: { barcode },
    });
  }
  if (checkout) {
    await sandbox.api('PUT', `zelkoBasket/${basket.id}`, {
      sid: shopper.sid,
      body: { storeId: basket.storeId, status: 'CHECKOUT' },
    });
  }
  // This is the record as it was at creation, without the items and the status change made above.
  // Use its id and account number, and read the current state with basketOf.
  return basket;
}

/** The page in jsdom, its script running and its requests going to the sandbox. */
async function openCashierPage(): Promise<JSDOM> {
  const { baseUrl } = sandbox.running();
  const html = await (await fetch(`${baseUrl}/cashier`)).text();
  return new JSDOM(html, {
    url: `${baseUrl}/cashier`,
    runScripts: 'dangerously',
    // The hook runs before the page's own script, so the script finds a fetch in its window from
    // the start.
    beforeParse: (window) => {
      // Node's fetch takes no relative address, so each one is resolved against the sandbox first:
      // "/cashier" becomes the base address followed by "/cashier".
      window.fetch = (input, init) => fetch(new URL(String(input), baseUrl), init);
    },
  });
}

const basketOf = async (shopper: Member, basketId: string) =>
  (await sandbox.api('GET', `zelkoBasket/${basketId}`, { sid: shopper.sid })).json.responseBody
    .zelkoBasket;

describe('the cashier API', () => {
  it('finds a basket by the account number the scanner types, with its count and total', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS, DATES, CRACKERS]);
    // The number is sent with a leading space and a trailing tab, percent-encoded as %20 and %09.
    // The lookup has to trim them before it compares.
    const reply = await sandbox.control(
      'GET',
      `/cashier/api/baskets/${encodeURIComponent(` ${basket.zelkoAccountNo}\t`)}`,
    );
    expect(reply.status).toBe(200);
    // The total adds a numeric price and a text price: 4.5 + 29.90 + 4.5 = 38.9.
    expect(reply.json.basket).toMatchObject({
      zelkoAccountNo: basket.zelkoAccountNo,
      status: 'CHECKOUT',
      storeDescription: 'Vi Vovedi, Do Rediz Ir Eviridizi',
      memberName: 'Sara Alqahtani',
      itemCount: 3,
      total: 38.9,
      totalText: '38.9 SAR',
    });
    // Each price text keeps the digits it was given, so 29.90 does not lose its zero, while the
    // computed total reads 38.9. The list is the same in both directions and says nothing about
    // item order.
    expect(
      reply.json.basket.basketItems.map((item: { priceText: string }) => item.priceText),
    ).toEqual(['4.5 SAR', '29.90 SAR', '4.5 SAR']);
    const unknown = await sandbox.control('GET', '/cashier/api/baskets/000000000000');
    expect(unknown.status).toBe(404);
    expect(unknown.json.error).toBe('Basket not found.');
  });

  it('completes a basket at checkout, which the app then reads as completed', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS, DATES]);
    const reply = await sandbox.control(
      'POST',
      `/cashier/api/baskets/${basket.zelkoAccountNo}/complete`,
    );
    // 4.5 + 29.90 = 34.4, and the app must read the same total below under its own field name.
    expect(reply.json.basket).toMatchObject({ status: 'COMPLETED', total: 34.4 });
    const completed = await basketOf(shopper, basket.id);
    expect(completed).toMatchObject({ status: 'COMPLETED', totalBasketValue: 34.4 });
    expect(Date.parse(completed.completedAt)).not.toBeNaN();
    // Completing is not repeatable: the first call moved the basket out of CHECKOUT, so the second
    // gets a conflict.
    const again = await sandbox.control(
      'POST',
      `/cashier/api/baskets/${basket.zelkoAccountNo}/complete`,
    );
    expect(again.status).toBe(409);
  });

  it('refuses to complete a basket that is not at checkout', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS], false);
    const reply = await sandbox.control(
      'POST',
      `/cashier/api/baskets/${basket.zelkoAccountNo}/complete`,
    );
    expect(reply.status).toBe(409);
    expect(reply.json.error).toBe('Only a basket at checkout can be completed.');
    // The refusal must also leave the basket as it was, still open for shopping.
    expect((await basketOf(shopper, basket.id)).status).toBe('IN_PROGRESS');
  });
});

describe('the cashier page', () => {
  it('is one document that loads nothing from elsewhere', async () => {
    const response = await fetch(`${sandbox.running().baseUrl}/cashier`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    // An inline script passes because it has no src attribute. An absolute web address fails the
    // test wherever it stands in the document, even in plain text.
    expect(html).not.toMatch(/<link|<img|\ssrc=|https?:\/\//i);
  });

  it('shows a scanned basket, descriptions as plain text, and completes the sale', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS, DATES]);
    const dom = await openCashierPage();
    const { document } = dom.window;
    const text = (id: string) => document.getElementById(id)!.textContent;
    const input = document.getElementById('account') as HTMLInputElement;

    input.value = basket.zelkoAccountNo;
    // The event is made with the page's own Event class, because jsdom does not accept Node's. It
    // is cancelable so that a handler's preventDefault has an effect.
    document
      .getElementById('lookup')!
      .dispatchEvent(new dom.window.Event('submit', { cancelable: true }));
    // The lookup goes over HTTP, so the message is polled. Everything read below depends on this
    // wait.
    await vi.waitFor(() => expect(text('message')).toBe('Ready to complete.'));
    const rows = [...document.querySelectorAll('#items tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // The newest item comes first and carries the highest number: the dates were added second and
    // are row 2.
    expect(rows).toEqual([
      ['2', 'تمر خلاص القصيم 1 كجم', DATES, '29.90 SAR'],
      ['1', 'Crackers <Salted> & "Crispy" 200 g', CRACKERS, '4.5 SAR'],
    ]);
    // Had the description been inserted as HTML, "<Salted>" would have become an element of that
    // name.
    expect(document.querySelector('salted')).toBeNull();
    expect([text('count'), text('total'), text('status')]).toEqual(['2', '34.4 SAR', 'CHECKOUT']);

    const complete = document.getElementById('complete') as HTMLButtonElement;
    expect(complete.disabled).toBe(false);
    complete.click();
    await vi.waitFor(() => expect(text('message')).toBe('Sale completed: 2 items, 34.4 SAR.'));
    // After a sale the field is empty for the next scan, and the button is disabled so that a
    // second click cannot send the same sale again.
    expect([text('status'), complete.disabled, input.value]).toEqual(['COMPLETED', true, '']);
    expect((await basketOf(shopper, basket.id)).status).toBe('COMPLETED');
    dom.window.close();
  });

  it('says why a basket cannot be completed, and that an account number is unknown', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS], false);
    const dom = await openCashierPage();
    const { document } = dom.window;
    const lookUp = (accountNo: string) => {
      (document.getElementById('account') as HTMLInputElement).value = accountNo;
      document
        .getElementById('lookup')!
        .dispatchEvent(new dom.window.Event('submit', { cancelable: true }));
    };
    // Returns the element rather than its text, since the test reads its class as well.
    const message = () => document.getElementById('message')!;

    lookUp(basket.zelkoAccountNo);
    await vi.waitFor(() =>
      expect(message().textContent).toBe('This basket is IN_PROGRESS: it cannot be completed.'),
    );
    expect((document.getElementById('complete') as HTMLButtonElement).disabled).toBe(true);
    // This number has characters with a meaning in HTML and a slash, which has one in a path. It
    // must still end as an ordinary unknown number.
    lookUp('<b>123</b>');
    await vi.waitFor(() => expect(message().textContent).toBe('Basket not found.'));
    expect(message().className).toBe('error');
    // The basket found by the first lookup must not stay in view beside the error.
    expect(document.getElementById('basket')!.hidden).toBe(true);
    dom.window.close();
  });
});
