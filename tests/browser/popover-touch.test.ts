import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { limitHint } from '../../src/app/shopping/scanning/scanning-texts';
import { FakeVideo, fakeCameraArgs, writeFakeCameraVideo } from './fake-camera';
import { launchBrowser } from './harness';
import { navigateInApp } from './navigation';
import { OwnSandbox, ownSandbox, signedIn } from './shopping-trip';
import { arrivedAt, catalogueFor, transitionsSettled } from './trip';

/*
 * On a phone the explanatory bubble is closed by a finger, not a mouse: each bubble is opened and
 * closed here with touch taps (touchstart and touchend, from which the browser makes the click) in
 * a phone's browser, at the screen's edges and corners and just beside the bubble.
 */

const ITEM_LIMIT = 30;
const PHONE = { width: 390, height: 844 };

let browser: Browser;
let sandbox: OwnSandbox;
let camera: FakeVideo;
let phone: BrowserContext | undefined;

beforeAll(async () => {
  // A white picture: the scanning screen shows the camera, as on a phone, and reads nothing.
  camera = await writeFakeCameraVideo({ codes: [], leadSeconds: 2 });
  [browser, sandbox] = await Promise.all([
    launchBrowser(fakeCameraArgs(camera)),
    ownSandbox({ itemLimit: ITEM_LIMIT }),
  ]);
});
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});
afterAll(async () => {
  await Promise.all([browser?.close(), sandbox?.close()]);
  camera?.remove();
});

interface Bubble {
  name: string;
  /** Shows the screen and answers the control that opens the bubble, and the bubble's text. */
  open(page: Page, lang: 'en' | 'ar'): Promise<{ opener: string; text: string }>;
}

const BUBBLES: Bubble[] = [
  {
    name: "the password screen's forgotten password",
    open: async (page, lang) => {
      await navigateInApp(page, '/tabs/passwordpage?phonenumber=966500000004');
      await arrivedAt(page, '/tabs/passwordpage', 'app-passwordpage');
      const text = catalogueFor(lang).PASSWORD_FORGOT_PASS_INSTRUCTIONS;
      return { opener: 'app-passwordpage:not(.ion-page-hidden) .forgot', text };
    },
  },
  {
    name: "the home screen's why it matters",
    open: async (page, lang) => {
      await navigateInApp(page, '/tabs/home');
      await arrivedAt(page, '/tabs/home', 'app-home');
      const text = catalogueFor(lang).WHY_IS_THIS_IMPORTANT_TEXT;
      return { opener: 'app-home:not(.ion-page-hidden) .why', text };
    },
  },
  {
    name: "the scanning screen's hint",
    open: async (page, lang) => {
      const texts = catalogueFor(lang);
      await navigateInApp(page, '/tabs/scanning?page=HOME&storeId=S106');
      const scanning = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
      // The basket is open (and the limit loaded), and the camera picture shows through.
      await scanning
        .locator('.scan-list-note', { hasText: texts.SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS })
        .waitFor();
      await page.waitForFunction(() =>
        document.documentElement.classList.contains('camera-preview'),
      );
      return {
        opener: 'app-scanning:not(.ion-page-hidden) .scan-hint',
        text: limitHint(texts, ITEM_LIMIT),
      };
    },
  },
];

/** Keeps, in the page, the kind of pointer of each press that reaches the page. */
function recordPointerKinds(): void {
  const kinds: string[] = [];
  Object.assign(window, { pointerKinds: kinds });
  addEventListener('pointerdown', (event) => kinds.push(event.pointerType), true);
}

const pointerKinds = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerKinds: string[] }).pointerKinds.splice(0));

/** A finger's tap at the centre of the element. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Points outside the bubble: the corners and the middle of each edge, and just below it. */
function pointsOutside(bubble: { x: number; y: number; width: number; height: number }) {
  const { width, height } = PHONE;
  const [right, bottom, middleX, middleY] = [width - 1, height - 1, width / 2, height / 2];
  const edges: [string, number, number][] = [
    ['top left corner', 1, 1],
    ['top edge', middleX, 1],
    ['top right corner', right, 1],
    ['left edge', 1, middleY],
    ['right edge', right, middleY],
    ['bottom left corner', 1, bottom],
    ['bottom edge', middleX, bottom],
    ['bottom right corner', right, bottom],
  ];
  const beside: [string, number, number] = [
    'just below the bubble',
    bubble.x + bubble.width / 2,
    bubble.y + bubble.height + 12,
  ];
  const inside = (x: number, y: number) =>
    x >= bubble.x - 8 &&
    x <= bubble.x + bubble.width + 8 &&
    y >= bubble.y - 8 &&
    y <= bubble.y + bubble.height + 8;
  return [...edges, beside].filter(([, x, y]) => !inside(x, y));
}

const CASES = (['en', 'ar'] as const).flatMap((lang) =>
  BUBBLES.map((bubble) => [lang, bubble.name, bubble] as const),
);

describe('on a phone, a touch tap outside an explanatory bubble', () => {
  it.each(CASES)('in %s, closes %s', async (lang, _, { open }) => {
    const signed = await signedIn(browser, sandbox, lang === 'ar' ? 'ar-SA' : 'en-GB', {
      isMobile: true,
      beforeLoad: (context) => context.addInitScript(recordPointerKinds),
    });
    phone = signed.context;
    const { page } = signed;
    const { opener, text } = await open(page, lang);
    const bubble = page.locator('ion-popover[data-presented]');
    const openBubble = async () => {
      await tapOn(page, opener);
      await bubble.waitFor();
      await transitionsSettled(page);
    };
    await openBubble();
    expect((await bubble.locator('ion-card p').textContent())?.trim()).toBe(text);
    const points = pointsOutside((await bubble.locator('ion-card').boundingBox())!);
    expect(points.length).toBeGreaterThanOrEqual(8);
    const missed: string[] = [];
    for (const [where, x, y] of points) {
      if ((await bubble.count()) === 0) await openBubble();
      // No toast lies over the point: the tap is the bubble's backdrop's.
      expect(await page.locator('ion-toast').count()).toBe(0);
      await pointerKinds(page);
      await page.touchscreen.tap(x, y);
      expect(await pointerKinds(page)).toEqual(['touch']);
      const closed = await page
        .locator('ion-popover')
        .waitFor({ state: 'detached', timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
      if (closed) continue;
      missed.push(`${where} (${x}, ${y})`);
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }
    expect(missed).toEqual([]);
  });
});
