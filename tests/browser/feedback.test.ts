/*
 * Drives the app's toast, alert, popover and loader in Chromium, checking how each appears, what
 * ends it and that it then leaves the page. The tests share one browser, but each opens its own
 * context and closes it as its last step. Most start on `/dev`, whose controls raise the overlays;
 * the offline test starts on a tab instead. Where a tap must land on or beside an alert, popover
 * or loader, the test first waits for `data-presented`, which the harness sets once the entrance
 * has finished.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { characterLefts, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` is still undefined if the launch failed; the `?.` keeps that failure from being
// followed by a second one here.
afterAll(() => browser?.close());

/**
 * Waits for the first control, so callers can click at once. The returned `close` ends the whole
 * context, not just the page.
 */
async function devTools(locale = 'en-GB'): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, '/dev', { locale });
  await page.locator('#dev-toast').waitFor();
  return { page, close: () => context.close() };
}

const NO_CONNECTION = 'There is no internet connection!';

describe('toast', () => {
  it('stands in the middle of the screen and closes by itself after its duration', async () => {
    const { page, close } = await devTools();
    await page.click('#dev-toast');
    const toast = page.locator('ion-toast');
    await expect.poll(() => toast.locator('.toast-message').textContent()).toBe(NO_CONNECTION);
    const box = (await toast.locator('.toast-wrapper').boundingBox())!;
    // 844 is the window height set by `openApp`, so the centre is 422 and the toast's middle must
    // lie between 362 and 482.
    const middle = box.y + box.height / 2;
    expect(Math.abs(middle - 844 / 2)).toBeLessThan(60);
    // Closed after 2000 ms: the overlay leaves the page.
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    await close();
  });

  it('with no duration stays until "X" is tapped', async () => {
    const { page, close } = await devTools();
    await page.click('#dev-toast-lasting');
    const toast = page.locator('ion-toast');
    await toast.locator('.toast-message').waitFor();
    // Longer than the 2000 ms after which the toast of the test above closes.
    await page.waitForTimeout(2500);
    expect(await toast.count()).toBe(1);
    // It shows "X"; a screen reader calls it "Close".
    const closeButton = toast.getByRole('button', { name: 'Close' });
    expect((await closeButton.textContent())?.trim()).toBe('X');
    await closeButton.click();
    await toast.waitFor({ state: 'detached' });
    await close();
  });

  it('announces every loss of connection, in English also in Arabic', async () => {
    const { context, page } = await openApp(browser, '/tabs/tab2', { locale: 'ar-SA' });
    await page.locator('app-tab2').waitFor();
    // Goes offline only after the tab is on the page, since the app itself has to load over the
    // same network.
    await context.setOffline(true);
    const toast = page.locator('ion-toast');
    await expect.poll(() => toast.locator('.toast-message').textContent()).toBe(NO_CONNECTION);
    // Read as laid out: the exclamation mark at the right end, after "connection".
    const lefts = await toast.locator('.toast-message').evaluate(characterLefts);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Laid out right to left, the mark would land at the left end: [10, 18, 26, 2] sorts to [2,
    // 10, 18, 26] and fails.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });
});

describe('alert', () => {
  it('runs a button action, then closes', async () => {
    const { page, close } = await devTools();
    await page.click('#dev-alert');
    const alert = page.locator('ion-alert');
    await page.locator('ion-alert[data-presented]').waitFor();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => page.textContent('#dev-outcome')).toBe('alert action');
    await close();
  });

  // Each case brings its own way to dismiss, renamed `dismiss` in the test because `close` there
  // ends the context. The point (20, 820) is near the bottom left corner of the 390 by 844 window.
  it.each([
    {
      how: 'its cancel button',
      close: (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
    },
    { how: 'a tap outside it', close: (page: Page) => page.mouse.click(20, 820) },
  ])('closes without any action on $how', async ({ close: dismiss }) => {
    const { page, close } = await devTools();
    await page.click('#dev-alert');
    const alert = page.locator('ion-alert');
    await page.locator('ion-alert[data-presented]').waitFor();
    await dismiss(page);
    await alert.waitFor({ state: 'detached' });
    // Stays empty here, whereas the "Yes" button above leaves "alert action".
    expect(await page.textContent('#dev-outcome')).toBe('');
    await close();
  });
});

describe('popover', () => {
  it('shows its text next to the tapped control and closes on a tap outside', async () => {
    const { page, close } = await devTools();
    await page.click('#dev-popover');
    const popover = page.locator('ion-popover');
    const text = popover.locator('ion-card p');
    await page.locator('ion-popover[data-presented]').waitFor();
    expect(await text.textContent()).toContain('Products and prices might vary');
    const anchor = (await page.locator('#dev-popover').boundingBox())!;
    const bubble = (await popover.locator('ion-card').boundingBox())!;
    // Compares the card's top with the control's bottom edge: for a control at y 300 that is 48
    // high, the card must start between 268 and 428.
    expect(Math.abs(bubble.y - (anchor.y + anchor.height))).toBeLessThan(80);
    await page.mouse.click(20, 820);
    await popover.waitFor({ state: 'detached' });
    await close();
  });
});

describe('loader', () => {
  it('has no dimmed backdrop and ignores taps until its work is done', async () => {
    const { page, close } = await devTools();
    await page.click('#dev-loader');
    const loader = page.locator('ion-loading');
    await page.locator('ion-loading[data-presented]').waitFor();
    // How much the backdrop darkens the screen: its colour's alpha times its opacity.
    const dimming = await loader.locator('ion-backdrop').evaluate((el) => {
      const style = getComputedStyle(el);
      // An opaque colour is reported as `rgb(...)` without an alpha, so no match counts as 1. For
      // `rgba(0, 0, 0, 0.3)` at opacity 0.5 the result is 0.15; either factor at 0 gives no
      // dimming.
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? '1';
      return Number(alpha) * Number(style.opacity);
    });
    expect(dimming).toBe(0);
    await page.mouse.click(20, 820);
    expect(await loader.count()).toBe(1);
    // Nothing in the test closes the loader; it has to go by itself within 5 seconds.
    await loader.waitFor({ state: 'detached', timeout: 5000 });
    await close();
  });
});
