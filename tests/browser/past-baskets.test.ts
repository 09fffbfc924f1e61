/*
 * Checks, in English and Arabic, the list of past baskets, the receipt opened from it, and the
 * completed screen with its barcode. Members are signed in through the developer page and screens
 * are reached through the in-app router, so the login screens play no part. Expected values for
 * the receipt come from the backend's own reply, caught while the list loads. Before a screenshot
 * and an accessibility check, each test waits for transitions to finish, so that neither sees two
 * screens at once.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOPPER } from '../../sandbox/fixtures';
import type { PastBasket } from './trip';
import { seriousAxeFindings } from './accessibility';
import { measureBars } from './bar-measure';
import { launchBrowser, openApp } from './harness';
import { navigateInApp, signInOnDevPage } from './navigation';
import { readBarcodesInPng } from './read-barcodes';
import { saveScreenshot } from './screenshots';
import { transitionsSettled } from './trip';

/**
 * Matches text such as "3/7/25, 9:05 AM". Both languages are held to this one pattern, so Arabic
 * digits or day markers would fail it.
 */
const SHORT_DATE = /^\d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} [AP]M$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The visible screen of a tag: the one instance that is not hidden. */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

describe.each([
  { lang: 'en', locale: 'en-GB', heading: 'Past 10 baskets contents', size: 'Basket Size' },
  { lang: 'ar', locale: 'ar-SA', heading: 'محتويات آخر 10 سلال', size: 'حجم السلة' },
])('past baskets in $lang', ({ lang, locale, heading, size }) => {
  it('lists the last 10 completed baskets and opens one as a receipt', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale });
    await signInOnDevPage(page, SHOPPER);
    // Waiting starts before the navigation that triggers the request; started afterwards, it could
    // miss a quick reply and time out. The promise is awaited only once the navigation is done.
    const reply = page.waitForResponse((response) =>
      response.url().includes('zelkoBasket?size=10'),
    );
    await navigateInApp(page, '/history');
    const listed = (await (await reply).json()).responseBody.zelkoBaskets as PastBasket[];
    const history = shown(page, 'app-history');
    await expect.poll(() => history.locator('.history-row').count()).toBe(10);
    await expect.poll(() => history.locator('ion-list-header').textContent()).toContain(heading);
    const dates = await history.locator('.completed-at').allTextContents();
    for (const date of dates) expect(date.trim()).toMatch(SHORT_DATE);
    await transitionsSettled(page);
    await saveScreenshot(page, `past-history-${lang}`);
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The first basket of the reply is taken to be the first row of the list, so the row clicked
    // next and the receipt's expected contents must belong together.
    const newest = listed[0];
    await history.locator('.history-row').first().click();
    const receipt = shown(page, 'app-receipt');
    await expect
      .poll(() => receipt.locator('.receipt-item').count())
      .toBe(newest.basketItems.length);
    await expect.poll(() => receipt.locator('.basket-size').textContent()).toContain(size);
    expect(await receipt.locator('.receipt-heading').textContent()).toContain(newest.storeId);
    await transitionsSettled(page);
    await saveScreenshot(page, `past-receipt-${lang}`);
    expect(await seriousAxeFindings(page)).toEqual([]);

    await receipt.locator('.header-back').click();
    await page.waitForFunction(() => location.pathname === '/history');
    // Going back must remove the receipt from the DOM, not merely hide it, so this counts elements
    // of the tag whether hidden or not.
    await expect.poll(() => page.locator('app-receipt').count()).toBe(0);
    await context.close();
  });

  it('shows the stored basket id as a barcode that a scanner reads, on the completed screen', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale });
    // The inner double quotes are part of the stored value, which is JSON. The barcode is expected
    // to hold the id without them.
    await page.evaluate(() => localStorage.setItem('buyvo.basketid', '"ZB2001"'));
    await navigateInApp(page, '/completed');
    const bars = shown(page, 'app-completed').locator('app-basket-barcode svg');
    // The bars are drawn some time after the screen is entered. Waiting for more than 10 of them
    // keeps the screenshot from catching an empty or half-built picture.
    await expect.poll(() => bars.locator('rect').count()).toBeGreaterThan(10);
    await transitionsSettled(page);
    await saveScreenshot(page, `completed-${lang}`);
    expect(await seriousAxeFindings(page)).toEqual([]);
    const picture = await bars.screenshot();
    expect(await readBarcodesInPng(picture, ['Code128'])).toEqual([
      { format: 'Code128', text: 'ZB2001' },
    ]);
    // Decoding does not prove there is a margin, because the reader counts the image's edge as
    // white space. The same picture is therefore measured for blurred bars and for the space on
    // both sides.
    const measured = measureBars(picture);
    expect(measured.greyPixels).toBe(0);
    expect(measured.quietLeft).toBeGreaterThanOrEqual(10);
    expect(measured.quietRight).toBeGreaterThanOrEqual(10);
    await context.close();
  });
});
