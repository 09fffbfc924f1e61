/*
 * Registers the test suites that walk the app once per phone. A suite shares one browser and one
 * sandbox among its phones; each phone gets its own page, with its bars, window and text size set
 * before the first load. The first test drives the trip and files what it measures under the name
 * of each state, without failing on a layout fault. The second test turns those findings into one
 * list that must be empty, so it needs the first to have run before it.
 */
import { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_ELIGIBLE_MEMBER, SHOPPER, stores } from '../../sandbox/fixtures';
import { HitArea, hitAreas } from './accessibility';
import { launchBrowser } from './harness';
import { navigateInApp } from './navigation';
import { layoutFaults } from './layout';
import { INSET_CASES, InsetCase, contentOutsideSafeArea, emulateInsets } from './safe-area';
import { saveScreenshot } from './screenshots';
import { OwnSandbox, ownSandbox, pressAlertButton } from './shopping-trip';
import { emulateTextZoom } from './text-zoom';
import {
  AppPage,
  Catalogue,
  arrivedAt,
  catalogueFor,
  openAppPage,
  screen,
  transitionsSettled,
} from './trip';

/*
 * A trip per language through the screens and overlays of a whole trip, on each phone of a table:
 * phones whose bars and cut-out cover part of the window (INSET_CASES), and phones with large text
 * or a narrow screen (LAYOUT_CASES). In each state nothing the member reads or taps lies under a
 * bar or off the screen, a tap at the middle of every control reaches it across 44×44, no text
 * lies beneath another part of the screen or of its overlay, nothing scrolls sideways, and no
 * text or control is cut; also with the screen scrolled to its end.
 */

/** A phone of the walk: its bars, and its window and text size where they differ from 390×844. */
export interface WalkCase extends InsetCase {
  /**
   * Left out, the window keeps the size that openAppPage gave it.
   */
  viewport?: { width: number; height: number };
  /** The phone's text size over the normal one (its large-text setting). */
  textZoom?: number;
}

/**
 * Nothing is covered on any side, so the cases that use this differ in window and text size alone.
 */
const NO_BARS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Every font size doubled on the window of the screenshots, and a narrow phone, also with it. */
export const LAYOUT_CASES: readonly WalkCase[] = [
  { name: '200 % text', insets: NO_BARS, textZoom: 2 },
  { name: '320 × 640', insets: NO_BARS, viewport: { width: 320, height: 640 } },
  {
    name: '320 × 640 with 200 % text',
    insets: NO_BARS,
    viewport: { width: 320, height: 640 },
    textZoom: 2,
  },
];

/** A limit of 4 warns at the first item and refuses the fifth code. */
const ITEM_LIMIT = 4;
/**
 * Serves twice: its coordinates are the phone's position, and its id is the text of the QR code
 * scanned on the store screen.
 */
const STORE = stores.find((store) => store.storeId === 'S106')!;
/**
 * As many codes as ITEM_LIMIT allows, so that one more scan is the refused one. They must differ,
 * since the walk waits for a new row after each.
 */
const SCANNED = ['6281000200100', '6281777223838', '62812009', '6281851226090'];

/** With SAFE_AREA_SCREENSHOTS=DIR, the picture of every state on each phone lands in DIR. */
const SCREENSHOTS = process.env['SAFE_AREA_SCREENSHOTS'];

/**
 * Kept apart from the large-text walk so that a test file can run one table in one language.
 */
export function describeSafeArea(lang: 'en' | 'ar', locale: string): void {
  describeWalk(`the screens under a phone's bars in ${lang}`, INSET_CASES, lang, locale);
}

export function describeLargeText(lang: 'en' | 'ar', locale: string): void {
  describeWalk(`the screens with large text or narrow in ${lang}`, LAYOUT_CASES, lang, locale);
}

/**
 * The phones run one after another against the same sandbox. Each walk expects an empty basket
 * when scanning starts, so a walk must not leave an open one behind for the next phone.
 */
function describeWalk(
  title: string,
  cases: readonly WalkCase[],
  lang: 'en' | 'ar',
  locale: string,
): void {
  describe(title, () => {
    const texts: Catalogue = catalogueFor(lang);
    let browser: Browser;
    let sandbox: OwnSandbox;

    beforeAll(async () => {
      [browser, sandbox] = await Promise.all([
        launchBrowser(),
        ownSandbox({ itemLimit: ITEM_LIMIT }),
      ]);
    });
    // The optional calls keep a failed start from being hidden behind a second error here.
    afterAll(() => Promise.all([browser?.close(), sandbox?.close()]));

    describe.each(cases)('on $name', (phone) => {
      /** The faults found in each state. */
      const faults: Record<string, string[]> = {};
      // Set in the beforeAll below; the helpers read both when they are called, so none may run
      // before it.
      let app: AppPage;
      let page: Page;

      /** The controls a tap at the middle misses, or reaches across less than 44×44, by state. */
      const untapped: Record<string, HitArea[]> = {};

      /**
       * Checks the state on show; `overlay` names the overlay that is up. Beside a toast the
       * screen takes taps as before, checked in its own state. Answers the controls measured.
       */
      async function record(state: string, overlay?: string): Promise<HitArea[]> {
        // A screen or overlay still sliding in would be measured at a place where it does not
        // stay.
        await transitionsSettled(page);
        const outside = await contentOutsideSafeArea(page, phone.insets);
        // A toast alone narrows the measuring to itself: 'ion-toast' is passed on, while
        // 'ion-modal' or no overlay gives undefined.
        const tapped = overlay === 'ion-toast' ? overlay : undefined;
        const areas = await hitAreas(page, tapped);
        // The state's name is the key here and in faults, so a name used twice on one phone would
        // overwrite the earlier findings.
        untapped[state] = areas.filter((area) => !area.fits);
        faults[state] = [...outside, ...(await layoutFaults(page))];
        if (SCREENSHOTS) {
          // Each run of other characters becomes one hyphen: "en 200 % text login" gives
          // "en-200-text-login".
          const name = `${lang} ${phone.name} ${state}`.replace(/[^\w]+/g, '-');
          await saveScreenshot(page, name, {
            dir: SCREENSHOTS,
            bands: phone.insets,
          });
        }
        // Includes the controls that fit, which screenState needs to tell what scrolling has
        // brought within reach.
        return areas;
      }

      /**
       * A screen at rest, and once more scrolled to its end where it scrolls. A control that the
       * bar at the foot of the screen covers at rest is reached once the member scrolls to it.
       */
      async function screenState(state: string, tag: string): Promise<void> {
        await record(state);
        // A screen that fits its window answers false and is recorded once, at rest.
        if (await scrollContent(tag, 'end')) {
          const atEnd = await record(`${state} scrolled to the end`);
          const reached = new Set(atEnd.filter((area) => area.fits).map((area) => area.control));
          // A control that failed at rest but fits at the end is struck from the state at rest.
          // One that fits in neither stays listed, and so do the text and layout faults of both
          // states.
          untapped[state] = untapped[state].filter((area) => !reached.has(area.control));
          // The steps that follow start from the screen at rest again.
          await scrollContent(tag, 'start');
        }
      }

      // Both steps must wait for their own result: open until the overlay is presented, or the
      // screen beneath is measured, and close until it is gone, or it lies over the next state.
      async function overlayState(
        state: string,
        tag: string,
        open: () => Promise<unknown>,
        close: () => Promise<unknown>,
      ): Promise<void> {
        await open();
        await record(state, tag);
        await close();
      }

      /** Scrolls the content of the screen on show; answers whether it scrolls at all. */
      function scrollContent(tag: string, to: 'start' | 'end'): Promise<boolean> {
        // The function runs in the page and cannot see the variables around it, so both values are
        // handed over as an argument.
        return page.evaluate(
          async ({ tag, to }) => {
            // Ionic keeps screens that were left in the document, marked as hidden, so those are
            // passed over.
            const content = document.querySelector<HTMLIonContentElement>(
              `${tag}:not(.ion-page-hidden) ion-content`,
            );
            const scroller = await content?.getScrollElement();
            // One pixel of rounding does not count as scrolling: in a window of 800, content of
            // 801 answers false and 802 true. A tag that matches no screen answers false too.
            if (!scroller || scroller.scrollHeight <= scroller.clientHeight + 1) return false;
            // More than the furthest position, which the browser cuts back to the real end.
            scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
            await new Promise((resolve) => requestAnimationFrame(resolve));
            return true;
          },
          { tag, to },
        );
      }

      // Takes the last one in the document should several be presented at once.
      const overlay = (tag: string): Locator => page.locator(`${tag}[data-presented]`).last();
      // Answers a step to run later, not a promise: overlayState decides when the opener is
      // clicked. The same holds for closedWith and the helpers built on the two.
      const opened = (tag: string, opener: Locator) => async () => {
        await opener.click();
        await overlay(tag).waitFor();
      };
      const closedWith = (tag: string, key: string) => async () => {
        await page.keyboard.press(key);
        await page.locator(tag).waitFor({ state: 'detached' });
      };
      const alertFrom = (opener: Locator) => opened('ion-alert', opener);
      const alertClosedBy = (button: string) => () => pressAlertButton(page, button);
      const popoverFrom = (opener: Locator) => opened('ion-popover', opener);
      const popoverClosed = closedWith('ion-popover', 'Escape');
      // Done at once when there is no toast, so it can be called without knowing whether one is
      // up.
      const toastGone = () => page.locator('ion-toast').waitFor({ state: 'detached' });
      const toastClosed = async () => {
        await overlay('ion-toast').locator('button.toast-button').click();
        await toastGone();
      };

      async function typeInto(input: Locator, text: string): Promise<void> {
        await input.click();
        // Fields are filled more than once in the walk: without this, the second number would be
        // added to the first. The text then goes in key by key, as a member types it.
        await input.fill('');
        await input.pressSequentially(text);
      }

      /**
       * The camera's picture behind the app while a screen scans, as on the phone: the scanner's
       * class on the document and a dark picture beneath the app's view.
       */
      function cameraBehind(shown: boolean): Promise<void> {
        // The old picture is removed even when a new one follows, so repeated calls never leave
        // two.
        return page.evaluate((on) => {
          document.documentElement.classList.toggle('camera-preview', on);
          document.getElementById('camera-stand-in')?.remove();
          if (!on) return;
          const picture = document.createElement('div');
          picture.id = 'camera-stand-in';
          picture.style.cssText =
            'position:fixed;inset:0;z-index:-1;pointer-events:none;' +
            'background:repeating-linear-gradient(45deg,#2c3e50 0 24px,#34495e 24px 48px)';
          document.body.append(picture);
        }, shown);
      }

      /** Hands the fake scanner a code once it is armed again. */
      async function scan(code: string): Promise<void> {
        // While the page has no scanner yet, the optional chain gives undefined and the wait goes
        // on. Once it is armed, the scanner exists and the next line can rely on it.
        await page.waitForFunction(() => window.buyvoDev?.scanner?.armed === true, null, {
          timeout: 10_000,
        });
        await page.evaluate((text) => window.buyvoDev!.scanner!.deliver(text), code);
      }

      beforeAll(async () => {
        // The phone stands at the store's own coordinates; the walk later waits for home to show
        // that store's name.
        app = await openAppPage(browser, {
          baseUrl: sandbox.baseUrl,
          locale,
          position: { latitude: STORE.geoLatitude, longitude: STORE.geoLongitude },
          userAgent: phone.userAgent,
        });
        page = app.page;
        // An init script reaches pages loaded after it is added, so this has to come before the
        // first goto.
        await app.context.addInitScript(() => (window.buyvoFakeScanner = true));
        await emulateInsets(page, phone.insets);
        if (phone.viewport) await page.setViewportSize(phone.viewport);
        if (phone.textZoom) await emulateTextZoom(page, phone.textZoom);
      });
      afterAll(() => app?.context.close());

      it('walks a whole trip with its overlays', async () => {
        // The start's own loader, held up while the app's scripts are on their way.
        let release!: () => void;
        // The executor runs at once, so release is set before the route can need it. After
        // release, later requests for the file pass without waiting.
        const held = new Promise<void>((resolve) => (release = resolve));
        await app.context.route(/\/main-[\w-]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        // Waiting for the load event would never end here: it needs the held script, which is
        // released further down.
        await page.goto(sandbox.baseUrl, { waitUntil: 'commit' });
        await page.locator('#start-loader').waitFor();
        // No element has this tag, so the loader is recorded once and nothing is scrolled.
        await screenState('start loader', 'app-none');
        release();

        const login = await arrivedAt(page, '/tabs/login', 'app-login');
        await screenState('login', 'app-login');
        await overlayState(
          'country picker',
          'ion-modal',
          opened('ion-modal', login.locator('.country')),
          closedWith('ion-modal', 'Escape'),
        );
        await overlayState(
          'terms',
          'ion-modal',
          opened('ion-modal', login.locator('.terms')),
          async () => {
            await overlay('ion-modal').getByRole('button', { name: 'close' }).click();
            await page.locator('ion-modal').waitFor({ state: 'detached' });
          },
        );

        const phoneField = login.getByLabel(texts.LOGIN_PHONE_INPUT_TEXT);
        const loginContinue = login.getByRole('button', { name: texts.LOGIN_CONTINUE });
        // The field takes the number without its country code: 966500 would be typed as 500.
        await typeInto(phoneField, NOT_ELIGIBLE_MEMBER.username.replace(/^966/, ''));
        await overlayState(
          'login refused alert',
          'ion-alert',
          alertFrom(loginContinue),
          alertClosedBy(texts.LOGIN_ERROR_ALERT_BUTTON1),
        );

        await typeInto(phoneField, SHOPPER.username.replace(/^966/, ''));
        await loginContinue.click();
        const password = await arrivedAt(page, '/tabs/passwordpage', 'app-passwordpage');
        await screenState('password', 'app-passwordpage');
        await overlayState(
          'forgot password popover',
          'ion-popover',
          popoverFrom(password.locator('.forgot')),
          popoverClosed,
        );

        const passwordField = password.getByLabel(texts.PASSWORD_ENTER_PASS_TEXT);
        const passwordContinue = password.getByRole('button', {
          name: texts.PASSWORD_CONTINUE_BUTTON,
        });
        await overlayState(
          'sign-in refused toast',
          'ion-toast',
          async () => {
            await typeInto(passwordField, 'not-the-password');
            await passwordContinue.click();
            await overlay('ion-toast').waitFor();
          },
          toastClosed,
        );

        await typeInto(passwordField, SHOPPER.password!);
        await passwordContinue.click();
        const home = await arrivedAt(page, '/tabs/home', 'app-home');
        // Store and member name arrive after the screen itself; measured earlier, the state would
        // lack them.
        await home.locator('.store-name', { hasText: STORE.description }).waitFor();
        await home.locator('.member-name').waitFor();
        await screenState('home', 'app-home');
        await overlayState(
          'why popover',
          'ion-popover',
          popoverFrom(home.locator('.why')),
          popoverClosed,
        );
        await overlayState(
          'disconnect toast',
          'ion-toast',
          async () => {
            await app.context.setOffline(true);
            await overlay('ion-toast').waitFor();
          },
          async () => {
            // The connection comes back before the toast is closed, so the walk goes on online.
            await app.context.setOffline(false);
            await toastClosed();
          },
        );

        await home.getByRole('button', { name: texts.HOME_CHANGE_STORE_BUTTON }).click();
        const store = await arrivedAt(page, '/tabs/store', 'app-store');
        await store.locator('.store-field').waitFor();
        await screenState('store', 'app-store');
        await overlayState(
          'store list',
          'ion-alert',
          alertFrom(store.locator('.store-field')),
          alertClosedBy(texts.DISMISS),
        );
        await store.locator('.scan-qr').click();
        await store.locator('.qr-frame').waitFor();
        await cameraBehind(true);
        await screenState('store QR scan', 'app-store');
        // The store's code hands the store over to home.
        await scan(STORE.storeId);
        // Taken away before home is measured, where no camera runs.
        await cameraBehind(false);
        await arrivedAt(page, '/tabs/home', 'app-home');

        await home.getByRole('button', { name: texts.HOME_HISTORY_BUTTON }).click();
        const history = await arrivedAt(page, '/history', 'app-history');
        await history.locator('.history-row').first().waitFor();
        await screenState('history', 'app-history');
        await history.locator('.history-row').first().click();
        const receipt = await arrivedAt(page, '/receipt', 'app-receipt');
        await receipt.locator('.total-value').waitFor();
        await screenState('receipt', 'app-receipt');
        await receipt.locator('.header-back').click();
        await arrivedAt(page, '/history', 'app-history');
        await screen(page, 'app-history').locator('.header-back').click();
        await arrivedAt(page, '/tabs/home', 'app-home');

        await home.getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON }).click();
        const scanning = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
        // This note shows that the basket is open and still empty, which the row count below
        // relies on.
        await scanning
          .locator('.scan-list-note', { hasText: texts.SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS })
          .waitFor();
        await cameraBehind(true);
        await screenState('scanning, empty basket', 'app-scanning');
        await overlayState(
          'hint popover',
          'ion-popover',
          popoverFrom(scanning.locator('.scan-hint')),
          popoverClosed,
        );
        for (const [index, code] of SCANNED.entries()) {
          await scan(code);
          // Waits for the row of this code before the next is handed over: index 0 needs one row,
          // index 3 needs four.
          await scanning.locator('.scan-row').nth(index).waitFor();
        }
        // Messages from the scans and the flash of the scan box are left to pass, so that the
        // state is the screen at rest.
        await toastGone();
        await scanning.locator('.scan-box:not(.flashing)').waitFor();
        await screenState('scanning, limit reached', 'app-scanning');
        await overlayState(
          'limit toast',
          'ion-toast',
          async () => {
            // The fifth code meets the limit of 4. It repeats the first item, so a product already
            // in the basket is refused as well.
            await scan(SCANNED[0]);
            await overlay('ion-toast').waitFor();
            await scanning.locator('.scan-box:not(.flashing)').waitFor();
          },
          toastClosed,
        );
        // The button pressed here has to keep the trip going, as the basket is opened next with
        // its four items.
        await overlayState(
          'cancel trip alert',
          'ion-alert',
          alertFrom(scanning.locator('.scanning-cancel')),
          alertClosedBy(texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1),
        );

        await cameraBehind(false);
        await scanning.locator('.scanning-basket').click();
        const basket = await arrivedAt(page, '/tabs/basket', 'app-basket');
        await basket
          .locator('.basket-row')
          .nth(SCANNED.length - 1)
          .waitFor();
        await screenState('basket', 'app-basket');
        await overlayState(
          'remove item alert',
          'ion-alert',
          alertFrom(basket.locator('.basket-remove').first()),
          alertClosedBy(texts.BASKET_REMOVE_ITEM_ALERT_BUTTON1),
        );

        await basket.locator('.basket-checkout').click();
        const checkout = await arrivedAt(page, '/tabs/checkout', 'app-checkout');
        // Position 10 is the eleventh rectangle, so the barcode has been drawn and not just its
        // empty frame.
        await checkout.locator('app-basket-barcode svg rect').nth(10).waitFor();
        // The total can be blank until the basket has arrived, so a digit is waited for.
        await checkout.locator('.checkout-total', { hasText: /\d/ }).waitFor();
        await screenState('checkout', 'app-checkout');
        await overlayState(
          'pay first alert',
          'ion-alert',
          alertFrom(checkout.locator('.checkout-done')),
          alertClosedBy(texts.CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_BUTTON),
        );
        await overlayState(
          'cancel checkout alert',
          'ion-alert',
          alertFrom(checkout.locator('.header-cancel')),
          alertClosedBy(texts.CHECKOUT_CANCEL_TRANSACTION_BUTTON1),
        );
        const state = await sandbox.control('GET', '/sandbox/state');
        // Picks this shopper's basket at checkout; baskets of other members or in another status
        // are passed over.
        const [open] = (
          state['baskets'] as { id: string; status: string; username: string }[]
        ).filter((b) => b.username === SHOPPER.username && b.status === 'CHECKOUT');
        // Completed on the backend while the screen stays open. The same button that asked for
        // payment before now opens the alert that leads home.
        await sandbox.control('POST', `/sandbox/baskets/${open.id}/complete`);
        await overlayState(
          'completed alert',
          'ion-alert',
          alertFrom(checkout.locator('.checkout-done')),
          alertClosedBy(texts.CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON),
        );
        await arrivedAt(page, '/tabs/home', 'app-home');

        // Opened by its address, as the trip above ended at home without passing this screen.
        await navigateInApp(page, '/tabs/completed');
        await arrivedAt(page, '/tabs/completed', 'app-completed');
        await screenState('completed', 'app-completed');

        // A start without a connection waits on the launch screen, its loader up.
        await app.context.setOffline(true);
        // The connection is cut before the launch screen opens, or it would move on to home.
        await navigateInApp(page, '/tabs/tab1');
        const launch = await arrivedAt(page, '/tabs/tab1', 'app-tab1');
        await launch.locator('.no-connection').waitFor();
        await page.locator('ion-loading[data-presented]').waitFor();
        // The loss of the connection brings up a toast of its own, which would lie over the state
        // to be measured.
        await toastGone();
        await screenState('launch without a connection', 'app-tab1');
        // No tap follows: the launch screen has to notice the connection and go on to home by
        // itself.
        await app.context.setOffline(false);
        await arrivedAt(page, '/tabs/home', 'app-home');
      }, 240_000);

      it('keeps every text, picture and control clear of the bars and reachable', () => {
        // A walk that stopped before its first state leaves the maps empty, and the empty list
        // below would then pass. One that stopped later still has its recorded states judged.
        expect(Object.keys(faults).length).toBeGreaterThan(0);
        // A width of 0 stands for a miss at the middle; otherwise the size is told, such as "taps
        // reach it across 30×44 only".
        const missed = Object.entries(untapped).map(([state, areas]): [string, string[]] => [
          state,
          areas.map(({ control, width, height }) =>
            width === 0
              ? `control ${control}: a tap at its middle misses it`
              : `control ${control}: taps reach it across ${width}×${height} only`,
          ),
        ]);
        const found = [...Object.entries(faults), ...missed].flatMap(([state, list]) =>
          list.map((fault) => `${state}: ${fault}`),
        );
        // Comparing whole lists shows the faults of all recorded states in one failure, each led
        // by its state's name.
        expect(found).toEqual([]);
      });
    });
  });
}
