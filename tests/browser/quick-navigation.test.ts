import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOPPER } from '../../sandbox/fixtures';
import { launchBrowser, openApp } from './harness';
import { navigateInApp, navigateInARow, signInOnDevPage } from './navigation';
import { OwnSandbox, ownSandbox } from './shopping-trip';
import { screen } from './trip';

let sandbox: OwnSandbox;
let browser: Browser;

beforeAll(async () => {
  // A sandbox of its own: the fault below must not meet another test's calls.
  sandbox = await ownSandbox();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

type Recording = Window & { screenSteps: string[] };

/** Records, in the page, every screen's entering and leaving steps as "<screen> <step>". */
function recordScreenSteps(): void {
  const steps: string[] = [];
  (window as unknown as Recording).screenSteps = steps;
  for (const step of ['WillEnter', 'DidEnter', 'WillLeave', 'DidLeave']) {
    document.addEventListener(
      `ionView${step}`,
      (event) => {
        const name = (event.target as HTMLElement).tagName.toLowerCase().replace(/^app-/, '');
        steps.push(`${name} ${step}`);
      },
      true,
    );
  }
}

/** The recorded steps of these screens, entering and leaving apart, in the order they ran. */
async function stepsOf(page: Page, screens: string[]) {
  const steps = await page.evaluate(() => (window as unknown as Recording).screenSteps);
  const of = (kind: string) =>
    steps.filter((step) => screens.includes(step.split(' ')[0]) && step.includes(kind));
  return { entering: of('Enter'), leaving: of('Leave') };
}

describe('three quick navigations in a row', () => {
  it('run their page transitions one after another: the last one wins and its screen still answers', async () => {
    const { context, page } = await openApp(browser, '/dev', { baseUrl: sandbox.baseUrl });
    await signInOnDevPage(page, SHOPPER);
    await page.evaluate(recordScreenSteps);
    await navigateInApp(page, '/tabs/tab2');
    // From a screen in the container, once the way there has ended.
    await page.waitForFunction(() =>
      (window as unknown as Recording).screenSteps.includes('dev-tools DidLeave'),
    );
    await page.evaluate(() => (window as unknown as Recording).screenSteps.splice(0));

    // Each navigation follows as soon as the router has taken the one before, while the page
    // transitions of the earlier ones still run: two top-level screens, then back into the
    // container at another of its screens.
    expect(await navigateInARow(page, ['/login', '/passwordpage', '/tabs/history'])).toEqual([
      true,
      true,
      true,
    ]);

    // The top-level screens are shown in the order of the navigations, each entry and each
    // leave completed before the next one starts.
    await expect
      .poll(() => stepsOf(page, ['tabs', 'login', 'passwordpage']), { timeout: 10_000 })
      .toEqual({
        entering: [
          'login WillEnter',
          'login DidEnter',
          'passwordpage WillEnter',
          'passwordpage DidEnter',
          'tabs WillEnter',
          'tabs DidEnter',
        ],
        leaving: [
          'tabs WillLeave',
          'tabs DidLeave',
          'login WillLeave',
          'login DidLeave',
          'passwordpage WillLeave',
          'passwordpage DidLeave',
        ],
      });
    expect(await stepsOf(page, ['tab2', 'history'])).toEqual({
      entering: ['history WillEnter', 'history DidEnter'],
      leaving: ['tab2 WillLeave', 'tab2 DidLeave'],
    });

    // The last navigation wins: its screen is the one on show, and the screens passed through on
    // the way are closed, none left above it.
    expect(new URL(page.url()).pathname).toBe('/tabs/history');
    await expect.poll(() => page.locator('app-login, app-passwordpage').count()).toBe(0);
    const onTop = await page.evaluate(
      () => document.elementFromPoint(195, 422)?.closest('.ion-page:not(app-tabs)')?.tagName,
    );
    expect(onTop).toBe('APP-HISTORY');
    const history = screen(page, 'app-history');
    await history.locator('.history-row').first().waitFor();

    // No screen is left half-entered: the container came back with change detection, so the
    // history still shows what the member asks of it. Its refresh shows the placeholders while
    // the (slowed) reply is on its way, then the rows again.
    await sandbox.control('POST', '/sandbox/faults', {
      operation: 'GET_HISTORY',
      kind: 'delay',
      delayMs: 1500,
    });
    await history.getByRole('button', { name: 'Refresh' }).click();
    await history.locator('app-placeholder-rows').waitFor({ timeout: 5000 });
    await history.locator('.history-row').first().waitFor({ timeout: 5000 });
    await context.close();
  });
});
