/*
 * Signs a member in repeatedly, in English and in Arabic, with the browser's position set to one
 * store, and checks that this store is shown, kept in localStorage and used for the new basket.
 * The sandbox backend and the browser live for the whole file, while each sign-in gets a fresh
 * context, so stored values do not leak from one run to the next. Requests are recorded from
 * before the first page load, and the store is checked both before and after Start Scanning is
 * pressed.
 */
import { resolve } from 'node:path';
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOPPER, stores } from '../../sandbox/fixtures';
import { RunningSandbox, startSandbox } from '../../sandbox/server';
import { launchBrowser } from './harness';
import { catalogueFor, enterPassword, enterPhone, openAppPage } from './trip';

const JEDDAH = stores.find((store) => store.storeId === 'S201')!;
const OLAYA = stores.find((store) => store.storeId === 'S101')!;
const SIGN_INS_PER_LANGUAGE = 10;

let sandbox: RunningSandbox;
let browser: Browser;

beforeAll(async () => {
  // A sandbox of its own, with no fault armed by another test: it answers at once.
  sandbox = await startSandbox({ port: 0, appDir: resolve('www-sandbox/browser') });
  browser = await launchBrowser();
});
// The optional calls let the clean-up run even when beforeAll failed before both were assigned.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const storedStore = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('buyvo.lastSelectedStoreName'),
    localStorage.getItem('buyvo.lastSelectedStoreId'),
  ]);

/** The store id of each basket the app asked the backend to create. */
function createdBasketStores(page: Page): string[] {
  // The returned array is live: the listener goes on pushing to it after the function returns, so
  // call this before the action to be observed and poll the array afterwards.
  const storeIds: string[] = [];
  page.on('request', (request) => {
    // The pattern is anchored at the end, so a POST to a longer path or one with a query string is
    // not counted.
    if (request.method() !== 'POST' || !/\/zelkoBasket$/.test(request.url())) return;
    storeIds.push((request.postDataJSON() as { storeId?: string }).storeId ?? '');
  });
  return storeIds;
}

describe.each([
  { lang: 'en', locale: 'en-GB' },
  { lang: 'ar', locale: 'ar-SA' },
] as const)('signing in at a store with the position granted, in $lang', ({ lang, locale }) => {
  const texts = catalogueFor(lang);

  // Every other run starts with another store kept from an earlier visit, which the nearest
  // store must replace too.
  it.each(
    Array.from({ length: SIGN_INS_PER_LANGUAGE }, (_, run) => ({
      run: run + 1,
      kept: run % 2 === 1 ? OLAYA : undefined,
    })),
  )(
    'sign-in $run shows and stores the nearest store, and Start Scanning opens the basket there',
    async ({ kept }) => {
      const { context, page } = await openAppPage(browser, {
        baseUrl: sandbox.baseUrl,
        locale,
        position: { latitude: JEDDAH.geoLatitude, longitude: JEDDAH.geoLongitude },
      });
      try {
        if (kept) {
          // Must be registered before page.goto, since an init script runs ahead of the page's own
          // scripts and the app then finds the other store already kept. Run indexes start at 0,
          // so index 1, shown as sign-in 2, is the first to have one.
          await context.addInitScript(
            ([name, storeId]) => {
              localStorage.setItem('buyvo.lastSelectedStoreName', name);
              localStorage.setItem('buyvo.lastSelectedStoreId', storeId);
            },
            [kept.description, kept.storeId],
          );
        }
        const created = createdBasketStores(page);
        await page.goto(sandbox.baseUrl);
        await enterPhone(page, SHOPPER, texts);
        const home = await enterPassword(page, SHOPPER, texts);
        await home
          .locator('.store-name', { hasText: JEDDAH.description })
          .waitFor({ timeout: 10_000 });
        await expect.poll(() => storedStore(page)).toEqual([JEDDAH.description, 'S201']);

        await home.getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON }).click();
        // Comparing the whole list also proves that exactly one basket was requested.
        await expect.poll(() => created).toEqual(['S201']);
        expect(await storedStore(page)).toEqual([JEDDAH.description, 'S201']);
      } finally {
        await context.close();
      }
    },
  );
});
