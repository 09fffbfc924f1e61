import { resolve } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { RunningSandbox, SandboxOptions, startSandbox } from '../../sandbox/server';
import { formatAmount, formatPrice, sumPrices } from '../../src/app/shared/money';
import { recordCameraTracks } from './fake-camera';
import { OpenPageOptions, openApp } from './harness';
import { navigateInApp } from './navigation';

/** A member with no history, so the sandbox's baskets of the run are the test's own. */
export const MEMBER = { username: '966500000004', password: 'buyvo123' };

export interface SandboxBasket {
  id: string;
  status: string;
  storeId: string | null;
  zelkoAccountNo: string;
  basketItems: { id: string; description: string; price: number | string }[];
}

/** A sandbox of the test file's own, serving the app built for the browser tests. */
export async function ownSandbox(options: SandboxOptions = {}) {
  const sandbox: RunningSandbox = await startSandbox({
    ...options,
    port: 0,
    appDir: resolve('www-sandbox/browser'),
  });
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${sandbox.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    ...sandbox,
    control,
    /** The member's baskets, oldest first. */
    baskets: async () =>
      (
        (await control('GET', '/sandbox/state'))['baskets'] as (SandboxBasket & {
          username: string;
        })[]
      ).filter((basket) => basket.username === MEMBER.username),
    calls: async () => (await control('GET', '/sandbox/calls'))['calls'] as Record<string, number>,
    fault: (operation: string, kind: string, count = 1) =>
      control('POST', '/sandbox/faults', { operation, kind, count }),
    reset: () => control('POST', '/sandbox/reset'),
  };
}

export type OwnSandbox = Awaited<ReturnType<typeof ownSandbox>>;

/**
 * Counts, in the page, the beeps played and the flashes of the scan box, so a test can tell the
 * feedback of a code from its outcome.
 */
function recordFeedback(): void {
  const counts = { beeps: 0, flashes: 0 };
  Object.assign(window, { scanFeedback: counts });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.src.endsWith('/assets/audio/audio.mp3')) counts.beeps++;
    return play.call(this);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      const box = change.target as HTMLElement;
      if (box.classList?.contains('flashing') && !change.oldValue?.includes('flashing')) {
        counts.flashes++;
      }
    }
  }).observe(document, {
    attributes: true,
    attributeFilter: ['class'],
    attributeOldValue: true,
    subtree: true,
  });
}

export function feedbackCounts(page: Page): Promise<{ beeps: number; flashes: number }> {
  return page.evaluate(
    () => (window as unknown as { scanFeedback: { beeps: number; flashes: number } }).scanFeedback,
  );
}

/**
 * Signs the member in on the developer page of a new context, in the given language; `beforeLoad`
 * prepares the context further before the app loads, service workers are blocked unless allowed,
 * and `isMobile` makes the context a phone's browser.
 */
export async function signedIn(
  browser: Browser,
  sandbox: OwnSandbox,
  locale = 'en-GB',
  {
    beforeLoad,
    serviceWorkers = 'block',
    isMobile,
  }: {
    beforeLoad?: (context: BrowserContext) => Promise<unknown>;
    serviceWorkers?: OpenPageOptions['serviceWorkers'];
    isMobile?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, '/dev', {
    baseUrl: sandbox.baseUrl,
    locale,
    serviceWorkers,
    isMobile,
    beforeLoad: async (context) => {
      await context.addInitScript(recordFeedback);
      await recordCameraTracks(context);
      await beforeLoad?.(context);
    },
  });
  const { page } = opened;
  await page.locator('#dev-sign-in').waitFor();
  await page.fill('#dev-username input', MEMBER.username);
  await page.fill('#dev-password input', MEMBER.password);
  await page.click('#dev-sign-in');
  await expect.poll(() => page.textContent('#dev-outcome')).toBe('signed in');
  return opened;
}

/**
 * The app loaded afresh, as after a restart: the stored sign-in is taken up again (as the launch
 * screen does), then the scanning screen is entered without parameters, as the launch screen
 * enters it.
 */
export async function relaunchIntoScanning(page: Page): Promise<void> {
  await page.goto(new URL('/dev', page.url()).href);
  await page.locator('#dev-signed-in').waitFor();
  await page.click('#dev-signed-in');
  await expect.poll(() => page.textContent('#dev-outcome')).toBe('signed in');
  await navigateInApp(page, '/tabs/scanning');
}

export const scanning = (page: Page) => page.locator('app-scanning');

/** The scanning screen's rows as shown, newest first. */
export const shownRows = (page: Page) =>
  scanning(page)
    .locator('.scan-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('span')].map((span) => span.textContent?.trim()).join(' '),
      ),
    );

/** The rows the basket should show, as the scanning screen shows at most five of them. */
export function expectedRows(basket: SandboxBasket): string[] {
  const items = basket.basketItems;
  return items
    .slice(0, 5)
    .map(
      (item, index) =>
        `${items.length - index}. ${item.description} ${formatPrice(item.price, 'SAR')}`,
    );
}

export const totalOf = (basket: SandboxBasket) =>
  formatAmount(sumPrices(basket.basketItems.map((item) => item.price)), 'SAR');

/** Waits until the screen shows the sandbox's newest basket, read in the same moment. */
export async function expectScreenShowsBackend(page: Page, sandbox: OwnSandbox, atLeast = 1) {
  await expect
    .poll(
      async () => {
        const basket = (await sandbox.baskets()).at(-1);
        if (!basket || basket.basketItems.length < atLeast) return 'waiting';
        const total = await scanning(page).locator('.scan-total').textContent();
        const rows = await shownRows(page);
        return (
          JSON.stringify([rows, total]) === JSON.stringify([expectedRows(basket), totalOf(basket)])
        );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export const toastMessages = (page: Page) =>
  page.locator('ion-toast .toast-message').allTextContents();

/** Presses a button of the alert that is up, once a person could. */
export async function pressAlertButton(page: Page, label: string): Promise<void> {
  const shown = page.locator('ion-alert[data-presented]').last();
  const id = await shown.getAttribute('id');
  const alert = page.locator(`ion-alert#${id}`);
  await alert.getByRole('button', { name: label, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}
