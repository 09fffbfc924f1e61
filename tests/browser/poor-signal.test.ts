/*
 * Runs the app in one browser with a fake camera and breaks its connection in three ways: a
 * sandbox fault drops the answers of one operation, a route refuses chosen files, and setOffline
 * cuts off the whole context. The tests then compare what the screens say with what the sandbox
 * backend holds. Browser, video and sandbox are shared, so the sandbox is reset before each test,
 * while each test opens and closes a browser context of its own.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideo, fakeCameraArgs, writeFakeCameraVideo } from './fake-camera';
import { launchBrowser } from './harness';
import { navigateInApp } from './navigation';
import { readBarcodesInPng } from './read-barcodes';
import {
  OwnSandbox,
  expectScreenShowsBackend,
  feedbackCounts,
  ownSandbox,
  scanning,
  signedIn,
  toastMessages,
} from './shopping-trip';

const OURS = 'Something went wrong. Please try again in a moment.';
const NOT_ADDED = 'Not added: scan this item again.';
const NO_CONNECTION = 'There is no internet connection!';
const CAMERA_REFUSED = 'You need to grand Camera Permission in order to continue!';
const BARCODE_NOT_LOADED =
  'The barcode could not be loaded. It will show once the connection is back.';

/**
 * Read relative to the working directory while the tests are being loaded, so the build has to
 * exist before this file is imported.
 */
const APP_DIR = 'www-sandbox/browser';
/** The built chunk that holds the barcode renderer's code. */
const RENDERER_CHUNK = readdirSync(APP_DIR).find(
  (file) => file.endsWith('.js') && readFileSync(join(APP_DIR, file), 'utf8').includes('JsBarcode'),
);

let video: FakeVideo;
let browser: Browser;
let sandbox: OwnSandbox;

beforeAll(async () => {
  video = await writeFakeCameraVideo({
    codes: [
      { format: 'ean_13', text: '6281000200100' },
      { format: 'ean_13', text: '6281777223838' },
    ],
    secondsPerCode: 1.5,
    gapSeconds: 0.5,
  });
  // The launch arguments are made from the video, so it has to be written first; the browser and
  // the sandbox do not need each other and start together.
  [browser, sandbox] = await Promise.all([launchBrowser(fakeCameraArgs(video)), ownSandbox()]);
});
afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed halfway. The video goes last,
  // once the browser that plays it is closed.
  await Promise.all([browser?.close(), sandbox?.close()]);
  video?.remove();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Signed in, through the launch screen (which follows the connection from then on) to home, then
 * scanning until the backend holds an item.
 */
async function scanningWithItems(
  beforeLoad?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signedIn(browser, sandbox, 'en-GB', { beforeLoad });
  await navigateInApp(opened.page, '/tabs/tab1');
  // Home's button shows that the launch screen is done, so its own move to home cannot overtake
  // the next navigation.
  await opened.page.locator('app-home .start-scanning').waitFor();
  await navigateInApp(opened.page, '/tabs/scanning?page=HOME&storeId=S106');
  await expectScreenShowsBackend(opened.page, sandbox, 1);
  return opened;
}

/** The connection drops and comes back, as the phone reports it. */
async function dropAndReturn(context: BrowserContext): Promise<void> {
  // The browser reports a return only after a loss, so the connection has to go first.
  await context.setOffline(true);
  await context.setOffline(false);
}

const checkout = (page: Page) => page.locator('app-checkout');
/**
 * Waits for the element, so an empty string means that it is there and blank, not that it is
 * missing.
 */
const trimmed = async (page: Page, selector: string) =>
  (await page.locator(selector).textContent())?.trim();

describe('shopping on a poor connection, in the browser', () => {
  it('an add without an answer beeps, then says "Not added" until closed; the list shows what the backend holds', async () => {
    const { context, page } = await scanningWithItems();
    const heard = await feedbackCounts(page);
    // This add, and the browser's repeats of it (three), are dropped without an answer.
    await sandbox.fault('ADD_ZELKO_BASKET_ITEM', 'drop', 8);
    const notAdded = page.locator('ion-toast[data-presented]', { hasText: NOT_ADDED }).first();
    await notAdded.waitFor({ timeout: 15_000 });
    const since = await feedbackCounts(page);
    expect(since.beeps).toBeGreaterThan(heard.beeps);
    expect(since.flashes).toBeGreaterThan(heard.flashes);
    // Longer than a message of the backend stays.
    await page.waitForTimeout(3000);
    expect(await notAdded.isVisible()).toBe(true);
    await expectScreenShowsBackend(page, sandbox, 1);
    await notAdded.getByRole('button', { name: 'Close' }).click();
    // The locator is resolved anew, so this waits until no toast with this text is left, not just
    // the one clicked.
    await notAdded.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the basket screen read offline claims no empty basket, and shows the items once back online', async () => {
    const { context, page } = await scanningWithItems();
    await context.setOffline(true);
    await scanning(page).locator('.scanning-basket').click();
    await page.locator('app-basket').waitFor();
    await expect.poll(() => toastMessages(page)).toContain(OURS);
    // Checked after the message has come: before the read has failed, a count of 0 would prove
    // nothing.
    expect(await page.locator('app-basket .basket-empty').count()).toBe(0);
    expect(await page.locator('app-basket .basket-row').count()).toBe(0);
    await context.setOffline(false);
    // The expected number comes from the backend, and nothing is tapped after the connection
    // returns: the screen has to read the basket again by itself.
    const held = (await sandbox.baskets())[0].basketItems.length;
    await expect.poll(() => page.locator('app-basket .basket-row').count()).toBe(held);
    expect(await page.locator('app-basket .basket-empty').count()).toBe(0);
    await context.close();
  });

  it('checkout shows no 0 for a basket it cannot read, says so where its barcode cannot be drawn, and shows both once back online', async () => {
    // The barcode renderer's code does not arrive either, not even in the background.
    let rendererReachable = false;
    // The route is in place before the app loads. Its handler looks at the flag on each request,
    // so setting the flag later lets the file through without removing the route.
    const { context, page } = await scanningWithItems((context) =>
      context.route(`**/${RENDERER_CHUNK}`, (route) =>
        rendererReachable ? route.fallback() : route.abort('internetdisconnected'),
      ),
    );
    await sandbox.fault('GET_ZELKO_BASKET', 'drop', 10);
    await scanning(page).locator('.scan-proceed').click();
    await checkout(page).waitFor();
    await expect.poll(() => toastMessages(page), { timeout: 15_000 }).toContain(OURS);
    expect(await trimmed(page, 'app-checkout .checkout-count')).toBe('');
    expect(await trimmed(page, 'app-checkout .checkout-total')).toBe('');
    const bars = checkout(page).locator('app-basket-barcode svg');
    expect(await bars.locator('rect').count()).toBe(0);

    // Back online the basket arrives, but its barcode cannot be drawn yet.
    await sandbox.control('DELETE', '/sandbox/faults');
    await dropAndReturn(context);
    const notLoaded = checkout(page).locator('.checkout-barcode-not-loaded');
    await expect.poll(() => notLoaded.textContent(), { timeout: 15_000 }).toBe(BARCODE_NOT_LOADED);
    expect(await bars.locator('rect').count()).toBe(0);

    rendererReachable = true;
    await dropAndReturn(context);
    await expect.poll(() => bars.locator('rect').count(), { timeout: 15_000 }).toBeGreaterThan(10);
    expect(await notLoaded.count()).toBe(0);
    const [basket] = await sandbox.baskets();
    // Decodes the picture itself, so bars that are drawn but wrong or unreadable fail here.
    expect(await readBarcodesInPng(await bars.screenshot(), ['Code128'])).toEqual([
      { format: 'Code128', text: basket.zelkoAccountNo },
    ]);
    expect(await trimmed(page, 'app-checkout .checkout-count')).toBe(
      String(basket.basketItems.length),
    );
    await context.close();
  });

  it("a scanner whose code cannot be fetched tells the lost connection, not the camera's permission", async () => {
    const { context, page } = await signedIn(browser, sandbox, 'en-GB', {
      beforeLoad: (context) =>
        context.route('**/assets/zxing/**', (route) => route.abort('internetdisconnected')),
    });
    await navigateInApp(page, '/tabs/scanning?page=HOME&storeId=S106');
    await expect.poll(() => toastMessages(page), { timeout: 15_000 }).toContain(NO_CONNECTION);
    await page.locator('app-home').waitFor();
    expect(await toastMessages(page)).not.toContain(CAMERA_REFUSED);
    // The old message has to be gone, or the same text would satisfy the check after the QR tap at
    // once.
    await expect.poll(() => toastMessages(page), { timeout: 5_000 }).toEqual([]);

    // The store screen's QR scan alike.
    await navigateInApp(page, '/tabs/store');
    const scanQr = page.locator('app-store').getByRole('button', { name: 'Scan QR' });
    await scanQr.click();
    // The exact list also rules out a camera message beside this one.
    await expect.poll(() => toastMessages(page)).toEqual([NO_CONNECTION]);
    await context.close();
  });
});
