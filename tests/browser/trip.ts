import { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Member } from '../../sandbox/fixtures';
import { Ionconfig } from '../../src/app/i18n/ionconfig';
import { IonconfigAR } from '../../src/app/i18n/ionconfig-ar';
import { readBarcodesInPng } from './read-barcodes';

/*
 * A shopping trip driven through the app as a member does it, for the whole-trip tests and the
 * heap bench. Free of the test runner, so that a bench script can use it too.
 */

export type Catalogue = typeof Ionconfig | typeof IonconfigAR;

export const catalogueFor = (lang: 'en' | 'ar'): Catalogue =>
  lang === 'ar' ? IonconfigAR : Ionconfig;

/** Everything the page did that a whole-trip check looks at. */
export interface TripLog {
  consoleMessages: { type: string; text: string }[];
  pageErrors: string[];
  /** Every request the page sent, and every address it showed. */
  requestUrls: string[];
  pageUrls: string[];
  /** Requests that went elsewhere than the sandbox (refused on the way). */
  strayRequests: string[];
  /** Answers with an HTTP error status, as "status method address". */
  failedResponses: string[];
  /** Session identifiers the backend handed out (sign-in and renewals), and the member secret. */
  sids: string[];
  secrets: string[];
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  log: TripLog;
}

export interface OpenOptions {
  baseUrl: string;
  locale: string;
  /** The phone's position, granted to the app. */
  position: { latitude: number; longitude: number };
  /** A phone's own user agent, where the app must take the browser for that phone. */
  userAgent?: string;
}

/**
 * A fresh phone-sized context on the sandbox: the position granted, every request that does not
 * go to the sandbox refused, and a log of what the page did.
 */
export async function openAppPage(browser: Browser, options: OpenOptions): Promise<AppPage> {
  const origin = new URL(options.baseUrl).origin;
  const context = await browser.newContext({
    locale: options.locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    userAgent: options.userAgent,
    // The offline start has tests of its own; these trips run as before it.
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(options.position);
  const log: TripLog = {
    consoleMessages: [],
    pageErrors: [],
    requestUrls: [],
    pageUrls: [],
    strayRequests: [],
    failedResponses: [],
    sids: [],
    secrets: [],
  };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    log.strayRequests.push(url);
    return route.abort();
  });
  await context.addInitScript(() => {
    for (const kind of ['Alert', 'Popover', 'Loading', 'Toast', 'Modal']) {
      document.addEventListener(
        `ion${kind}DidPresent`,
        (event) => (event.target as HTMLElement).setAttribute('data-presented', ''),
        true,
      );
    }
  });
  const page = await context.newPage();
  page.on('console', (message) =>
    log.consoleMessages.push({ type: message.type(), text: message.text() }),
  );
  page.on('pageerror', (error) => log.pageErrors.push(String(error)));
  page.on('request', (request) => log.requestUrls.push(request.url()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) log.pageUrls.push(frame.url());
  });
  page.on('response', async (response) => {
    const url = response.url();
    if (response.status() >= 400)
      log.failedResponses.push(`${response.status()} ${response.request().method()} ${url}`);
    if (!/\/zelkoMember\/(login|validateSession)$/.test(url)) return;
    const sid = (await response.allHeaders())['sid'];
    if (sid) log.sids.push(sid);
    const secret = await response
      .json()
      .then((body: { responseBody?: { secret?: unknown } }) => body.responseBody?.secret)
      .catch(() => undefined);
    if (typeof secret === 'string') log.secrets.push(secret);
  });
  return { context, page, log };
}

/** The screen of that tag that is on show (screens kept alive under the container are hidden). */
export const screen = (page: Page, tag: string): Locator =>
  page.locator(`${tag}:not(.ion-page-hidden)`);

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Waits until the address is that path and its screen is on show, at rest. */
export async function arrivedAt(page: Page, path: string, tag: string): Promise<Locator> {
  await page.waitForFunction((target) => location.pathname === target, path);
  const shown = screen(page, tag);
  await shown.waitFor();
  // Fully in: no longer held invisible for its entrance, and no transition left running.
  await page.waitForFunction((name) => {
    const element = document.querySelector(`${name}:not(.ion-page-hidden)`);
    return (
      element !== null &&
      !element.classList.contains('ion-page-invisible') &&
      getComputedStyle(element).opacity === '1'
    );
  }, tag);
  await transitionsSettled(page);
  return shown;
}

/**
 * Waits until no page transition or overlay entrance is running (endless animations, such as
 * placeholder shimmer, are left out), so that a screenshot shows one screen at rest.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations;
      return iterations === Infinity || animation.playState !== 'running';
    }),
  );
}

/** The open alert once a person could tap it. */
export const presentedAlert = (page: Page): Locator => page.locator('ion-alert[data-presented]');

/** Types into a field as a person does. */
async function typeInto(input: Locator, text: string): Promise<void> {
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/** On the login screen: the phone number without the country code; answers the password screen. */
export async function enterPhone(page: Page, member: Member, texts: Catalogue): Promise<Locator> {
  const login = await arrivedAt(page, '/tabs/login', 'app-login');
  await typeInto(
    login.getByLabel(texts.LOGIN_PHONE_INPUT_TEXT),
    member.username.replace(/^966/, ''),
  );
  await login.getByRole('button', { name: texts.LOGIN_CONTINUE }).click();
  return arrivedAt(page, '/tabs/passwordpage', 'app-passwordpage');
}

/** On the password screen: the password; answers the home screen. */
export async function enterPassword(
  page: Page,
  member: Member,
  texts: Catalogue,
): Promise<Locator> {
  const password = await arrivedAt(page, '/tabs/passwordpage', 'app-passwordpage');
  await typeInto(password.getByLabel(texts.PASSWORD_ENTER_PASS_TEXT), member.password!);
  await password.getByRole('button', { name: texts.PASSWORD_CONTINUE_BUTTON }).click();
  return arrivedAt(page, '/tabs/home', 'app-home');
}

/** The home screen once it shows the store of the day. */
export async function homeWithStore(page: Page, storeName: string): Promise<Locator> {
  const home = await arrivedAt(page, '/tabs/home', 'app-home');
  await home.locator('.store-name', { hasText: storeName }).waitFor();
  return home;
}

/** Starts scanning from home and waits until `count` items are in the basket. */
export async function scanItems(page: Page, texts: Catalogue, count: number): Promise<Locator> {
  const home = screen(page, 'app-home');
  await home.getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON }).click();
  const scanning = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
  await waitForRows(scanning, count);
  return scanning;
}

/** Waits until the scanning list holds at least `count` rows, and answers how many it holds. */
export async function waitForRows(scanning: Locator, count: number): Promise<number> {
  const rows = scanning.locator('.scan-row');
  await rows.nth(count - 1).waitFor({ timeout: 60_000 });
  return rows.count();
}

/** From the scanning screen to checkout; answers the account number the barcode carries. */
export async function checkOut(page: Page): Promise<{ checkout: Locator; accountNo: string }> {
  await screen(page, 'app-scanning').locator('.scan-proceed').click();
  const checkout = await arrivedAt(page, '/tabs/checkout', 'app-checkout');
  return { checkout, accountNo: await readCheckoutBarcode(checkout) };
}

/** Reads the checkout barcode from a screenshot, as the cashier's scanner does. */
export async function readCheckoutBarcode(checkout: Locator): Promise<string> {
  const bars = checkout.locator('app-basket-barcode svg');
  await bars.locator('rect').nth(10).waitFor();
  const codes = await readBarcodesInPng(await bars.screenshot(), ['Code128']);
  if (codes.length !== 1) throw new Error(`The checkout barcode reads as ${JSON.stringify(codes)}`);
  return codes[0].text;
}

/** The cashier scans the account number on the cashier page and completes the sale. */
export async function completeAtCashier(
  context: BrowserContext,
  baseUrl: string,
  accountNo: string,
): Promise<void> {
  const cashier = await context.newPage();
  try {
    await cashier.goto(new URL('/cashier', baseUrl).href);
    await cashier.fill('#account', accountNo);
    await cashier.press('#account', 'Enter');
    await cashier.locator('#complete:not([disabled])').click();
    await cashier.locator('#status', { hasText: 'COMPLETED' }).waitFor();
  } finally {
    await cashier.close();
  }
}

/** Done on a completed basket: the completed alert, then home. */
export async function finishTrip(page: Page, texts: Catalogue): Promise<Locator> {
  await screen(page, 'app-checkout').locator('.checkout-done').click();
  const alert = presentedAlert(page);
  await alert
    .getByRole('button', { name: texts.CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON })
    .click();
  await alert.waitFor({ state: 'detached' });
  return arrivedAt(page, '/tabs/home', 'app-home');
}

export interface PastBasket {
  id: string;
  storeId: string;
  totalBasketValue: number | string;
  basketItems: { description: string; price: number | string }[];
}

/** From home to the history, loaded again with its refresh button; answers the baskets listed. */
export async function openHistory(
  page: Page,
  texts: Catalogue,
): Promise<{ history: Locator; baskets: PastBasket[] }> {
  await screen(page, 'app-home').getByRole('button', { name: texts.HOME_HISTORY_BUTTON }).click();
  const history = await arrivedAt(page, '/history', 'app-history');
  const reply = page.waitForResponse((response) =>
    /\/zelkoBasket\?size=10&status=COMPLETED$/.test(response.url()),
  );
  await history.locator('.header-refresh').click();
  const body = (await (await reply).json()) as { responseBody?: { zelkoBaskets?: PastBasket[] } };
  await history.locator('.history-row, .no-transactions').first().waitFor();
  await transitionsSettled(page);
  return { history, baskets: body.responseBody?.zelkoBaskets ?? [] };
}

/** Opens the receipt of the basket in that row of the history. */
export async function openReceipt(page: Page, history: Locator, row: number): Promise<Locator> {
  await history.locator('.history-row').nth(row).click();
  return arrivedAt(page, '/receipt', 'app-receipt');
}
