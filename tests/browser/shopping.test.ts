/*
 * Drives the built app in real browsers against a sandbox backend, through scanning, basket,
 * checkout and cancelling. Two browsers are launched, one whose fake camera shows known products
 * and one that shows an unknown code, and the first describe shares one sandbox that is reset
 * before each test. Every test signs in on a new context and closes it at its end. Because the
 * camera keeps feeding codes while scanning is open, tests mostly compare the screen with what the
 * sandbox holds at that moment instead of with fixed item counts.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { describe as description } from '../../sandbox/descriptions';
import { FakeVideo, cameraTracks, fakeCameraArgs, writeFakeCameraVideo } from './fake-camera';
import { launchBrowser } from './harness';
import { navigateInApp } from './navigation';
import { readBarcodesInPng } from './read-barcodes';
import {
  OwnSandbox,
  expectScreenShowsBackend,
  feedbackCounts,
  ownSandbox,
  pressAlertButton,
  relaunchIntoScanning,
  scanning,
  shownRows,
  signedIn,
  toastMessages,
} from './shopping-trip';

const MILK = '6281000200100';
/**
 * Expected where the failed reply carries no message from the backend: a dropped connection or an
 * HTML error page.
 */
const OURS = 'Something went wrong. Please try again in a moment.';
const TAHINA = '6281777223838';
/**
 * The check digit is right: the weighted sum of the first twelve digits is 92, and 92 + 8 = 100.
 * The code therefore reads as a valid EAN-13, and the refusal comes from the product lookup, not
 * from the reader.
 */
const UNKNOWN = '1234567890128';

let products: FakeVideo;
let unknown: FakeVideo;
let browser: Browser;
let unknownBrowser: Browser;
let sandbox: OwnSandbox;

// The videos are written first because the launch arguments of each browser are made from them.
// The browsers and the sandbox don't depend on each other, so they start together.
beforeAll(async () => {
  // Two different products, so that neighbouring items in a basket can be told apart by their
  // description.
  products = await writeFakeCameraVideo({
    codes: [
      { format: 'ean_13', text: MILK },
      { format: 'ean_13', text: TAHINA },
    ],
    secondsPerCode: 1.5,
    gapSeconds: 0.5,
  });
  unknown = await writeFakeCameraVideo({ codes: [{ format: 'ean_13', text: UNKNOWN }] });
  [browser, unknownBrowser, sandbox] = await Promise.all([
    launchBrowser(fakeCameraArgs(products)),
    launchBrowser(fakeCameraArgs(unknown)),
    ownSandbox(),
  ]);
});
// The optional calls let this run after a setup that failed halfway. The videos are removed only
// once the browsers using them are closed.
afterAll(async () => {
  await Promise.all([browser?.close(), unknownBrowser?.close(), sandbox?.close()]);
  products?.remove();
  unknown?.remove();
});
// The tests address baskets by position and count them, so each has to start with no basket left
// from the test before.
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Enters scanning with a store given, without passing through home. `relaunchIntoScanning` differs
 * in that it loads the app again and gives no store.
 */
const startScanning = (page: Page) => navigateInApp(page, '/tabs/scanning?page=HOME&storeId=S106');

/**
 * Counts, from now on, the frames in which the checkout screen is visible with exactly these
 * bars. A frame callback runs before every frame the page draws, so none escapes the count.
 */
async function watchFramesFor(page: Page, bars: string): Promise<void> {
  // The function runs in the page and can't see variables of the test, so the bars are handed over
  // as an argument.
  await page.evaluate((stale) => {
    const watch = window as unknown as { framesShowing: number };
    watch.framesShowing = 0;
    const look = () => {
      const screen = document.querySelector('app-checkout');
      // With both options set, a screen that is fully transparent or has hidden visibility counts
      // as not shown, so stale bars in a screen that is present but invisible are not counted.
      const shown = screen?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && screen?.querySelector('app-basket-barcode svg')?.innerHTML === stale) {
        watch.framesShowing++;
      }
      // Asked for again on every frame, whether or not the bars were seen, so the watch lasts as
      // long as the loaded page does.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, bars);
}

/**
 * Holds a number only after `watchFramesFor` has run in the same page load; a reload discards the
 * count and the loop.
 */
const framesShowing = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesShowing: number }).framesShowing);

async function toCheckout(page: Page): Promise<void> {
  await scanning(page).locator('.scan-proceed').click();
  await page.locator('app-checkout .checkout-total').waitFor();
}

describe('a shopping trip in the browser, with the fake camera and the sandbox', () => {
  it('from Start Scanning to a basket completed at the cashier, back home, and a new basket next time', async () => {
    const { context, page } = await signedIn(browser, sandbox);
    await navigateInApp(page, '/tabs/home');
    await page.locator('app-home .start-scanning').click();
    // At least two items, so that one is left in the basket after the removal below.
    await expectScreenShowsBackend(page, sandbox, 2);
    const [first] = await sandbox.baskets();
    expect(await sandbox.baskets()).toHaveLength(1);
    expect(first).toMatchObject({ status: 'IN_PROGRESS', storeId: 'S106' });

    // The basket screen removes an item after "Confirm"; scanning then shows the backend's basket.
    await scanning(page).locator('.scanning-basket').click();
    const rows = page.locator('app-basket .basket-row');
    await rows.first().waitFor();
    // The camera has to be off before the rows are counted. A code read after the count would add
    // an item, and the comparison with `before - 1` would fail.
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    const before = await rows.count();
    await rows.first().locator('.basket-remove').click();
    await pressAlertButton(page, 'Confirm');
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect((await sandbox.baskets())[0].basketItems.length).toBe(before - 1);
    await page.locator('app-basket .basket-back').click();
    await expectScreenShowsBackend(page, sandbox);

    // Checkout shows the basket's barcode; the cashier side completes the basket by its value.
    await toCheckout(page);
    // Read again after checkout is reached, since the camera may have added items between the last
    // comparison and the press on proceed.
    const basket = (await sandbox.baskets())[0];
    expect(basket.status).toBe('CHECKOUT');
    const barcode = page.locator('app-checkout app-basket-barcode svg');
    // The svg can be there before its bars are. A screenshot taken too early would decode to
    // nothing.
    await expect.poll(() => barcode.locator('rect').count()).toBeGreaterThan(10);
    // Decoding the picture checks what a cashier's reader would see, not just the value the
    // component was given.
    const decoded = await readBarcodesInPng(await barcode.screenshot(), ['Code128']);
    expect(decoded).toEqual([{ format: 'Code128', text: basket.zelkoAccountNo }]);
    const count = await page.locator('app-checkout .checkout-count').textContent();
    expect(count?.trim()).toBe(String(basket.basketItems.length));
    // The path uses the decoded text and not the basket's own field, so the completion depends on
    // the barcode on the screen. It is encoded because it becomes one segment of the address.
    const completed = await sandbox.control(
      'POST',
      `/cashier/api/baskets/${encodeURIComponent(decoded[0].text)}/complete`,
    );
    expect(completed['basket']).toMatchObject({ status: 'COMPLETED' });

    await page.locator('app-checkout .checkout-done').click();
    await expect
      .poll(() => page.locator('ion-alert[data-presented] .alert-title').textContent())
      .toBe('Transaction Completed');
    await pressAlertButton(page, 'Go Back Home');
    await page.locator('app-home .start-scanning').waitFor();
    await page.locator('app-home .start-scanning').click();
    // The first basket is completed and can't be resumed, so a second one has to appear. Baskets
    // come oldest first, which puts it at index 1.
    await expect.poll(async () => (await sandbox.baskets()).length).toBe(2);
    expect((await sandbox.baskets())[1]).toMatchObject({ status: 'IN_PROGRESS', storeId: 'S106' });
    await context.close();
  });

  it('an unknown code gives sound and flash, then the backend message; list and total stay', async () => {
    const { context, page } = await signedIn(unknownBrowser, sandbox);
    await startScanning(page);
    await expect
      .poll(() => toastMessages(page), { timeout: 15_000 })
      .toContain('Product not found. Please ask a member of staff.');
    // The toast has been seen by now, so the beep and flash of at least one reading are already
    // counted. The video holds only this code, which may be read more than once, hence a lower
    // bound.
    const feedback = await feedbackCounts(page);
    expect(feedback.beeps).toBeGreaterThanOrEqual(1);
    expect(feedback.flashes).toBeGreaterThanOrEqual(1);
    expect(await scanning(page).locator('.scan-list-note').textContent()).toBe('Scan new items');
    expect(await scanning(page).locator('.scan-total').textContent()).toBe('0 SAR');
    // A basket was opened for the visit, but nothing was put in it.
    expect((await sandbox.baskets())[0].basketItems).toEqual([]);
    await context.close();
  });

  it('an add whose reply is cut short after the backend stored the item shows the item', async () => {
    // Armed before scanning starts, so that it meets the first add of the trip.
    await sandbox.fault('ADD_ZELKO_BASKET_ITEM', 'truncated');
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    expect((await sandbox.calls())['ADD_ZELKO_BASKET_ITEM']).toBeGreaterThanOrEqual(1);
    // An empty list shows that the fault was used up. Without this check the test would also pass
    // if no reply had been cut.
    expect((await sandbox.control('GET', '/sandbox/faults'))['faults']).toEqual([]);
    await context.close();
  });

  it('an add and a removal the backend carried out twice while answering once: the screens show its basket', async () => {
    await sandbox.fault('ADD_ZELKO_BASKET_ITEM', 'repeated');
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 2);
    // Items are listed newest first, so the last two are the oldest. With one later scan the list
    // is [later, A, A], and the slice gives the two copies of A made by the repeated first add.
    const [first, second] = (await sandbox.baskets())[0].basketItems.slice(-2);
    expect(first.description).toBe(second.description);

    await scanning(page).locator('.scanning-basket').click();
    const rows = page.locator('app-basket .basket-row');
    await rows.first().waitFor();
    const before = await rows.count();
    // The first run removes the item and the second finds it gone, so the one answer is a refusal
    // although the removal took place. The row count must still drop by one, and only by one.
    await sandbox.fault('DELETE_ZELKO_BASKET_ITEM', 'repeated');
    await rows.first().locator('.basket-remove').click();
    await pressAlertButton(page, 'Confirm');
    await expect.poll(() => toastMessages(page)).toContain('This item is not in the basket.');
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect((await sandbox.baskets())[0].basketItems).toHaveLength(before - 1);
    await context.close();
  });

  it('a reload on checkout resumes the same basket in scanning with its items, back in progress', async () => {
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    await toCheckout(page);
    // This copy of the basket supplies the id to compare and the least number of items to expect
    // later; scanning may add more once it is resumed.
    const [basket] = await sandbox.baskets();
    expect(basket.status).toBe('CHECKOUT');
    await relaunchIntoScanning(page);
    await expect.poll(async () => (await sandbox.baskets())[0].status).toBe('IN_PROGRESS');
    await expectScreenShowsBackend(page, sandbox, basket.basketItems.length);
    // Comparing the whole list of ids also rules out a second basket opened beside the resumed
    // one.
    expect((await sandbox.baskets()).map((entry) => entry.id)).toEqual([basket.id]);
    await context.close();
  });

  // The browser repeats a request whose connection closed without an answer, so more than one.
  it.each([
    ['cannot be reached', 'drop'],
    ['answers with a server error', '500-envelope'],
    ['answers with an error page', '500-html'],
  ])('a reload while the backend %s keeps the basket for the next try', async (_, fault) => {
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    // Armed once the basket exists and before the relaunch, so that it hits the attempt to resume.
    await sandbox.fault('GET_ZELKO_BASKET', fault, 10);
    await relaunchIntoScanning(page);
    // Only '500-envelope' brings a description from the backend, and that text is expected. For
    // 'drop' and '500-html' the app has to use its own message.
    const message = fault === '500-envelope' ? description('SERVICE_UNAVAILABLE', 'en') : OURS;
    await expect.poll(() => toastMessages(page), { timeout: 10_000 }).toContain(message);
    expect(await toastMessages(page)).not.toContain('There is no internet connection!');
    await page.locator('app-home').waitFor();
    expect(await sandbox.baskets()).toHaveLength(1);
    // Clears whatever is left of the ten faults, so the next try gets real answers.
    await sandbox.control('DELETE', '/sandbox/faults');
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    // Still one basket although scanning was entered with a store: the stored one was taken up
    // again.
    expect(await sandbox.baskets()).toHaveLength(1);
    await context.close();
  });

  it("a second trip's checkout never shows the first trip's barcode, also while its fetch is slow", async () => {
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    await toCheckout(page);
    const [first] = await sandbox.baskets();
    const barcode = page.locator('app-checkout app-basket-barcode svg');
    await expect.poll(() => barcode.locator('rect').count()).toBeGreaterThan(10);
    expect(await readBarcodesInPng(await barcode.screenshot(), ['Code128'])).toEqual([
      { format: 'Code128', text: first.zelkoAccountNo },
    ]);
    // Kept as markup, because the frame watch compares the svg's content as a string.
    const firstBars = await barcode.innerHTML();
    await sandbox.control('POST', `/cashier/api/baskets/${first.zelkoAccountNo}/complete`);
    await page.locator('app-checkout .checkout-done').click();
    await pressAlertButton(page, 'Go Back Home');
    // Left, the screen holds neither the bars nor the totals it showed, ready for the next trip.
    await page.locator('app-checkout').waitFor({ state: 'hidden' });
    // The hidden screen stays in the document, so its elements can still be read after it is left.
    expect(await barcode.locator('rect').count()).toBe(0);
    expect((await page.locator('app-checkout .checkout-count').textContent())?.trim()).toBe('');
    expect((await page.locator('app-checkout .checkout-total').textContent())?.trim()).toBe('');
    await watchFramesFor(page, firstBars);
    await page.locator('app-home .start-scanning').click();
    await expect.poll(async () => (await sandbox.baskets()).length).toBe(2);
    await expectScreenShowsBackend(page, sandbox, 1);

    // The second entry's fetch is slow: what the screen shows meanwhile is read off screenshots.
    await sandbox.control('POST', '/sandbox/faults', {
      operation: 'GET_ZELKO_BASKET',
      kind: 'delay',
      delayMs: 2000,
      count: 5,
    });
    // `toCheckout` isn't used here: it would wait for the total, and the readings have to begin
    // while the fetch is still under way.
    await scanning(page).locator('.scan-proceed').click();
    await page.waitForURL(/\/tabs\/checkout/);
    const second = (await sandbox.baskets())[1];
    const seen: string[] = [];
    const counts: (string | null)[] = [];
    await expect
      .poll(
        async () => {
          const codes = await readBarcodesInPng(await page.screenshot(), ['Code128']);
          // One entry for each poll, for example 'none', 'none', then the second basket's number,
          // which ends the polling.
          seen.push(codes.map((code) => code.text).join(',') || 'none');
          counts.push(await page.locator('app-checkout .checkout-count').textContent());
          return seen.at(-1);
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBe(second.zelkoAccountNo);
    // If both baskets had the same number, the check on the next line would prove nothing.
    expect(second.zelkoAccountNo).not.toBe(first.zelkoAccountNo);
    expect(seen).not.toContain(first.zelkoAccountNo);
    // Every frame drawn since the first trip ended: none showed its bars on the checkout screen.
    expect(await framesShowing(page)).toBe(0);
    // The slow fetch was watched: the screen showed no barcode and no count before it arrived.
    expect(seen.slice(0, -1)).toContain('none');
    // The first count is read after the first screenshot, so an empty one means the basket had not
    // arrived when that picture was taken.
    expect(counts[0]?.trim()).toBe('');
    await context.close();
  });

  it('cancel from scanning, then from checkout: each basket cancelled, home', async () => {
    const { context, page } = await signedIn(browser, sandbox);
    await startScanning(page);
    await expectScreenShowsBackend(page, sandbox, 1);
    await scanning(page).locator('.scanning-cancel').click();
    await pressAlertButton(page, 'Yes');
    await pressAlertButton(page, 'Confirm');
    await page.locator('app-home').waitFor();
    // Read without polling: the backend must have cancelled the basket by the time home is shown.
    expect((await sandbox.baskets())[0].status).toBe('CANCELLED');

    await startScanning(page);
    // Until the new basket exists, the newest one is still the cancelled basket, and the
    // comparison below would be made against that.
    await expect.poll(async () => (await sandbox.baskets()).length).toBe(2);
    await expectScreenShowsBackend(page, sandbox, 1);
    await toCheckout(page);
    await page.locator('app-checkout .header-cancel').click();
    await pressAlertButton(page, 'Yes');
    await pressAlertButton(page, 'Confirm');
    await page.locator('app-home').waitFor();
    expect((await sandbox.baskets()).map((basket) => basket.status)).toEqual([
      'CANCELLED',
      'CANCELLED',
    ]);
    await context.close();
  });
});

describe('the item limit in the browser', () => {
  let limited: OwnSandbox;
  beforeAll(async () => {
    // The limit is set when a sandbox starts, so this describe needs one of its own.
    limited = await ownSandbox({ itemLimit: 4 });
  });
  afterAll(() => limited?.close());

  it('warns at the limit less 3 and refuses the code at the limit with nothing sent', async () => {
    const { context, page } = await signedIn(browser, limited);
    await startScanning(page);
    // With a limit of 4 the warning falls due at 4 - 3 = 1 item, right after the first add.
    await expect
      .poll(() => toastMessages(page), { timeout: 15_000 })
      .toContain('3 more items to reach maximum!');
    // The trailing space is part of the expected text, since `toContain` on an array compares
    // whole entries. The longer timeout leaves the camera time to show enough codes.
    await expect
      .poll(() => toastMessages(page), { timeout: 30_000 })
      .toContain('You have reached the maximum number of items. Proceed to checkout! ');
    expect((await limited.calls())['ADD_ZELKO_BASKET_ITEM']).toBe(4);
    expect(await shownRows(page)).toHaveLength(4);
    const tones = await scanning(page)
      .locator('.scan-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-tone')));
    // Rows come newest first: the fourth item, which reached the limit, is on top, and the first,
    // which set off the warning, is at the bottom.
    expect(tones).toEqual(['limit', null, null, 'warning']);
    // One code and one gap take 1.5 + 0.5 = 2 seconds, so the camera shows a further code during
    // this wait. The number of adds has to stay at 4.
    await page.waitForTimeout(3500);
    expect((await limited.calls())['ADD_ZELKO_BASKET_ITEM']).toBe(4);
    await context.close();
  });
});
