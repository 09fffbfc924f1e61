import { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseCatalogue } from '../../src/app/i18n/language';
import { launchBrowser, openApp } from './harness';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Shared by the tests; the optional call in `afterAll` keeps a failed launch from raising a second
 * error there.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Holds plain numbers and computed style strings only, so it can be copied out of the page and the
 * two loaders compared field by field with `toEqual`.
 */
interface Look {
  box: { x: number; y: number; width: number; height: number };
  dots: { x: number; y: number; width: number; height: number };
  background: string;
  radius: string;
  shadow: string;
  dotColour: string;
}

declare global {
  interface Window {
    startLook?: { own?: Look; app?: Look };
    startFrames?: StartFrame[];
  }
}

interface StartFrame {
  own: boolean;
  /** The screen the start lands on has entered. */
  entered: boolean;
  /** A loader of the toolkit's shows. */
  app: boolean;
  /** The screen the start lands on shows. */
  screen: boolean;
  /** That screen's opacity and the animations running on it, while it shows. */
  screenOpacity: string | null;
  screenAnimations: number;
  /** When the first dot's animation of the start's loader started, in the page's time. */
  ownStart: CSSNumberish | null;
}

/**
 * Records in the page how the start's own loader looks once the document has been read, and how
 * the app's loader looks once it has been presented.
 */
function recordLooks(): void {
  const rect = (element: Element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const look = (box: Element, dots: Element, dotColour: string): Look => {
    const style = getComputedStyle(box);
    return {
      box: rect(box),
      dots: rect(dots),
      background: style.backgroundColor,
      radius: style.borderRadius,
      shadow: style.boxShadow,
      dotColour,
    };
  };
  window.startLook = {};
  document.addEventListener('DOMContentLoaded', () => {
    const box = document.querySelector('#start-loader > div')!;
    window.startLook!.own = look(box, box.querySelector('i')!, getComputedStyle(box).color);
  });
  document.addEventListener(
    'ionLoadingDidPresent',
    (event) => {
      const loading = event.target as HTMLElement;
      const spinner = loading.querySelector('ion-spinner')!;
      window.startLook!.app ??= look(
        loading.querySelector('.loading-wrapper')!,
        spinner,
        getComputedStyle(spinner).color,
      );
    },
    true,
  );
}

/** Takes the start's loader away once it has been read, as if the page had painted none. */
function withoutStartLoader(): void {
  document.addEventListener('DOMContentLoaded', () =>
    setTimeout(() => document.getElementById('start-loader')?.remove()),
  );
}

/**
 * Records, at every frame until the landing screen shows and the start's loader is gone, which
 * loader the frame shows.
 */
function recordFrames(landing: string): void {
  window.startFrames = [];
  let entered = false;
  document.addEventListener(
    'ionViewDidEnter',
    (event) => (entered ||= (event.target as Element).localName === landing),
    true,
  );
  const frame = () => {
    const own = document.getElementById('start-loader');
    const wrapper = document.querySelector('ion-loading .loading-wrapper');
    const page = document.querySelector(landing);
    const screen =
      !!page &&
      !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden');
    const record: StartFrame = {
      own: !!own,
      entered,
      app:
        !!wrapper &&
        getComputedStyle(wrapper.closest('ion-loading')!).visibility === 'visible' &&
        Number(getComputedStyle(wrapper).opacity) > 0,
      screen,
      screenOpacity: screen ? getComputedStyle(page!).opacity : null,
      screenAnimations: screen ? page!.getAnimations().length : 0,
      ownStart: own?.querySelector('span')?.getAnimations()[0]?.startTime ?? null,
    };
    window.startFrames!.push(record);
    if (!record.screen || record.own || window.startFrames!.length < 3)
      requestAnimationFrame(frame);
  };
  // Frames count from the one where the page holds its loader: before, the parser has not reached
  // the body and the browser paints no document yet.
  const watch = new MutationObserver(() => {
    if (!document.getElementById('start-loader') && document.readyState === 'loading') return;
    watch.disconnect();
    requestAnimationFrame(frame);
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** The browser as another device's: the toolkit and the page read the agent from `navigator`. */
function pretendAgent(agent: string): void {
  // `userAgent` is a getter on the prototype, so it is replaced there. This changes what scripts
  // read, not the header sent with requests.
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent });
}

async function openWith(
  path: string,
  options: {
    locale?: string;
    userAgent?: string;
    blockApp?: boolean;
    landing?: string;
    withoutStartLoader?: boolean;
  },
) {
  let context: BrowserContext | undefined;
  const opened = await openApp(browser, path, {
    locale: options.locale,
    beforeLoad: async (ctx) => {
      context = ctx;
      if (options.userAgent) await ctx.addInitScript(pretendAgent, options.userAgent);
      await ctx.addInitScript(recordLooks);
      if (options.withoutStartLoader) await ctx.addInitScript(withoutStartLoader);
      await ctx.addInitScript(recordFrames, options.landing ?? 'app-login');
      if (options.blockApp) await ctx.route('**/*.js', (route) => route.abort());
    },
  });
  return { ...opened, context: context ?? opened.context };
}

const frames = (page: import('playwright-core').Page, landing: string) =>
  page
    .waitForFunction((selector) => {
      const last = window.startFrames?.at(-1);
      return last?.screen && !last.own && document.querySelector(selector)
        ? window.startFrames
        : null;
    }, landing)
    .then((handle) => handle.jsonValue() as Promise<StartFrame[]>);

describe("the start's own loader, before the app's scripts have run", () => {
  it.each(['ar-SA', 'ar', 'el-GR', 'en-GB', 'en-US', 'fr-FR'])(
    'lays the page out in the direction of the texts the app shows for %s',
    async (locale) => {
      const { context, page } = await openWith('/', { locale, blockApp: true });
      // The expectation comes from the app's own choice of catalogue: for 'ar' the page must carry
      // ['rtl', 'ar'], for any other language 'ltr' and that language.
      const language = chooseCatalogue(locale).catalogue.Langforcheck;
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([language === 'ar' ? 'rtl' : 'ltr', language]);
      expect(await page.locator('#start-loader span').count()).toBe(3);
      expect(await page.locator('#start-loader > div').isVisible()).toBe(true);
      await context.close();
    },
  );

  it('stands in the middle of the screen and lets taps through', async () => {
    const { context, page } = await openWith('/', { blockApp: true });
    const box = (await page.locator('#start-loader > div').boundingBox())!;
    // The centre must be at 195 by 422 on the 390 by 844 screen; zero digits of precision allows a
    // difference below half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(844 / 2, 0);
    expect(
      await page.locator('#start-loader').evaluate((e) => getComputedStyle(e).pointerEvents),
    ).toBe('none');
    await context.close();
  });
});

describe("the start's loader once the app's scripts run", () => {
  it.each([
    { locale: 'en-GB', userAgent: undefined, look: 'the toolkit look of other platforms' },
    { locale: 'ar-SA', userAgent: undefined, look: 'the toolkit look of other platforms' },
    { locale: 'en-GB', userAgent: IPHONE, look: "the toolkit's iOS look" },
    { locale: 'ar-SA', userAgent: IPHONE, look: "the toolkit's iOS look" },
  ])(
    "$locale, $look: the start's looks as the toolkit's that the launch screen shows without it",
    async (row) => {
      const { context, page } = await openWith('/', { ...row, withoutStartLoader: true });
      await frames(page, 'app-login');
      const { own, app } = (await page.evaluate(() => window.startLook))!;
      expect(app).toBeDefined();
      expect(own).toEqual(app);
      await context.close();
    },
  );

  it.each(['en-GB', 'ar-SA'])(
    "%s: is the start's, turning on until the login screen shows, which enters without a transition",
    async (locale) => {
      const { context, page } = await openWith('/', { locale });
      const shown = await frames(page, 'app-login');
      const first = shown.findIndex((frame) => frame.screen);
      // The same loader, its dots never restarted, in every frame before the login screen.
      expect(first).toBeGreaterThan(0);
      expect(shown.slice(0, first).every((frame) => frame.own)).toBe(true);
      const starts = shown.slice(0, first).map((frame) => frame.ownStart);
      expect(new Set(starts.filter((start) => start !== null)).size).toBe(1);
      expect(shown.some((frame) => frame.app)).toBe(false);
      // Then the login screen, whole from its first frame; the loader is gone for good once the
      // screen has entered.
      const gone = shown.findIndex((frame) => !frame.own);
      expect(shown.slice(gone).some((frame) => frame.own)).toBe(false);
      expect(shown.filter((frame) => frame.entered && frame.own)).toEqual([]);
      expect(
        shown.slice(first).map((frame) => [frame.screenOpacity, frame.screenAnimations]),
      ).toEqual(shown.slice(first).map(() => ['1', 0]));
      await context.close();
    },
  );

  it('gives way as soon as a first screen other than the launch screen shows', async () => {
    const { context, page } = await openWith('/tabs/login', { landing: 'app-login' });
    const shown = await frames(page, 'app-login');
    // Cannot be -1, because `frames` resolves only when the last record shows the screen.
    const first = shown.findIndex((frame) => frame.screen);
    expect(shown.slice(0, first).every((frame) => frame.own)).toBe(true);
    expect(shown.slice(first).some((frame) => frame.own)).toBe(false);
    // No frame may show the app's loader on this route; the start's loader covers the wait by
    // itself.
    expect(shown.some((frame) => frame.app)).toBe(false);
    await context.close();
  });
});
