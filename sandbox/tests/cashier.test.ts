/*
 * Checks the cashier's counter twice over: first its JSON API, then its page, whose script runs in
 * jsdom and talks to the same running sandbox. Baskets are made through the app's own API as a
 * shopper would make them, the cashier's side acts on them, and the result is read back through
 * the app's API. The tests compare whole lists, so each counts on finding no baskets left by an
 * earlier one.
 */
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox, type Member } from './client';

const sandbox = useSandbox();

/**
 * The two items cover both forms of price, a number and a string. A row keeps the price as stored
 * ("29.90 SAR"), while a total is a formatted number ("29.9 SAR"). This description also holds
 * characters that HTML would take for markup.
 */
const CRACKERS = '6281851226090'; // 'Crackers <Salted> & "Crispy" 200 g', 4.5
const DATES = '6281814224965'; // 'تمر خلاص القصيم 1 كجم', '29.90'

/** A basket of the shopper with these items, put into checkout unless told otherwise. */
async function basketWith(shopper: Member, barcodes: string[], checkout = true, storeId = 'S106') {
  const basket = await sandbox.createBasket(shopper, storeId);
  for (const barcode of barcodes) {
    // Items are added one after another, not in parallel, because tests compare them in the order
    // they were scanned.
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
  // This is the basket as it was created. Its id, number and store stay usable, but its status is
  // not updated by the checkout above; read that through basketOf.
  return basket;
}

const setStatus = (shopper: Member, basket: { id: string; storeId: string }, status: string) =>
  sandbox.api('PUT', `zelkoBasket/${basket.id}`, {
    sid: shopper.sid,
    body: { storeId: basket.storeId, status },
  });

/**
 * The page in jsdom, its script running and its requests going to the sandbox; `listAnswer`
 * stands in for the sandbox's answer to the list of baskets at checkout.
 */
async function openCashierPage(listAnswer?: () => Promise<Response>): Promise<JSDOM> {
  const { baseUrl } = sandbox.running();
  const html = await (await fetch(`${baseUrl}/cashier`)).text();
  // Only the HTML text is handed over, so the policy in the response header has no effect here.
  // The url gives the page the sandbox's origin, the inline script runs only with this runScripts
  // value, and pretendToBeVisual makes the document report itself as visible.
  return new JSDOM(html, {
    url: `${baseUrl}/cashier`,
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    // The page asks for its list as it opens, so fetch, which jsdom does not provide, has to be in
    // place before the script is parsed.
    beforeParse: (window) => {
      window.fetch = (input, init) => {
        // Node's fetch takes no relative address, hence the base. Only the exact path of the list
        // is replaced by listAnswer; lookups and completions go below it and still reach the
        // sandbox.
        const url = new URL(String(input), baseUrl);
        return listAnswer && url.pathname === '/cashier/api/baskets'
          ? listAnswer()
          : fetch(url, init);
      };
    },
  });
}

/** The rows of the list of baskets at checkout, cell by cell. */
const listedRows = (document: Document) =>
  [...document.querySelectorAll('#queue tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent),
  );

/**
 * Reads with the shopper's session, so a test sees what the app would see and not the cashier's
 * view.
 */
const basketOf = async (shopper: Member, basketId: string) =>
  (await sandbox.api('GET', `zelkoBasket/${basketId}`, { sid: shopper.sid })).json.responseBody
    .zelkoBasket;

describe('the cashier API', () => {
  // The first test fakes the clock; without this the later ones would run with its date.
  afterEach(() => vi.useRealTimers());

  it("lists every member's baskets at checkout, newest first, with number, count, total and store", async () => {
    // Only Date is faked, since the HTTP calls need working timers. The sandbox runs in this same
    // process, so the baskets' createdAt follows the fake clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2025-03-01T09:00:00Z') });
    // The faked date moves only by these steps. Five of them lie between the first basket and the
    // newest, which gives 09:00 and 09:05 below.
    const later = () => vi.setSystemTime(Date.now() + 60_000);
    const shopper = await sandbox.signIn();
    const other = await sandbox.signIn('966500000004');
    const first = await basketWith(shopper, [CRACKERS, DATES]);
    later();
    await basketWith(shopper, [CRACKERS], false);
    later();
    const cancelled = await basketWith(other, [DATES]);
    await setStatus(other, cancelled, 'CANCELLED');
    later();
    const backToScanning = await basketWith(other, [DATES]);
    await setStatus(other, backToScanning, 'IN_PROGRESS');
    later();
    const sold = await basketWith(shopper, [DATES]);
    // Completing takes the basket out of CHECKOUT. With the ones still scanning, cancelled or put
    // back to scanning, four of the six baskets must be missing from the list.
    await sandbox.control('POST', `/cashier/api/baskets/${sold.zelkoAccountNo}/complete`);
    later();
    const newest = await basketWith(other, [DATES], true, 'S201');

    const reply = await sandbox.control('GET', '/cashier/api/baskets');
    expect(reply.status).toBe(200);
    expect(reply.json.baskets).toEqual([
      {
        zelkoAccountNo: newest.zelkoAccountNo,
        storeId: 'S201',
        storeDescription: 'Norvane Tahlia, Jeddah',
        itemCount: 1,
        total: 29.9,
        totalText: '29.9 SAR',
        createdAt: '2025-03-01T09:05:00.000Z',
      },
      {
        zelkoAccountNo: first.zelkoAccountNo,
        storeId: 'S106',
        storeDescription: 'Vi Vovedi, Do Rediz Ir Eviridizi',
        itemCount: 2,
        total: 34.4,
        totalText: '34.4 SAR',
        createdAt: '2025-03-01T09:00:00.000Z',
      },
    ]);
    // The path is guarded, so the origin check answers this before the route runs. The calls above
    // succeed because a request without an Origin header is admitted, as is one from an allowed
    // origin.
    const fromAnotherPage = await fetch(`${sandbox.running().baseUrl}/cashier/api/baskets`, {
      headers: { Origin: 'http://attacker.example' },
    });
    expect(fromAnotherPage.status).toBe(403);
  });

  it('finds a basket by the account number the scanner types, with its count and total', async () => {
    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS, DATES, CRACKERS]);
    const reply = await sandbox.control(
      'GET',
      `/cashier/api/baskets/${encodeURIComponent(` ${basket.zelkoAccountNo}\t`)}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.json.basket).toMatchObject({
      zelkoAccountNo: basket.zelkoAccountNo,
      status: 'CHECKOUT',
      storeDescription: 'Vi Vovedi, Do Rediz Ir Eviridizi',
      memberName: 'Sara Alqahtani',
      itemCount: 3,
      total: 38.9,
      totalText: '38.9 SAR',
    });
    // The same item scanned twice stays two rows in scan order, and both count: 4.5 + 29.9 + 4.5 =
    // 38.9.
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
    expect(reply.json.basket).toMatchObject({ status: 'COMPLETED', total: 34.4 });
    const completed = await basketOf(shopper, basket.id);
    expect(completed).toMatchObject({ status: 'COMPLETED', totalBasketValue: 34.4 });
    expect(Date.parse(completed.completedAt)).not.toBeNaN();
    // The basket has left CHECKOUT by now, so a repeated completion is refused and does not pass
    // as a second sale.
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
    // The refusal must leave the basket as it was, so that the shopper can go on scanning.
    expect((await basketOf(shopper, basket.id)).status).toBe('IN_PROGRESS');
  });
});

describe('the cashier page', () => {
  it('is one document that loads nothing from elsewhere', async () => {
    const response = await fetch(`${sandbox.running().baseUrl}/cashier`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    // Looks for the usual ways to load something: link and img elements, a src attribute, or any
    // absolute web address in the page.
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
    // Setting the value fires no event, so the form's submit is dispatched by hand. The Event has
    // to come from the page's own window, as jsdom rejects one made by another; cancelable lets
    // the page's handler prevent the form from being sent.
    document
      .getElementById('lookup')!
      .dispatchEvent(new dom.window.Event('submit', { cancelable: true }));
    // The lookup goes over HTTP, so the message is polled until the answer has been shown.
    await vi.waitFor(() => expect(text('message')).toBe('Ready to complete.'));
    const rows = [...document.querySelectorAll('#items tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // The last item scanned stands on top, but the numbers keep the scan order, so they run from 2
    // down to 1.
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
    // The emptied field is ready for the next scan, and the disabled button keeps the sale from
    // being completed again.
    expect([text('status'), complete.disabled, input.value]).toEqual(['COMPLETED', true, '']);
    expect((await basketOf(shopper, basket.id)).status).toBe('COMPLETED');
    dom.window.close();
  });

  it('lists the baskets at checkout as it opens; a pick looks one up as a scan does, a sale takes it off', async () => {
    const shopper = await sandbox.signIn();
    const first = await basketWith(shopper, [CRACKERS, DATES]);
    // Still being scanned, so it must not show up among the two rows below.
    await basketWith(shopper, [DATES], false);
    const second = await basketWith(shopper, [CRACKERS], true, 'S201');
    const dom = await openCashierPage();
    const { document } = dom.window;
    const text = (id: string) => document.getElementById(id)!.textContent;

    await vi.waitFor(() => expect(listedRows(document)).toHaveLength(2));
    expect(listedRows(document)).toEqual([
      [second.zelkoAccountNo, '1', '4.5 SAR', 'Norvane Tahlia, Jeddah (S201)'],
      [first.zelkoAccountNo, '2', '34.4 SAR', 'Vi Vovedi, Do Rediz Ir Eviridizi (S106)'],
    ]);
    expect(text('queue-message')).toBe('');

    // The newest basket comes first, so the button at index 1 belongs to the older one, "first".
    document.querySelectorAll<HTMLButtonElement>('#queue button')[1].click();
    await vi.waitFor(() => expect(text('message')).toBe('Ready to complete.'));
    expect((document.getElementById('account') as HTMLInputElement).value).toBe(
      first.zelkoAccountNo,
    );
    expect([text('accountNo'), text('count'), text('total')]).toEqual([
      first.zelkoAccountNo,
      '2',
      '34.4 SAR',
    ]);

    (document.getElementById('complete') as HTMLButtonElement).click();
    // The row goes without any refresh by the test: the page itself has to update its list after a
    // sale.
    await vi.waitFor(() => expect(listedRows(document)).toHaveLength(1));
    expect(listedRows(document)[0][0]).toBe(second.zelkoAccountNo);
    expect((await basketOf(shopper, first.id)).status).toBe('COMPLETED');
    dom.window.close();
  });

  it.each([
    ['its Refresh button', (document: Document) => document.getElementById('refresh')!.click()],
    [
      'coming back to the page',
      (document: Document) =>
        document.dispatchEvent(new document.defaultView!.Event('visibilitychange')),
    ],
  ])('loads the list again on %s', async (_, refresh) => {
    const dom = await openCashierPage();
    const { document } = dom.window;
    const queueMessage = () => document.getElementById('queue-message')!.textContent;
    // The opening load has to finish while there is still no basket. Otherwise that load could
    // bring in the new basket, and the row would prove nothing about the refresh.
    await vi.waitFor(() => expect(queueMessage()).toBe('No basket is waiting at checkout.'));

    const shopper = await sandbox.signIn();
    const basket = await basketWith(shopper, [CRACKERS]);
    refresh(document);
    await vi.waitFor(() => expect(listedRows(document)).toHaveLength(1));
    expect(listedRows(document)[0][0]).toBe(basket.zelkoAccountNo);
    expect(queueMessage()).toBe('');
    dom.window.close();
  });

  // Markup in each field the list shows, including a count that the sandbox itself sends as a
  // number. Any script that ran would leave its trace in window.injected.
  const HOSTILE = {
    zelkoAccountNo: '<img src=x onerror="window.injected=1">',
    itemCount: '<b>2</b>',
    totalText: '<i>9 SAR</i>',
    storeDescription: '<script>window.injected=1</script>',
    storeId: '<S1>',
  };
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  // An error's own text is shown when the body is readable JSON that has one. A body that cannot
  // be read, or lacks a proper list, and a request that fails outright get the page's own wording.
  it.each([
    [
      'an error with its reason',
      () => json({ error: 'Down for a moment.' }, 500),
      'Down for a moment.',
    ],
    [
      'an HTML error page',
      () => new Response('<h1>Bad gateway</h1>', { status: 502 }),
      'The server gave an unreadable answer.',
    ],
    [
      'a list that is not a list',
      () => json({ baskets: { count: 1 } }),
      'The server gave an unreadable answer.',
    ],
    ['an answer without the list', () => json({}), 'The server gave an unreadable answer.'],
    [
      'no answer',
      () => Promise.reject(new TypeError('fetch failed')),
      'The sandbox did not answer.',
    ],
  ])('says the list could not be loaded on %s', async (_, answer, reason) => {
    // The answer is built anew for each request, because the body of a Response can be read only
    // once.
    const dom = await openCashierPage(async () => answer());
    const queueMessage = () => dom.window.document.getElementById('queue-message')!.textContent;
    await vi.waitFor(() => expect(queueMessage()).toBe(`The list could not be loaded: ${reason}`));
    expect(listedRows(dom.window.document)).toEqual([]);
    dom.window.close();
  });

  it('shows what the list holds as plain text, never as markup', async () => {
    const dom = await openCashierPage(async () => json({ baskets: [HOSTILE] }));
    const { document } = dom.window;
    await vi.waitFor(() => expect(listedRows(document)).toHaveLength(1));
    expect(listedRows(document)).toEqual([
      [HOSTILE.zelkoAccountNo, '<b>2</b>', '<i>9 SAR</i>', `${HOSTILE.storeDescription} (<S1>)`],
    ]);
    // An element under #queue for any of these would mean that a field was parsed as HTML; "s1" is
    // what the store id "<S1>" would turn into.
    expect(
      document.querySelector('#queue img, #queue b, #queue i, #queue script, #queue s1'),
    ).toBeNull();
    expect((dom.window as unknown as { injected?: number }).injected).toBeUndefined();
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
    const message = () => document.getElementById('message')!;

    lookUp(basket.zelkoAccountNo);
    await vi.waitFor(() =>
      expect(message().textContent).toBe('This basket is IN_PROGRESS: it cannot be completed.'),
    );
    expect((document.getElementById('complete') as HTMLButtonElement).disabled).toBe(true);
    // The slash in this text must reach the API encoded: left as it is, the path would not match
    // the route for one account number, which is where "Basket not found." comes from.
    lookUp('<b>123</b>');
    await vi.waitFor(() => expect(message().textContent).toBe('Basket not found.'));
    expect(message().className).toBe('error');
    // The basket of the lookup before must disappear, or it could be taken for the answer to the
    // unknown number.
    expect(document.getElementById('basket')!.hidden).toBe(true);
    dom.window.close();
  });
});
