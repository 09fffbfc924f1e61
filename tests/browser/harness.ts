import { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium-path';

export const appUrl = (path = ''): string => new URL(path, inject('appUrl')).href;

/** Starts Chromium; `extraArgs` adds switches, such as the fake camera's (see fake-camera.ts). */
export const launchBrowser = launchChromium;

export interface OpenPageOptions {
  /** The browser's preferred language, which the app's catalogue choice reads. */
  locale?: string;
  /** Runs on the new context before the app loads, e.g. `recordCameraTracks`. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** Another server of the built app (a sandbox of the test's own); the shared one otherwise. */
  baseUrl?: string;
  /**
   * The app's service worker runs only where a test asks for it: on 127.0.0.1 Angular's worker
   * fetches every file before it answers anything, which the other tests need not wait for.
   */
  serviceWorkers?: 'allow' | 'block';
  /** A phone's browser: the page is laid out and touched as on a phone (meta viewport, touch). */
  isMobile?: boolean;
}

/**
 * Opens a path of the app in a fresh context of a phone-sized window. Every request that does not
 * go to the app's own server fails, so a stray fetch from the internet fails the test.
 */
export async function openApp(
  browser: Browser,
  path: string,
  options: OpenPageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-GB',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: options.isMobile ?? false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const base = options.baseUrl ?? appUrl();
  const origin = new URL(base).origin;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  await context.addInitScript(markPresentedOverlays);
  await context.addInitScript(recordDirectionAtFirstRender);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  await page.goto(new URL(path, base).href);
  return { context, page };
}

/**
 * Marks each overlay with `data-presented` once its entrance has finished, so a test taps it only
 * when a person could.
 */
function markPresentedOverlays(): void {
  for (const kind of ['Alert', 'Popover', 'Loading', 'Toast', 'Modal']) {
    document.addEventListener(
      `ion${kind}DidPresent`,
      (event) => (event.target as HTMLElement).setAttribute('data-presented', ''),
      true,
    );
  }
}

/** Records the document's direction at the moment the root view is first put on the page. */
function recordDirectionAtFirstRender(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('ion-app')) return;
    document.documentElement.dataset['dirAtFirstRender'] = document.documentElement.dir || 'ltr';
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The left edge of each character of an element's first text node, in text order, as laid out:
 * rising edges read left to right. Runs in the page.
 */
export function characterLefts(element: Element): number[] {
  const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
  return [...(text.textContent ?? '')].map((_, i) => {
    const range = document.createRange();
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect().left;
  });
}
