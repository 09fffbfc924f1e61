/*
 * Drives the app in a real browser to check its start-up routing, how long screen instances live,
 * background loading and the toolkit's utility classes. The tests share one browser, launched
 * before the first and closed after the last, while each takes its own context and page from
 * openApp and closes that context at its end. Most move between screens with navigateInApp and
 * compare its boolean answer or the screens then in the DOM. Screens come and go asynchronously,
 * so counts and states are mostly polled rather than read once.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import { SHOPPER } from '../../sandbox/fixtures';
import { navigateInApp, screenInstances, signInOnDevPage, watchScreens } from './navigation';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps a second error from
// joining the first.
afterAll(() => browser?.close());

/** The launch screen has sent the member, who is not signed in, to the login screen. */
const launchDecided = (page: Page) =>
  page.waitForFunction(() => location.pathname === '/tabs/login');

describe('start-up route', () => {
  it.each(['/', '/tabs'])('%s shows the launch screen at /tabs/tab1', async (path) => {
    const { context, page } = await openApp(browser, path);
    await page.waitForFunction(() => location.pathname === '/tabs/tab1');
    // Attached is enough here: the launch screen soon gives way to the login screen, so waiting
    // for it to be visible could come too late.
    await page.locator('app-tab1').waitFor({ state: 'attached' });
    await context.close();
  });

  it('leaves the screen as it is for a path outside the route table', async () => {
    const { context, page } = await openApp(browser, '/tabs/tab2');
    await page.locator('app-tab2 .ion-page, app-tab2').first().waitFor();
    expect(await navigateInApp(page, '/nowhere')).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/tabs/tab2');
    // Exactly one means the refused navigation neither removed the current screen nor stacked a
    // second copy.
    await expect.poll(() => page.locator('app-tab2').count()).toBe(1);
    expect(await page.locator('app-tab2').isVisible()).toBe(true);
    await context.close();
  });
});

describe('screen instances', () => {
  it('re-enters a child of "tabs" on every arrival, whatever its query parameters, and never creates it again', async () => {
    const { context, page } = await openApp(browser, '/tabs/tab1');
    await page.locator('app-tab1').waitFor({ state: 'attached' });
    // The launch screen's own redirect must be over before the navigations below, or it could land
    // among them and change which screen is showing.
    await launchDecided(page);
    await watchScreens(page, 'app-tab2');

    // app-tab2 is the first, third and fifth stop, with app-tab3 between, so each visit is a fresh
    // arrival: three entries in all, two of them with differing query parameters.
    for (const path of [
      '/tabs/tab2',
      '/tabs/tab3',
      '/tabs/tab2?page=LOGIN',
      '/tabs/tab3',
      '/tabs/tab2?page=HOME&storeId=S106',
    ]) {
      expect(await navigateInApp(page, path)).toBe(true);
    }

    // One array element means one instance served all three arrivals; it is not hidden because the
    // last path leads to it.
    await expect
      .poll(() => screenInstances(page, 'app-tab2'))
      .toEqual([{ id: '1', entries: 3, hidden: false }]);
    // The launch screen and the other child stay alive, hidden once their leave has finished.
    await expect
      .poll(() => screenInstances(page, 'app-tab1'))
      .toEqual([{ id: undefined, entries: 0, hidden: true }]);
    await expect
      .poll(async () => (await screenInstances(page, 'app-tab3')).map((s) => s.hidden))
      .toEqual([true]);
    await context.close();
  });

  it('keeps a top-level screen and the same screen under "tabs" as separate instances', async () => {
    // Signed in, so that the screens' own loads lead nowhere else meanwhile.
    const { context, page } = await openApp(browser, '/dev');
    await signInOnDevPage(page, SHOPPER);
    await navigateInApp(page, '/tabs/history');
    await navigateInApp(page, '/history');
    // One instance belongs to /tabs/history and the other to /history.
    await expect.poll(() => page.locator('app-history').count()).toBe(2);
    await navigateInApp(page, '/receipt');
    await expect.poll(() => page.locator('app-receipt').count()).toBe(1);

    // Returning to the container closes the top-level screens above it.
    await navigateInApp(page, '/tabs/history');
    await expect.poll(() => page.locator('app-receipt').count(), { timeout: 5000 }).toBe(0);
    // Of the two counted before, the one under "tabs" remains.
    await expect.poll(() => page.locator('app-history').count()).toBe(1);
    await context.close();
  });
});

describe('preloading', () => {
  it('loads every screen in the background once the first one is up', async () => {
    const { context, page } = await openApp(browser, '/tabs/tab1');
    const scripts: { url: string; body: Promise<string> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        // A script still loading when the test closes its context reads as empty.
        scripts.push({ url: response.url(), body: response.text().catch(() => '') });
      }
    });
    await page.locator('app-tab1').waitFor({ state: 'attached' });
    await launchDecided(page);
    await page.waitForLoadState('networkidle');
    // Taken only once the network is idle, so scripts still arriving in the background count as
    // before. With 12 responses recorded by then, slice(12) below keeps just those that the
    // navigations caused.
    const before = scripts.length;

    for (const path of ['/tabs/history', '/receipt', '/tabs/scanning', '/login', '/tabs/tab3']) {
      expect(await navigateInApp(page, path)).toBe(true);
    }
    // What loads later holds no screen (the toolkit may still fetch its page-transition code).
    const later = await Promise.all(scripts.slice(before).map((s) => s.body));
    // The pattern is the selector list of a compiled Angular component, written without spaces; a
    // build that formats it otherwise needs a different pattern.
    expect(later.filter((body) => /selectors:\[\["app-/.test(body))).toEqual([]);
    await context.close();
  });
});

describe('global styles', () => {
  it("apply Ionic's utility classes once the first screen is up: padding, margin, text and flex", async () => {
    const { context, page } = await openApp(browser, '/dev');
    await page.locator('app-dev-tools h1').waitFor();
    // Each row holds a class, a property and its expected computed value. The page returns rows of
    // the same shape, so the two lists compare directly.
    const probes = [
      ['ion-padding', 'padding-top', '16px'],
      ['ion-margin', 'margin-top', '16px'],
      ['ion-text-center', 'text-align', 'center'],
      ['ion-text-uppercase', 'text-transform', 'uppercase'],
      ['ion-justify-content-center', 'justify-content', 'center'],
      ['ion-align-items-center', 'align-items', 'center'],
    ];
    const applied = () =>
      page.evaluate(
        (list) =>
          list.map(([className, property]) => {
            const element = document.createElement('div');
            element.className = className;
            // Computed styles need an element that is in the document; it is removed again at
            // once, so repeated polls leave nothing behind.
            document.querySelector('ion-app')!.append(element);
            const value = getComputedStyle(element).getPropertyValue(property);
            element.remove();
            return [className, property, value];
          }),
        probes,
      );
    await expect.poll(applied).toEqual(probes);
    await context.close();
  });
});
