/*
 * Checks in a real browser that the loader drawn by the document itself, `#start-loader`, looks
 * like the app's `ion-loading` box and gives way to it without a gap. `openWith` installs recorder
 * scripts before the page loads. They write to `window.startLook` and `window.startFrames`, which
 * the tests read back once the landing screen shows. With the `.js` files blocked, the page stays
 * as it was before the app ran, so the first group can examine the start's loader alone. The tests
 * share one browser, and each closes its own context.
 */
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
    /**
     * The fields are optional because they are filled at different moments: `own` when the
     * document is read, the other two when the app's loader has been presented.
     */
    startLook?: { own?: Look; app?: Look; ownGoneWhenAppShown?: boolean };
    startFrames?: StartFrame[];
  }
}

interface StartFrame {
  own: boolean;
  /** The app's loader box shows, fully faded in. */
  app: boolean;
  /** The screen the start lands on shows. */
  screen: boolean;
  /** When the first dot's animation of each loader started, in the page's time. */
  ownStart: CSSNumberish | null;
  appStart: CSSNumberish | null;
}

/**
 * Records in the page how the start's own loader looks once the document has been read, and how
 * the app's loader looks once it has been presented.
 */
function recordLooks(): void {
  // Copies the rectangle into a plain object, so that it can leave the page and be compared by
  // value.
  const rect = (element: Element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  // The dot colour is passed in because it is read from different elements: the box for the
  // start's loader, the spinner for the app's.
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
  // An init script runs before the document is parsed, so the start's loader can be queried only
  // from this event on.
  document.addEventListener('DOMContentLoaded', () => {
    const box = document.querySelector('#start-loader > div')!;
    window.startLook!.own = look(box, box.querySelector('i')!, getComputedStyle(box).color);
  });
  document.addEventListener(
    'ionLoadingDidPresent',
    (event) => {
      const loading = event.target as HTMLElement;
      const spinner = loading.querySelector('ion-spinner')!;
      // `??=` keeps the first presentation; a later loader does not overwrite it.
      window.startLook!.app ??= look(
        loading.querySelector('.loading-wrapper')!,
        spinner,
        getComputedStyle(spinner).color,
      );
      // A recorded `false` is kept too, since `??=` replaces only null and undefined.
      window.startLook!.ownGoneWhenAppShown ??= !document.getElementById('start-loader');
    },
    true,
  );
}

/** Records, at every frame until the landing screen shows, which loader the frame shows. */
function recordFrames(landing: string): void {
  window.startFrames = [];
  // Gives null when the element is absent, has no animation, or its animation has no start time
  // yet.
  const startOf = (dot: Element | null | undefined) => dot?.getAnimations()[0]?.startTime ?? null;
  const frame = () => {
    const own = document.getElementById('start-loader');
    const loading = document.querySelector('ion-loading');
    const wrapper = loading?.querySelector('.loading-wrapper');
    const page = document.querySelector(landing);
    const record: StartFrame = {
      own: !!own,
      app:
        !!wrapper &&
        getComputedStyle(loading!).visibility === 'visible' &&
        Number(getComputedStyle(wrapper).opacity) > 0.95,
      screen:
        !!page &&
        !page.classList.contains('ion-page-invisible') &&
        !page.classList.contains('ion-page-hidden'),
      ownStart: startOf(own?.querySelector('span')),
      appStart: startOf(loading?.querySelector('ion-spinner')?.shadowRoot?.querySelector('svg')),
    };
    window.startFrames!.push(record);
    // Stops only on a frame that shows the landing screen, and not before three frames are
    // recorded. The last record therefore has `screen` true when recording ends.
    if (!record.screen || window.startFrames!.length < 3) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The browser as another device's: the toolkit and the page read the agent from `navigator`. */
function pretendAgent(agent: string): void {
  // `userAgent` is a getter on the prototype, so it is replaced there. This changes what scripts
  // read, not the header sent with requests.
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent });
}

async function openWith(
  path: string,
  options: { locale?: string; userAgent?: string; blockApp?: boolean; landing?: string },
) {
  let context: BrowserContext | undefined;
  const opened = await openApp(browser, path, {
    locale: options.locale,
    // Everything here must be in place before the first navigation, or the recorders would miss
    // the start of the page.
    beforeLoad: async (ctx) => {
      context = ctx;
      if (options.userAgent) await ctx.addInitScript(pretendAgent, options.userAgent);
      await ctx.addInitScript(recordLooks);
      await ctx.addInitScript(recordFrames, options.landing ?? 'app-login');
      // Aborting the scripts leaves only what the document and its inline code produce.
      if (options.blockApp) await ctx.route('**/*.js', (route) => route.abort());
    },
  });
  return { ...opened, context: context ?? opened.context };
}

/**
 * Waits for the landing screen, then copies the records out of the page. `landing` must be the
 * selector `openWith` recorded for, which is `app-login` unless given.
 */
const frames = (page: import('playwright-core').Page, landing: string) =>
  page
    .waitForFunction((selector) => {
      const last = window.startFrames?.at(-1);
      return last?.screen && document.querySelector(selector) ? window.startFrames : null;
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

describe("the hand-over to the app's first screen", () => {
  it.each([
    { locale: 'en-GB', userAgent: undefined, look: 'the toolkit look of other platforms' },
    { locale: 'ar-SA', userAgent: undefined, look: 'the toolkit look of other platforms' },
    { locale: 'en-GB', userAgent: IPHONE, look: "the toolkit's iOS look" },
    { locale: 'ar-SA', userAgent: IPHONE, look: "the toolkit's iOS look" },
  ])("$locale, $look: looks as the launch screen's loader does", async (row) => {
    const { context, page } = await openWith('/', row);
    // Waiting for the landing screen first gives both looks time to be recorded.
    await frames(page, 'app-login');
    const { own, app, ownGoneWhenAppShown } = (await page.evaluate(() => window.startLook))!;
    expect(ownGoneWhenAppShown).toBe(true);
    expect(own).toEqual(app);
    await context.close();
  });

  it.each(['en-GB', 'ar-SA'])(
    "%s: every frame shows one loader, the app's from the frame the start's is gone, dots in step",
    async (locale) => {
      const { context, page } = await openWith('/', { locale });
      const shown = await frames(page, 'app-login');
      // The start's loader alone, then the app's alone from one frame to the next, for good.
      const handOver = shown.findIndex((frame) => !frame.own);
      // Rules out -1, a loader that never left, and 0, one that was never seen. It also makes
      // `handOver - 1` below a valid index.
      expect(handOver).toBeGreaterThan(0);
      expect(shown.slice(0, handOver).filter((frame) => frame.app)).toEqual([]);
      expect(shown[handOver].app).toBe(true);
      expect(shown.slice(handOver).filter((frame) => frame.own)).toEqual([]);
      // Equal start times on the page's timeline mean that the app's dots carry on from where the
      // start's dots were.
      expect(shown[handOver].appStart).toBe(shown[handOver - 1].ownStart);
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
