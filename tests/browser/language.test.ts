/*
 * Checks in a real browser that the locale decides catalogue, direction and font, and that mixed
 * text keeps its reading order. Order is measured, not read from the DOM: `characterLefts` returns
 * each character's left edge, and the tests compare those edges with the text order. The first
 * group uses the shared app server. The second runs against a sandbox of its own, because it
 * counts baskets there, and it replaces the items in the backend's basket answer to get a
 * two-digit row number.
 */
import { mkdirSync } from 'node:fs';
import { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { products } from '../../sandbox/fixtures';
import { characterLefts, launchBrowser, openApp } from './harness';
import { navigateInApp } from './navigation';
import { OwnSandbox, ownSandbox, signedIn } from './shopping-trip';
import { arrivedAt, catalogueFor } from './trip';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Playwright sends this function to the page as source, so it may use page globals but nothing
 * from this module. `dirAtFirstRender` is left on the root element by the harness's observer, and
 * `langClass` would list both languages if both classes were set.
 */
const rootView = () => {
  const app = document.querySelector('ion-app')!;
  return {
    dir: document.documentElement.dir,
    dirAtFirstRender: document.documentElement.dataset['dirAtFirstRender'],
    direction: getComputedStyle(app).direction,
    langClass: ['en', 'ar'].filter((c) => app.classList.contains(c)),
    font: getComputedStyle(app).fontFamily.split(',')[0].replace(/["']/g, '').trim(),
  };
};

describe('language of the root view', () => {
  // Greek is expected to get the Arabic catalogue and French the English one, so the rows also
  // cover locales that have no catalogue of their own.
  it.each([
    { locale: 'ar-SA', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'el-GR', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'en-GB', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
    { locale: 'fr-FR', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
  ])('browser language $locale: $dir with the "$lang" catalogue', async (row) => {
    const { context, page } = await openApp(browser, '/tabs/tab2', { locale: row.locale });
    await page.locator('app-tab2').waitFor();
    // The direction was already set when the root view first appeared.
    expect(await page.evaluate(rootView)).toEqual({
      dir: row.dir,
      dirAtFirstRender: row.dir,
      direction: row.dir,
      langClass: [row.lang],
      font: row.font,
    });
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/placeholder-${row.locale}.png` });
    await context.close();
  });

  it('keeps numbers and Latin words in reading order inside right-to-left text', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale: 'ar-SA' });
    const heading = page.locator('app-dev-tools h1');
    await heading.waitFor();
    // "Developer tools": each character's left edge, in text order, grows from left to right.
    const lefts = await heading.evaluate(characterLefts);
    // An empty or one-character list counts as sorted, so the length is checked first.
    expect(lefts.length).toBeGreaterThan(5);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. The comparator makes the order numeric instead of alphabetical.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });

  it('lays English texts out left to right, their punctuation at their end', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale: 'ar-SA' });
    const button = page.locator('#dev-signed-in');
    await button.waitFor();
    // "Signed in?": the question mark stands right of the "S".
    const lefts = await button.evaluate(characterLefts);
    // A question mark moved to the left end, as right-to-left layout would do, gets a smaller edge
    // than the first letter and fails here.
    expect(lefts.at(-1)).toBeGreaterThan(lefts[0]);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });
});

describe('item numbers of the shopping rows', () => {
  let sandbox: OwnSandbox;
  beforeAll(async () => {
    sandbox = await ownSandbox();
  });
  afterAll(() => sandbox?.close());

  /** A basket of twelve items, as the backend sends it, newest first. */
  const TWELVE_ITEMS = products
    .slice(0, 12)
    .map(({ description, price }, index) => ({ id: `item-${index}`, description, price }));

  /** The characters of an element's text as they stand on the screen, from left to right. */
  async function shownLeftToRight(element: Locator): Promise<string> {
    const text = (await element.textContent()) ?? '';
    // `characterLefts` measures the first text node while `textContent` spans the whole element,
    // so the indexes agree only for an element whose text is a single node.
    const lefts = await element.evaluate(characterLefts);
    // For "12." with left edges 30, 38 and 24, sorting puts the full stop first and gives ".12".
    return [...text]
      .map((character, index) => ({ character, left: lefts[index] }))
      .sort((a, b) => a.left - b.left)
      .map(({ character }) => character)
      .join('');
  }

  // The newest row's "12.": the digits in their order, the full stop after them as the row reads
  // (on its left in a right-to-left row).
  it.each([
    { locale: 'en-GB', lang: 'en' as const, shown: '12.' },
    { locale: 'ar-SA', lang: 'ar' as const, shown: '.12' },
  ])('$lang: the full stop follows the number in the basket and scanning rows', async (row) => {
    // Both rows share one sandbox, and the wait for exactly one basket below would fail with a
    // basket left over from the row before.
    await sandbox.reset();
    const { context, page } = await signedIn(browser, sandbox, row.locale, {
      beforeLoad: async (context) => {
        // No camera here: the fake scanner stands in.
        await context.addInitScript(() => (window.buyvoFakeScanner = true));
        // Matches a path with one segment after `zelkoBasket`, that is, a single basket; the bare
        // collection path and deeper paths pass by untouched.
        await context.route(
          (url) => /\/zelkoBasket\/[^/]+$/.test(url.pathname),
          async (route) => {
            if (route.request().method() !== 'GET') return route.continue();
            const response = await route.fetch();
            const envelope = await response.json();
            // The real answer is kept apart from its items, so the basket's other fields stay as
            // the sandbox sent them.
            envelope.responseBody.zelkoBasket.basketItems = TWELVE_ITEMS;
            await route.fulfill({ response, json: envelope });
          },
        );
      },
    });
    await navigateInApp(page, '/tabs/scanning?page=HOME&storeId=S106');
    // The basket appears in the sandbox some time after the navigation, hence the poll; its id is
    // needed for the next path.
    await expect.poll(async () => (await sandbox.baskets()).length).toBe(1);
    const [basket] = await sandbox.baskets();
    await navigateInApp(page, `/tabs/basket?id=${basket.id}`);
    const basketScreen = await arrivedAt(page, '/tabs/basket', 'app-basket');
    const basketNumber = basketScreen.locator('.basket-row-text > span').first();
    // Waiting for the text keeps the measurement from running before the twelve items are on show.
    // The first row is the newest and so carries the highest number.
    await basketNumber.filter({ hasText: '12.' }).waitFor();
    expect(await shownLeftToRight(basketNumber)).toBe(row.shown);

    // The button is found by its translated name, so the lookup needs the catalogue of the row's
    // language.
    const texts = catalogueFor(row.lang);
    await basketScreen.getByRole('button', { name: texts.BASKET_BACK_TO_SCAN_BUTTON }).click();
    const scanningScreen = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
    const scanningNumber = scanningScreen.locator('.scan-row-number').first();
    await scanningNumber.filter({ hasText: '12.' }).waitFor();
    expect(await shownLeftToRight(scanningNumber)).toBe(row.shown);
    await context.close();
  });
});
