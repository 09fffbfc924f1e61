/*
 * Makes a whole shopping trip in the browser build against a sandbox, once in English and once in
 * Arabic, with a fake camera video supplying the barcodes. The first test of each language walks
 * from the login to the receipt and reloads each screen on the way. The later ones judge what it
 * left behind, namely the log of the app page and the accessibility findings gathered at each
 * stop, so they depend on the order of the tests. Sandbox, video and browser serve both languages,
 * while each language opens its own app page.
 */
import { resolve } from 'node:path';
import { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_SHOPPER, SHOPPER, type Member, stores } from '../../sandbox/fixtures';
import { RunningSandbox, startSandbox } from '../../sandbox/server';
import { AxeFinding, seriousAxeFindings } from './accessibility';
import { FakeVideo, fakeCameraArgs, writeFakeCameraVideo } from './fake-camera';
import { launchBrowser } from './harness';
import { saveScreenshot } from './screenshots';
import { storedValues } from './stored-values';
import {
  AppPage,
  arrivedAt,
  catalogueFor,
  checkOut,
  completeAtCashier,
  finishTrip,
  homeWithStore,
  openAppPage,
  openHistory,
  openReceipt,
  readCheckoutBarcode,
  screen,
  enterPassword,
  enterPhone,
  waitForRows,
} from './trip';

/**
 * The browser is placed at this store's coordinates, so it has to be the one that home then shows
 * as the nearest.
 */
const STORE = stores.find((store) => store.storeId === 'S106')!;
/** White long enough for a reload of the scanning screen to settle before the first code. */
const LEAD_SECONDS = 8;
const PRODUCTS = [
  { format: 'ean_13', text: '6281000200100' },
  { format: 'ean_13', text: '6281777223838' },
  { format: 'ean_8', text: '62812009' },
] as const;

let sandbox: RunningSandbox;
let video: FakeVideo;
let browser: Browser;

beforeAll(async () => {
  // A sandbox of its own, so that other tests' faults and baskets do not meet these trips.
  sandbox = await startSandbox({ port: 0, appDir: resolve('www-sandbox/browser') });
  // At 5 frames per second, 2 seconds per code give 10 frames in which it can be read.
  video = await writeFakeCameraVideo({
    codes: [...PRODUCTS],
    gapSeconds: 0.5,
    secondsPerCode: 2,
    fps: 5,
    leadSeconds: LEAD_SECONDS,
  });
  // The launch arguments are derived from the video, so it has to be written first.
  browser = await launchBrowser(fakeCameraArgs(video));
});
afterAll(async () => {
  // The optional calls matter when the setup stops half way, for example when the browser does not
  // launch: whatever did start is still released.
  await browser?.close();
  video?.remove();
  await sandbox?.close();
});

/** The basket id the phone keeps. */
const storedBasketId = (page: Page) => page.evaluate(() => localStorage.getItem('buyvo.basketid'));

/** Reloads the page and answers the screen it lands on. */
async function reloadAt(page: Page, path: string, tag: string): Promise<Locator> {
  await page.reload();
  return arrivedAt(page, path, tag);
}

interface Trip {
  lang: 'en' | 'ar';
  locale: string;
  member: Member;
}

describe.each<Trip>([
  { lang: 'en', locale: 'en-GB', member: SHOPPER },
  { lang: 'ar', locale: 'ar-SA', member: NEW_SHOPPER },
])('the whole trip in $lang', ({ lang, locale, member }) => {
  const texts = catalogueFor(lang);
  let app: AppPage;
  // Keys keep the order in which they were added, and the last test relies on that to check the
  // order of the screens.
  const findings: Record<string, AxeFinding[]> = {};

  /** At rest on a screen: its axe findings kept, and its picture (one for the README, too). */
  async function look(name: string): Promise<void> {
    findings[name] = await seriousAxeFindings(app.page);
    // The language in the name keeps the Arabic run from overwriting the English pictures.
    await saveScreenshot(app.page, `${name}-${lang}`, { readme: name !== 'password' });
  }

  // Runs once per language, not once per test, so all tests of a language see the same page and
  // its log.
  beforeAll(async () => {
    app = await openAppPage(browser, {
      baseUrl: sandbox.baseUrl,
      locale,
      position: { latitude: STORE.geoLatitude, longitude: STORE.geoLongitude },
    });
  });
  afterAll(() => app?.context.close());

  it('signs in on a first start, shops, pays at the cashier and finds the basket in the history', async () => {
    const { page, context } = app;
    await page.goto(sandbox.baseUrl);

    // A first start: nothing stored, so the login screen; a reload keeps it.
    await arrivedAt(page, '/tabs/login', 'app-login');
    await reloadAt(page, '/tabs/login', 'app-login');
    await look('login');
    await enterPhone(page, member, texts);
    // The phone number is not entered again after this reload, so the password screen has to keep
    // it.
    await reloadAt(page, '/tabs/passwordpage', 'app-passwordpage');
    await look('password');
    const home = await enterPassword(page, member, texts);
    expect(await home.locator('.member-name').textContent()).toContain(member.firstName);

    // Home with the nearest store; a reload shows it again, still signed in.
    await homeWithStore(page, STORE.description);
    await reloadAt(page, '/tabs/home', 'app-home');
    await homeWithStore(page, STORE.description);
    await look('home');

    // Scanning: a new basket, several items; a reload resumes the same basket with its items.
    await screen(page, 'app-home')
      .getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON })
      .click();
    let scanning = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
    // The number of rows found, not the length of PRODUCTS, is what the reload, the checkout and
    // the receipt are compared with.
    const scanned = await waitForRows(scanning, PRODUCTS.length);
    const basketId = await storedBasketId(page);
    // The id is stored as JSON, so the quotes belong to the value, as in "ZB12". The history
    // lookup further down puts them around the plain id for the same reason.
    expect(basketId).toMatch(/^"ZB\d+"$/);
    await look('scanning');
    scanning = await reloadAt(page, '/tabs/scanning', 'app-scanning');
    // The blank lead of the video leaves time to count the resumed rows before another code can
    // add one.
    expect(await waitForRows(scanning, scanned)).toBe(scanned);
    expect(await storedBasketId(page)).toBe(basketId);

    // Checkout: the barcode carries the basket's account number, also after a reload.
    const { checkout, accountNo } = await checkOut(page);
    expect(await checkout.locator('.checkout-count').textContent()).toContain(String(scanned));
    await look('checkout');
    const reloaded = await reloadAt(page, '/tabs/checkout', 'app-checkout');
    expect(await readCheckoutBarcode(reloaded)).toBe(accountNo);
    expect(await storedBasketId(page)).toBe(basketId);
    // Read now because finishing the trip leaves this screen, and the receipt is compared with it
    // later.
    const total = (await reloaded.locator('.checkout-total').textContent())!.trim();

    // The cashier completes the sale from the decoded barcode; Done ends the trip at home.
    await completeAtCashier(context, sandbox.baseUrl, accountNo);
    await finishTrip(page, texts);

    // The history, refreshed, lists the new basket; its receipt shows the items and total.
    const { history, baskets } = await openHistory(page, texts);
    const row = baskets.findIndex((basket) => `"${basket.id}"` === basketId);
    // A missing basket gives -1. It has to stop here, because the number picks both the row to
    // open and the entry of `baskets` to compare with.
    expect(row).toBeGreaterThanOrEqual(0);
    await look('history');
    await reloadAt(page, '/history', 'app-history');
    // The list is drawn anew after the reload, so the row has to be there before its receipt is
    // opened.
    await history.page().locator('app-history .history-row').nth(row).waitFor();
    const receipt = await openReceipt(page, screen(page, 'app-history'), row);
    const basket = baskets[row];
    // Turns the receipt into plain data, so that the views before and after the reload compare in
    // one step. Line breaks and indents inside the total shrink to single spaces.
    const receiptView = async (shown: Locator) => ({
      items: (await shown.locator('.receipt-item ion-label').allTextContents()).map((t) =>
        t.trim(),
      ),
      total: (await shown.locator('.total-value').textContent())!.replace(/\s+/g, ' ').trim(),
    });
    const seen = await receiptView(receipt);
    expect(seen.items).toEqual(basket.basketItems.map((item) => item.description));
    expect(seen.items).toHaveLength(scanned);
    expect(seen.total).toContain(total);
    await look('receipt');
    expect(await receiptView(await reloadAt(page, '/receipt', 'app-receipt'))).toEqual(seen);
  });

  it('left no secret, password or session id in the console, an address or clear storage', async () => {
    const { page, log } = app;
    // With an empty list the search below would pass without having looked for any secret of that
    // kind.
    expect(log.secrets.length).toBeGreaterThan(0);
    expect(log.sids.length).toBeGreaterThan(0);
    const secrets = [...log.secrets, ...log.sids, member.password!];
    const stored = await storedValues(page);
    const places = {
      console: log.consoleMessages.map((message) => message.text),
      addresses: [...log.requestUrls, ...log.pageUrls],
      localStorage: Object.entries(stored.local).map(([key, value]) => `${key}=${value}`),
      indexedDb: stored.indexedDb,
    };
    for (const [place, texts] of Object.entries(places)) {
      // A secret counts as leaked when it occurs anywhere in a text, for instance in the middle of
      // a query string.
      const leaks = texts.filter((text) => secrets.some((secret) => text.includes(secret)));
      expect(leaks, place).toEqual([]);
    }
  });

  it('logged no error, and sent every request to the sandbox', () => {
    const { log } = app;
    expect(log.failedResponses).toEqual([]);
    expect(log.pageErrors).toEqual([]);
    expect(log.consoleMessages.filter((message) => message.type === 'error')).toEqual([]);
    expect(log.strayRequests).toEqual([]);
    const origin = new URL(sandbox.baseUrl).origin;
    // Origins cover scheme, host and port, so another port on the same host is reported as well.
    expect(log.requestUrls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  it('has no serious or critical accessibility finding on any screen of the trip', () => {
    // The names are checked first, because a trip that broke off early would otherwise pass with
    // few findings or none.
    expect(Object.keys(findings)).toEqual([
      'login',
      'password',
      'home',
      'scanning',
      'checkout',
      'history',
      'receipt',
    ]);
    // The wanted record has an empty list for each name, so a failure prints the findings under
    // their screen.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((name) => [name, []])));
  });
});
