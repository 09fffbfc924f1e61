/*
 * Drives the app through one long walk per language and judges what was collected afterwards. The
 * first test operates the browser and stores findings per state in `states` and live-region texts
 * in `announced`; the later tests only read those two records, so they depend on the walk having
 * run before them. A step that fails leaves the records partly filled, and the closing hook still
 * writes them to a JSON file. Each call of the exported function has its own browser, sandbox and
 * records, so the two languages share nothing in memory.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_ELIGIBLE_MEMBER, SHOPPER, members, products, stores } from '../../sandbox/fixtures';
import { countries } from '../../src/app/sign-in/country-picker/countries';
import { formatAmount } from '../../src/app/shared/money';
import {
  AccessibleName,
  AxeFinding,
  HitArea,
  WCAG_TAGS,
  accessibleNames,
  axeFindings,
  hitAreas,
  namesOutOfLanguage,
} from './accessibility';
import { launchBrowser } from './harness';
import { navigateInApp } from './navigation';
import { saveScreenshot } from './screenshots';
import { OwnSandbox, ownSandbox, pressAlertButton } from './shopping-trip';
import {
  AppPage,
  Catalogue,
  arrivedAt,
  catalogueFor,
  openAppPage,
  presentedAlert,
  screen,
  transitionsSettled,
} from './trip';

/*
 * One trip per language through every screen and every overlay a member can meet (the picker, the
 * terms view, each alert, popover and toast), measured in each state as a screen-reader user and a
 * one-handed user meet it: axe (WCAG A and AA), the hit area of every tappable control, the
 * language of the names read out, and what the live region says after each change.
 */

/** A limit of 4 warns at the first item (4 − 3) and refuses the fifth code. */
const ITEM_LIMIT = 4;
/**
 * Its coordinates become the browser's position, and the home screen is later expected to show its
 * description, so the fixture must keep a store with this id.
 */
const STORE = stores.find((store) => store.storeId === 'S106')!;
/**
 * The order counts. There are as many codes as `ITEM_LIMIT`, so the last one reaches the limit,
 * and it is also the one removed from the basket later. With the prices noted here the total runs
 * 6.5, 19, 21.5, 26, and is 21.5 again after the removal.
 */
const SCANNED = [
  '6281000200100', // Fresh Milk Full Fat 1 L, 6.5
  '6281777223838', // Tahina 400 g, "12.50"
  '62812009', // Spearmint Gum 14 g, 2.5
  '6281851226090', // Crackers <Salted> & "Crispy" 200 g, 4.5
];
/**
 * The codes scanned here must exist in the fixtures: an unknown one gives undefined, which fails
 * only where its description or price is read.
 */
const productOf = (code: string) => products.find((product) => product.barcode === code)!;

/** Texts a name may carry in either language: data, and texts fixed in English in both. */
const KEPT_AS_THEY_ARE = [
  ...stores.map((store) => store.description),
  ...products.map((product) => product.description),
  ...countries.map((country) => country[0]),
  ...members.flatMap((member) => [member.firstName, member.lastName]),
  'There is no internet connection!',
  'Buyvo',
  'SAR',
  // Dates keep English markers in both languages; the Arabic store screen says "QR".
  'AM',
  'PM',
  'QR',
  'close',
  'Loading more data...',
  'Completed Transaction',
  // The completed screen's fixed English texts.
  'Done',
];

/**
 * What one call of `measure` found. `foreignNames` is empty for an overlay measured alone, because
 * names are not collected then.
 */
interface StateReport {
  axe: AxeFinding[];
  hitAreas: HitArea[];
  foreignNames: AccessibleName[];
}

/** The walk and its checks in one language; each language's file runs it beside the other's. */
export function describeEveryState(lang: 'en' | 'ar', locale: string): void {
  // The variables below are shared by the hooks and tests of one language. `lang` picks the texts
  // and names the output files, while `locale` is what the browser context is opened with.
  describe(`every state in ${lang}`, () => {
    const texts: Catalogue = catalogueFor(lang);
    // Keyed by the name given to `measure`. A name used twice would overwrite the earlier report
    // and make the count at the end of the walk fall short.
    const states: Record<string, StateReport> = {};
    const announced: Record<string, string> = {};
    let browser: Browser;
    let sandbox: OwnSandbox;
    let app: AppPage;
    let page: Page;

    /**
     * Measures the state on show. An overlay that closes by itself (a toast) is measured alone and
     * first: the screen beneath it was measured in its own state.
     */
    async function measure(name: string, { within }: { within?: string } = {}): Promise<void> {
      // Sizes and positions read during an animation would be those of a moving screen, so the
      // transitions have to end before the three measurements.
      await transitionsSettled(page);
      const axe = await axeFindings(page, { within, tags: WCAG_TAGS });
      const areas = await hitAreas(page, within);
      // With `within` set, axe and the hit areas are limited to that overlay and the names are
      // skipped, so a toast measured alone adds nothing to the language check.
      const names = within ? [] : await accessibleNames(page);
      states[name] = {
        axe,
        hitAreas: areas,
        foreignNames: namesOutOfLanguage(names, lang, KEPT_AS_THEY_ARE),
      };
      // Environment values are strings, so any non-empty one turns the screenshots on, even "0".
      if (process.env['ACCESS_SCREENSHOTS']) await saveScreenshot(page, `access-${name}-${lang}`);
    }

    /** The text of the live region of the screen on show once it says something, or nothing. */
    async function liveText(tag: string): Promise<string> {
      const region = screen(page, tag).locator('[role=status]');
      // The short timeout keeps one reading of an absent region from using up the five seconds of
      // polling below. A missing text counts as empty.
      const said = () => region.textContent({ timeout: 500 }).then((t) => t?.trim() ?? '');
      // Polls until the region has text, then reads it once more and returns that second reading.
      // Running out of time gives an empty string instead of an error, so the walk goes on and the
      // announcement test reports the silence.
      const text = await expect
        .poll(said, { timeout: 5_000 })
        .not.toBe('')
        .then(said, () => '');
      return text;
    }

    // Takes the last match in document order, so an overlay that is still in the page ahead of the
    // new one is not picked.
    const overlay = (tag: string): Locator => page.locator(`${tag}[data-presented]`).last();

    async function closePopover(): Promise<void> {
      // Waiting for the element to leave the page keeps the popover out of the next measurement
      // and out of the way of the next click.
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }

    /** Opens an alert, measures it, and closes it with one of its buttons. */
    async function measureAlert(name: string, opener: Locator, button: string): Promise<void> {
      // The button decides how the trip goes on. The cancel alerts are closed with their first
      // button, which keeps the trip, while the remove alert is closed with its second, which
      // removes the item.
      await opener.click();
      await presentedAlert(page).waitFor();
      await measure(name);
      await pressAlertButton(page, button);
    }

    /** Hands the fake scanner a code once it is armed again. */
    async function scan(code: string): Promise<void> {
      await page.waitForFunction(() => window.buyvoDev?.scanner?.armed === true, null, {
        timeout: 10_000,
      });
      // The code is passed as an argument because the function runs inside the page, where this
      // file's variables do not exist.
      await page.evaluate((text) => window.buyvoDev!.scanner!.deliver(text), code);
    }

    /** The connection drops and comes back: the screen on show reads its basket again. */
    async function dropAndReturn(): Promise<void> {
      // Nothing is awaited between the two switches, and the method returns before the basket is
      // read. Callers wait for the rows or the barcode themselves.
      await app.context.setOffline(true);
      await app.context.setOffline(false);
    }

    async function typeInto(input: Locator, text: string): Promise<void> {
      // Clears what an earlier attempt left, since the phone and password fields are each filled
      // twice, then sends single key presses so that the app's key and input handlers run as for a
      // real user.
      await input.click();
      await input.fill('');
      await input.pressSequentially(text);
    }

    beforeAll(async () => {
      [browser, sandbox] = await Promise.all([
        launchBrowser(),
        ownSandbox({ itemLimit: ITEM_LIMIT }),
      ]);
      // The position is that of `STORE`, so that the app can settle on this store without a choice
      // being made in the walk.
      app = await openAppPage(browser, {
        baseUrl: sandbox.baseUrl,
        locale,
        position: { latitude: STORE.geoLatitude, longitude: STORE.geoLongitude },
      });
      page = app.page;
      // An init script runs at each navigation before the page's own scripts, so it has to be
      // registered before the walk's first `goto`.
      await app.context.addInitScript(() => (window.buyvoFakeScanner = true));
    });
    afterAll(async () => {
      // The report is written before anything is closed and whatever the tests' results, so a
      // failed walk can still be studied.
      mkdirSync('test-results', { recursive: true });
      writeFileSync(
        `test-results/access-${lang}.json`,
        JSON.stringify({ states, announced }, null, 2),
      );
      // The optional calls cover a setup that failed before these variables were set.
      await app?.context.close();
      await Promise.all([browser?.close(), sandbox?.close()]);
    });

    // Has to stay the first test. Each overlay is closed and gone before the next step, because
    // most measurements take in the whole page and would count a leftover overlay as part of the
    // next state.
    it('walks the sign-in, the store choice, a trip with its alerts and toasts, and the history', async () => {
      await page.goto(sandbox.baseUrl);
      const login = await arrivedAt(page, '/tabs/login', 'app-login');
      await measure('login');

      await login.locator('.country').click();
      await overlay('ion-modal').waitFor();
      await measure('country picker');
      await page.keyboard.press('Escape');
      await page.locator('ion-modal').waitFor({ state: 'detached' });

      await login.locator('.terms').click();
      await overlay('ion-modal').waitFor();
      await measure('terms');
      // The button's name is the same English word in both languages, which is why it is not taken
      // from `texts` and is listed in `KEPT_AS_THEY_ARE`.
      await overlay('ion-modal').getByRole('button', { name: 'close' }).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });

      const phone = login.getByLabel(texts.LOGIN_PHONE_INPUT_TEXT);
      // The fixtures' usernames start with 966, which the field is not given. The pattern is
      // anchored, so the same digits further on in a number stay.
      await typeInto(phone, NOT_ELIGIBLE_MEMBER.username.replace(/^966/, ''));
      await measureAlert(
        'login refused alert',
        login.getByRole('button', { name: texts.LOGIN_CONTINUE }),
        texts.LOGIN_ERROR_ALERT_BUTTON1,
      );

      await typeInto(phone, SHOPPER.username.replace(/^966/, ''));
      await login.getByRole('button', { name: texts.LOGIN_CONTINUE }).click();
      const password = await arrivedAt(page, '/tabs/passwordpage', 'app-passwordpage');
      await measure('password');

      await password.locator('.forgot').click();
      await overlay('ion-popover').waitFor();
      await measure('forgot password popover');
      await closePopover();

      const passwordField = password.getByLabel(texts.PASSWORD_ENTER_PASS_TEXT);
      await typeInto(passwordField, 'not-the-password');
      await password.getByRole('button', { name: texts.PASSWORD_CONTINUE_BUTTON }).click();
      await overlay('ion-toast').waitFor();
      await measure('sign-in refused toast', { within: 'ion-toast' });
      // The toast must be gone before the second attempt, or a later wait for a toast could be met
      // by this old one.
      await page.locator('ion-toast').waitFor({ state: 'detached' });

      await typeInto(passwordField, SHOPPER.password!);
      await password.getByRole('button', { name: texts.PASSWORD_CONTINUE_BUTTON }).click();
      const home = await arrivedAt(page, '/tabs/home', 'app-home');
      // The store's and the member's names arrive with loaded data. Waiting for both keeps a
      // half-filled home screen from being measured.
      await home.locator('.store-name', { hasText: STORE.description }).waitFor();
      await home.locator('.member-name').waitFor();
      await measure('home');

      await home.locator('.why').click();
      await overlay('ion-popover').waitFor();
      await measure('why popover');
      await closePopover();

      // The page stays offline while the toast is measured, and the connection is back before the
      // walk goes on to screens that load data.
      await app.context.setOffline(true);
      await overlay('ion-toast').waitFor();
      await measure('disconnect toast', { within: 'ion-toast' });
      await app.context.setOffline(false);
      await page.locator('ion-toast').waitFor({ state: 'detached' });

      await home.getByRole('button', { name: texts.HOME_CHANGE_STORE_BUTTON }).click();
      const store = await arrivedAt(page, '/tabs/store', 'app-store');
      await store.locator('.store-field').waitFor();
      await measure('store');
      // Dismissing the list leaves the store unchanged, so the trip below is made in `STORE`.
      await measureAlert('store list', store.locator('.store-field'), texts.DISMISS);
      await store.locator('.header-back').click();

      await arrivedAt(page, '/tabs/home', 'app-home');
      await home.getByRole('button', { name: texts.HOME_HISTORY_BUTTON }).click();
      const history = await arrivedAt(page, '/history', 'app-history');
      await history.locator('.history-row').first().waitFor();
      await measure('history');
      await history.locator('.history-row').first().click();
      const receipt = await arrivedAt(page, '/receipt', 'app-receipt');
      await measure('receipt');
      await receipt.locator('.header-back').click();
      await arrivedAt(page, '/history', 'app-history');
      await screen(page, 'app-history').locator('.header-back').click();
      await arrivedAt(page, '/tabs/home', 'app-home');

      // A trip: the limit's warning at the first item, the limit reached at the fourth. The
      // scanner's code is still loading when the screen opens.
      await page.evaluate(() => {
        const scanner = window.buyvoDev!.scanner!;
        // Holds the scanner in its preparing state with a promise that stays pending. Its resolve
        // function is kept on `window` as `loaded`, because a later `evaluate` cannot reach this
        // closure. It must be in place before the scanning screen opens.
        scanner.preloading = new Promise((loaded) => Object.assign(window, { loaded }));
      });
      await home.getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON }).click();
      const scanning = await arrivedAt(page, '/tabs/scanning', 'app-scanning');
      await scanning
        .locator('.scan-list-note', { hasText: texts.SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS })
        .waitFor();
      await scanning.locator('.scan-preparing').waitFor();
      await measure('scanning, scanner being prepared');
      // Resolves the held promise, which lets the preparing note go away and the empty basket be
      // measured.
      await page.evaluate(() =>
        (window as unknown as { loaded(done: boolean): void }).loaded(true),
      );
      await scanning.locator('.scan-preparing').waitFor({ state: 'detached' });
      await measure('scanning, empty basket');

      await scanning.locator('.scan-hint').click();
      await overlay('ion-popover').waitFor();
      await measure('hint popover');
      await closePopover();

      await scan(SCANNED[0]);
      await overlay('ion-toast').waitFor();
      // The toast closes by itself, so it is measured before the live region is read, which may
      // take up to five seconds.
      await measure('near-limit toast', { within: 'ion-toast' });
      announced['first add'] = await liveText('app-scanning');
      await page.locator('ion-toast').waitFor({ state: 'detached' });

      // An add answered by an error page: the item is not in, which stays said until closed.
      await sandbox.fault('ADD_ZELKO_BASKET_ITEM', '500-html');
      await scan(SCANNED[1]);
      await overlay('ion-toast').waitFor();
      await measure('not added toast', { within: 'ion-toast' });
      // This toast is closed with its own button, as waiting for it to leave by itself would run
      // into the timeout.
      await overlay('ion-toast').locator('button.toast-button').click();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      // Starts again with the code that was just refused, which now has to go in. A row at index n
      // exists once n + 1 rows are shown, so the third code, index 2, waits for three rows,
      // whichever end new rows are added to.
      for (const code of SCANNED.slice(1)) {
        await scan(code);
        await scanning.locator('.scan-row').nth(SCANNED.indexOf(code)).waitFor();
      }
      announced['fourth add'] = await liveText('app-scanning');
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await measure('scanning, limit reached');

      await scan(SCANNED[0]);
      await overlay('ion-toast').waitFor();
      // Measured without `within`, unlike the passing toasts: it stays until its button is
      // pressed, so the screen and the toast are checked together, names included.
      await measure('limit toast');
      await overlay('ion-toast').locator('button.toast-button').click();
      await page.locator('ion-toast').waitFor({ state: 'detached' });

      await measureAlert(
        'cancel trip alert',
        scanning.locator('.scanning-cancel'),
        texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1,
      );

      // The basket cannot be read at first; the connection's return reads it again.
      await sandbox.fault('GET_ZELKO_BASKET', '500-html');
      await scanning.locator('.scanning-basket').click();
      const basket = await arrivedAt(page, '/tabs/basket', 'app-basket');
      // The toast shows that the read has failed. Only after it has gone is the screen without its
      // basket measured.
      await overlay('ion-toast').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await measure('basket, not read');
      await dropAndReturn();
      // Index 3 exists only when all four rows are back, so this waits for the complete basket.
      await basket
        .locator('.basket-row')
        .nth(SCANNED.length - 1)
        .waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await measure('basket');
      await measureAlert(
        'remove item alert',
        basket.locator('.basket-remove').first(),
        texts.BASKET_REMOVE_ITEM_ALERT_BUTTON2,
      );
      // The row goes some time after the button is pressed, so the count is read repeatedly until
      // three are left, and only then is the announcement taken.
      await expect.poll(() => basket.locator('.basket-row').count()).toBe(SCANNED.length - 1);
      announced['removal'] = await liveText('app-basket');

      await sandbox.fault('GET_ZELKO_BASKET', '500-html');
      await basket.locator('.basket-checkout').click();
      const checkout = await arrivedAt(page, '/tabs/checkout', 'app-checkout');
      await overlay('ion-toast').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await measure('checkout, basket not read');
      await dropAndReturn();
      // The eleventh bar can exist only once the barcode is really drawn, which an empty
      // placeholder would not show.
      await checkout.locator('app-basket-barcode svg rect').nth(10).waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      announced['checkout'] = await liveText('app-checkout');
      await measure('checkout');

      await measureAlert(
        'pay first alert',
        checkout.locator('.checkout-done'),
        texts.CHECKOUT_HOME_BUTTON_ALERT_INCOMPLETE_BUTTON,
      );

      await measureAlert(
        'cancel checkout alert',
        checkout.locator('.header-cancel'),
        texts.CHECKOUT_CANCEL_TRANSACTION_BUTTON1,
      );

      // The basket's id is taken from the sandbox's own state. The status filter leaves out other
      // baskets of the same member, and the cancel alert above must have kept this one in
      // CHECKOUT.
      const state = await sandbox.control('GET', '/sandbox/state');
      const [open] = (
        state['baskets'] as { id: string; status: string; username: string }[]
      ).filter((b) => b.username === SHOPPER.username && b.status === 'CHECKOUT');
      // Completed on the server's side, so the same button that asked for payment before now
      // brings up the completed alert.
      await sandbox.control('POST', `/sandbox/baskets/${open.id}/complete`);
      await measureAlert(
        'completed alert',
        checkout.locator('.checkout-done'),
        texts.CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON,
      );
      await arrivedAt(page, '/tabs/home', 'app-home');

      // A second trip, cancelled.
      await home.getByRole('button', { name: texts.HOME_START_SCANNING_BUTTON }).click();
      await arrivedAt(page, '/tabs/scanning', 'app-scanning');
      await scanning
        .locator('.scan-list-note', { hasText: texts.SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS })
        .waitFor();
      await scanning.locator('.scanning-cancel').click();
      // The second button confirms the cancelling and brings up another alert. The first alert was
      // already measured in the first trip, so only the one that follows is measured here.
      await pressAlertButton(page, texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2);
      await presentedAlert(page).waitFor();
      await measure('trip cancelled alert');
      await pressAlertButton(page, texts.SCANNING_CONFIRMED_CANCEL_ALERT_BUTTON);
      await arrivedAt(page, '/tabs/home', 'app-home');

      // Nothing tapped in this walk leads to the completed screen, so it is opened by its route.
      await navigateInApp(page, '/tabs/completed');
      await arrivedAt(page, '/tabs/completed', 'app-completed');
      await measure('completed');

      // Guards the later tests, which would pass over a state that was dropped or overwritten.
      // Change the number together with the calls of `measure`.
      expect(Object.keys(states)).toHaveLength(32);
    }, 240_000);

    // Findings of lower impact do not fail the test, but they are still in the JSON report.
    it('has no serious or critical axe finding in any state', () => {
      const serious = Object.entries(states).flatMap(([state, report]) =>
        report.axe
          .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
          .map((finding) => `${state}: ${finding.rule} ${finding.targets.join(', ')}`),
      );
      expect(serious).toEqual([]);
    });

    // Looks for the rule by its name whatever its impact, so it fails even where the test above
    // would let the finding through.
    it('lets the page be zoomed', () => {
      const zoom = Object.entries(states).filter(([, report]) =>
        report.axe.some((finding) => finding.rule === 'meta-viewport'),
      );
      expect(zoom.map(([state]) => state)).toEqual([]);
    });

    // A state with no areas at all would pass the size check unnoticed, so the second check asks
    // each one for at least one. Popovers are exempt by the ending of their state name, so a
    // renamed popover state would lose its exemption.
    it('gives every tappable control a hit area of 44×44 that it does not share', () => {
      const small = Object.entries(states).flatMap(([state, report]) =>
        report.hitAreas
          .filter((area) => !area.fits)
          .map((area) => `${state}: ${area.control} ${area.width}×${area.height}`),
      );
      expect(small).toEqual([]);
      // Every state with controls was measured (a popover closes by a tap outside it).
      const withoutControls = Object.entries(states).filter(
        ([, report]) => !report.hitAreas.length,
      );
      expect(withoutControls.map(([state]) => state).filter((s) => !s.endsWith('popover'))).toEqual(
        [],
      );
    });

    it('names every control, dialog and picture in the language of the screen', () => {
      const foreign = Object.entries(states).flatMap(([state, report]) =>
        report.foreignNames.map((named) => `${state}: ${named.role} "${named.name}"`),
      );
      expect(foreign).toEqual([]);
    });

    it('announces each add with its description and the total, a removal with the count and total, and the checkout total', () => {
      const milk = productOf(SCANNED[0]);
      const all = SCANNED.map(productOf);
      // Rounds to two decimals after each addition so that binary fractions do not build up: 0.1 +
      // 0.2 becomes 0.3, not 0.30000000000000004. `Number` is needed because a price may be a
      // string such as "12.50".
      const total = (items: typeof all) =>
        formatAmount(
          items.reduce((sum, item) => Math.round((sum + Number(item.price)) * 100) / 100, 0),
          texts._CURRENCY,
        );
      expect(announced['first add']).toContain(milk.description);
      expect(announced['first add']).toContain(formatAmount(Number(milk.price), texts._CURRENCY));
      expect(announced['fourth add']).toContain(all[3].description);
      expect(announced['fourth add']).toContain(total(all));
      // The newest row (the crackers) was removed: three items left.
      const left = all.slice(0, 3);
      expect(announced['removal']).toContain(all[3].description);
      // Neither the removed item's description nor the remaining total of 21.5 contains a 3, so
      // the digit has to come from elsewhere in the text, the count. It is expected as a Western
      // digit in Arabic too.
      expect(announced['removal']).toContain('3');
      expect(announced['removal']).toContain(total(left));
      expect(announced['checkout']).toContain(total(left));
      // Said in the screen's language: Arabic words besides the product names only in Arabic.
      for (const text of Object.values(announced)) {
        // Takes out each product description as plain text. Splitting and joining needs no
        // escaping, which matters for names with characters such as & or quotes.
        const words = all.reduce((rest, item) => rest.split(item.description).join(' '), text);
        // Works both ways: one Arabic letter left in an English announcement fails, and so does an
        // Arabic announcement without any. The text is passed along to appear in the failure
        // message.
        expect(/\p{Script=Arabic}/u.test(words), text).toBe(lang === 'ar');
      }
    });
  });
}
