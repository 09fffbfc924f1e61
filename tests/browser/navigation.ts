import type { DevHooks } from '../../src/app/shell/dev-tools/dev-providers.sandbox';
import { Page } from 'playwright-core';
import type { Member } from '../../sandbox/fixtures';

type WithDevHooks = Window & { buyvoDev?: DevHooks };

/**
 * Navigates inside the running app as a screen does, through the router: no reload. Completes with
 * whether the router found the path.
 */
export async function navigateInApp(page: Page, path: string): Promise<boolean> {
  await page.waitForFunction(() => (window as WithDevHooks).buyvoDev !== undefined);
  return page.evaluate(
    (target) => (window as WithDevHooks).buyvoDev!.navigate(target).catch(() => false),
    path,
  );
}

/**
 * Navigates to each path in turn as quick taps would: each as soon as the router has taken the one
 * before, not waiting for its page transition. Completes with whether the router found each path.
 */
export async function navigateInARow(page: Page, paths: string[]): Promise<boolean[]> {
  await page.waitForFunction(() => (window as WithDevHooks).buyvoDev !== undefined);
  return page.evaluate(async (targets) => {
    const found: boolean[] = [];
    for (const target of targets) {
      found.push(await (window as WithDevHooks).buyvoDev!.navigate(target).catch(() => false));
    }
    return found;
  }, paths);
}

/**
 * Marks the screen elements of a tag and counts their entries, so a test can tell a screen that was
 * created again (a new, unmarked element) from one that was entered again (more entries).
 */
export async function watchScreens(page: Page, tag: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __entries?: Record<string, number> };
    w.__entries ??= {};
    document.addEventListener(
      'ionViewWillEnter',
      (event) => {
        const el = event.target as HTMLElement;
        if (el.tagName.toLowerCase() !== name) return;
        el.dataset['screenId'] ??= String(Object.keys(w.__entries!).length + 1);
        const id = el.dataset['screenId'];
        w.__entries![id] = (w.__entries![id] ?? 0) + 1;
      },
      true,
    );
  }, tag);
}

export interface ScreenInstance {
  id: string | undefined;
  entries: number;
  hidden: boolean;
}

/** Every element of a screen tag in the DOM, with its mark and entry count. */
export function screenInstances(page: Page, tag: string): Promise<ScreenInstance[]> {
  return page.evaluate((name) => {
    const w = window as unknown as { __entries?: Record<string, number> };
    return [...document.querySelectorAll<HTMLElement>(name)].map((el) => ({
      id: el.dataset['screenId'],
      entries: w.__entries?.[el.dataset['screenId'] ?? ''] ?? 0,
      hidden: el.classList.contains('ion-page-hidden'),
    }));
  }, tag);
}

/** Signs a member in on the developer page ("/dev"), without the sign-in screens. */
export async function signInOnDevPage(page: Page, member: Member): Promise<void> {
  await page.locator('#dev-sign-in').waitFor();
  await page.fill('#dev-username input', member.username);
  await page.fill('#dev-password input', member.password!);
  await page.click('#dev-sign-in');
  await page.waitForFunction(
    () => document.querySelector('#dev-outcome')?.textContent === 'signed in',
  );
}
