/*
 * Drives the home and store screens in a real browser against the sandbox and checks which store
 * is shown, stored and passed on. Each test starts with `visitHome`, which opens the development
 * page, signs a member in and moves to the home screen within the same page, then hands back the
 * context that the test closes at its end. The browsers are launched once and shared, two of them
 * with a fake camera for the scanning tests. The sandbox's call counts and faults are held outside
 * the page, so a test compares counts before and after, and sets a fault before its visit.
 */
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_SHOPPER, SHOPPER, type Member, stores } from '../../sandbox/fixtures';
import {
  FakeVideo,
  cameraTracks,
  fakeCameraArgs,
  recordCameraTracks,
  writeFakeCameraVideo,
} from './fake-camera';
import { OpenPageOptions, appUrl, launchBrowser, openApp } from './harness';
import { navigateInApp } from './navigation';
import { pressBackKey } from '../../src/app/navigation/testing/press-back-key';

/**
 * The id must be one of the fixtures: the `!` only quiets the type checker, and an unknown id
 * gives undefined, which fails later where a property is read.
 */
const store = (storeId: string) => stores.find((s) => s.storeId === storeId)!;
const OLAYA = store('S101');
const JEDDAH = store('S201');
/**
 * The store the home screen is expected to show when no position is granted.
 */
const DEFAULT = store('S106');

/** Each browser's fake camera shows one store code after a white lead. */
const cameras: { video: FakeVideo; browser: Browser }[] = [];
let browser: Browser;
let storeCamera: Browser;
let unknownCamera: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // S201 is a store of the fixtures, S999 is the code the app must answer with "No store found".
  // The longer lead of S201 leaves the back key test time to see the camera live before a code can
  // be read.
  for (const [text, gapSeconds] of [
    ['S201', 3],
    ['S999', 0.5],
  ] as const) {
    const video = await writeFakeCameraVideo({
      codes: [{ format: 'qr_code', text }],
      gapSeconds,
      secondsPerCode: 1.5,
      fps: 5,
    });
    // Added as soon as it is launched, so that `afterAll` still closes the first camera browser if
    // setting up the second fails.
    cameras.push({ video, browser: await launchBrowser(fakeCameraArgs(video)) });
  }
  // Relies on the order of the list above: S201 first, S999 second.
  [storeCamera, unknownCamera] = cameras.map((camera) => camera.browser);
});
// The `?.` covers a launch that failed before `browser` was set. Each camera browser is closed
// before the video it was started with is removed.
afterAll(async () => {
  await browser?.close();
  for (const camera of cameras) {
    await camera.browser.close();
    camera.video.remove();
  }
});

/**
 * Sends a request to the sandbox from the test process, not from the page, so it does not show up
 * in the `requests` of a visit. The reply has to be JSON, and its status is not looked at.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(appUrl(path), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((reply) => reply.json());

/**
 * An operation without an entry in the reply counts as 0 calls.
 */
const callsOf = async (operation: string): Promise<number> =>
  ((await control('GET', '/sandbox/calls')).calls[operation] as number | undefined) ?? 0;

interface Visit extends OpenPageOptions {
  /** The phone's position, granted to the app; none: the position is refused. */
  position?: { latitude: number; longitude: number };
  member?: Member;
  /**
   * The browser to open the visit in; without one it is the shared browser, started without a fake
   * camera.
   */
  camera?: Browser;
}

/** Signs a member in without the sign-in screens, then opens the home screen in the same run. */
async function visitHome(
  visit: Visit = {},
): Promise<{ context: BrowserContext; page: Page; requests: string[] }> {
  const { context, page } = await openApp(visit.camera ?? browser, '/dev', {
    locale: visit.locale,
    // Runs before the app loads, so the recording of camera tracks and the position are in place
    // before any screen can ask for them.
    beforeLoad: async (context) => {
      await recordCameraTracks(context);
      if (visit.position) {
        await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
        await context.setGeolocation(visit.position);
      }
    },
  });
  // Listening starts before the sign-in and the move to the home screen, so the home screen's own
  // store query is caught.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await signIn(page, visit.member ?? SHOPPER);
  expect(await navigateInApp(page, '/tabs/home')).toBe(true);
  return { context, page, requests };
}

async function signIn(page: Page, member: Member): Promise<void> {
  await page.locator('#dev-sign-in').waitFor();
  await page.fill('#dev-username input', member.username);
  // The password is optional in the type, so a member passed here must have one in the fixtures.
  await page.fill('#dev-password input', member.password!);
  await page.click('#dev-sign-in');
  // Returning only after this outcome lets callers navigate straight away as a signed-in member.
  await expect.poll(() => page.textContent('#dev-outcome')).toBe('signed in');
}

/**
 * The toolkit can keep a screen that was left in the document, marked with this class. Without the
 * exclusion a locator could match a hidden screen.
 */
const home = (page: Page) => page.locator('app-home:not(.ion-page-hidden)');
const storeScreen = (page: Page) => page.locator('app-store:not(.ion-page-hidden)');
const shownStore = (page: Page) => home(page).locator('.store-name').textContent();
/**
 * Gives the name first, then the id, with null for a key that was never set.
 */
const storedStore = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('buyvo.lastSelectedStoreName'),
    localStorage.getItem('buyvo.lastSelectedStoreId'),
  ]);
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * `control` is the button's name in the language shown, so the Arabic test passes its own. The
 * wait for the list field lets callers click it at once.
 */
async function openStoreScreen(page: Page, control = 'Change Store'): Promise<void> {
  await home(page).getByRole('button', { name: control }).click();
  await listField(page).waitFor();
}

const listField = (page: Page) => storeScreen(page).locator('button.store-field');

/** Presses the phone's back key as the toolkit hands it to the highest-priority handler. */
const pressBack = (page: Page) => page.evaluate(pressBackKey, {});

describe('home screen', () => {
  it('with the position granted at a store, shows it after the placeholders and stores it; the query has six decimals', async () => {
    // The delay has to be set before the visit, because the home screen asks for the nearby store
    // when it opens. The 1.5 seconds keep the placeholder up long enough to be seen below.
    await control('POST', '/sandbox/faults', {
      operation: 'GET_NEARBY_STORE',
      kind: 'delay',
      delayMs: 1500,
    });
    const { context, page, requests } = await visitHome({
      position: { latitude: OLAYA.geoLatitude, longitude: OLAYA.geoLongitude },
    });
    // The list must hold exactly one address, so a repeated query fails too. The trailing zeros in
    // 46.685600 show that the decimals are padded to six, not just cut.
    await expect
      .poll(() => requests.filter((url) => /zelkoBasketStore\?/.test(url)))
      .toEqual([expect.stringMatching(/\?geoLongitude=46\.685600&geoLatitude=24\.694800$/)]);
    await expect.poll(() => home(page).locator('.store-row ion-skeleton-text').count()).toBe(1);
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(OLAYA.description);
    expect(await home(page).locator('.member-name').textContent()).toBe('Sara Alqahtani');
    await expect.poll(() => storedStore(page)).toEqual([OLAYA.description, 'S101']);
    await context.close();
  });

  it('with the position refused, shows the default store and Start Scanning passes it on', async () => {
    const { context, page } = await visitHome();
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(DEFAULT.description);
    await home(page).getByRole('button', { name: 'Start Scanning' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/scanning?storeId=S106&page=HOME');
    await context.close();
  });

  it('sign-out reaches the login screen; a second sign-in in the same run shows the new member', async () => {
    const { context, page } = await visitHome();
    await expect
      .poll(() => home(page).locator('.member-name').textContent())
      .toBe('Sara Alqahtani');
    await home(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/login');

    expect(await navigateInApp(page, '/dev')).toBe(true);
    await signIn(page, NEW_SHOPPER);
    expect(await navigateInApp(page, '/tabs/home?page=LOGIN')).toBe(true);
    await expect
      .poll(() => home(page).locator('.member-name').textContent())
      .toBe(`${NEW_SHOPPER.firstName} ${NEW_SHOPPER.lastName}`);
    // Counts hidden screens as well, unlike `home`: the first member's home screen must be gone
    // from the document, not merely covered by the new one.
    expect(await page.locator('app-home').count()).toBe(1);
    await context.close();
  });
});

describe('store screen', () => {
  it('a store picked in the list is shown and kept for the run; a second visit fetches nothing', async () => {
    const { context, page } = await visitHome();
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(DEFAULT.description);
    const fetchedBefore = await callsOf('GET_STORES');
    await openStoreScreen(page);
    await listField(page).click();
    const dialog = page.locator('ion-alert[data-presented]');
    await dialog.waitFor();
    // A tap near the lower left corner, outside the dialog, must not close it. Since nothing is
    // expected to happen, there is no change to poll for, hence the fixed wait before the count.
    await page.mouse.click(5, 830);
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('radio', { name: JEDDAH.description }).click();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => shownStore(page)).toBe(JEDDAH.description);
    expect(await storedStore(page)).toEqual([JEDDAH.description, 'S201']);

    await openStoreScreen(page);
    // Read once without polling: on the second visit the list must be there from the start, with
    // no placeholder first.
    expect(await storeScreen(page).locator('.list-placeholder').count()).toBe(0);
    await storeScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownStore(page)).toBe(JEDDAH.description);
    // Two visits to the store screen add one fetch in all. The comparison is relative because
    // other tests add to the same count.
    expect(await callsOf('GET_STORES')).toBe(fetchedBefore + 1);

    expect(await navigateInApp(page, '/tabs/scanning?storeId=S201&page=HOME')).toBe(true);
    // The scanning screen may send the member home itself (no camera here), and the later of two
    // navigations to home cancels the earlier: what counts is the home screen reached.
    await navigateInApp(page, '/tabs/home');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
    await expect.poll(() => shownStore(page)).toBe(JEDDAH.description);
    await context.close();
  });

  it('dismissing the list and going back shows the store kept in storage', async () => {
    const { context, page } = await visitHome();
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(DEFAULT.description);
    // Changes storage behind the app's back to a store other than the one on show, so Olaya can
    // appear afterwards only if the home screen reads storage again.
    await page.evaluate(
      ([name, id]) => {
        localStorage.setItem('buyvo.lastSelectedStoreName', name);
        localStorage.setItem('buyvo.lastSelectedStoreId', id);
      },
      [OLAYA.description, 'S101'],
    );
    await openStoreScreen(page);
    await listField(page).click();
    const dialog = page.locator('ion-alert[data-presented]');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    // The dialog must be gone before the back key is pressed, as an open dialog would take the key
    // itself and the store screen would stay.
    await dialog.waitFor({ state: 'detached' });
    await pressBack(page);
    await expect.poll(() => shownStore(page)).toBe(OLAYA.description);
    await context.close();
  });

  it('a store QR code read by the camera returns home showing that store, with the camera released', async () => {
    const { context, page } = await visitHome({ camera: storeCamera });
    await openStoreScreen(page);
    await storeScreen(page).getByRole('button', { name: 'Scan QR' }).click();
    await storeScreen(page).locator('img.qr-frame').waitFor();
    await expect.poll(() => shownStore(page), { timeout: 15_000 }).toBe(JEDDAH.description);
    expect(await storedStore(page)).toEqual([JEDDAH.description, 'S201']);
    // One track was opened in the whole visit and none is still running.
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    await context.close();
  });

  it('a code naming no store says so and stays for another scan', async () => {
    const { context, page } = await visitHome({ camera: unknownCamera });
    await openStoreScreen(page);
    await storeScreen(page).getByRole('button', { name: 'Scan QR' }).click();
    const toast = page.locator('ion-toast[data-presented]');
    await toast.waitFor({ timeout: 15_000 });
    // The text is read from the toast element's `message` property, not from its rendered content.
    expect(await toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe(
      'No store found. Please try again!',
    );
    expect(path(page)).toBe('/tabs/store');
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    expect(await storeScreen(page).locator('img.cover').count()).toBe(1);
    await context.close();
  });

  it('the back key during a scan stops the camera and returns home', async () => {
    const { context, page } = await visitHome({ camera: storeCamera });
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(DEFAULT.description);
    await openStoreScreen(page);
    await storeScreen(page).getByRole('button', { name: 'Scan QR' }).click();
    // The camera must be seen live before the key is pressed, otherwise the test could pass
    // without interrupting a scan.
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 1 });
    await pressBack(page);
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    await expect.poll(() => path(page)).toBe('/tabs/home');
    // The camera's video carries S201, so the default store still showing means no code was taken
    // from the interrupted scan.
    expect(await shownStore(page)).toBe(DEFAULT.description);
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });
});

describe('in Arabic', () => {
  /** The direction each element is laid out in. */
  const directions = (page: Page, selectors: Record<string, string>) =>
    page.evaluate(
      (entries) =>
        Object.fromEntries(
          Object.entries(entries).map(([name, selector]) => {
            // Takes the first match in the document. A selector that matches nothing gives null
            // under its name, so the comparison names the missing element instead of the script
            // throwing.
            const element = document.querySelector(selector);
            return [name, element && getComputedStyle(element).direction];
          }),
        ),
      selectors,
    );

  it('both screens run right to left, store labels left to right', async () => {
    const { context, page } = await visitHome({ locale: 'ar' });
    await expect.poll(() => shownStore(page), { timeout: 10_000 }).toBe(DEFAULT.description);
    // The member's name arrives with a request of its own, which may come after the store.
    await page.locator('app-home .member-name').waitFor();
    expect(
      await directions(page, {
        shoppingAt: 'app-home .shopping-at',
        store: 'app-home .store-name',
        member: 'app-home .member-name',
        change: 'app-home .actions',
      }),
    ).toEqual({ shoppingAt: 'rtl', store: 'ltr', member: 'rtl', change: 'rtl' });
    await openStoreScreen(page, 'تغيير المتجر');
    await listField(page).click();
    const dialog = page.locator('ion-alert[data-presented]');
    await dialog.getByRole('radio', { name: JEDDAH.description }).click();
    await dialog.getByRole('button', { name: 'حسناً' }).click();
    await expect.poll(() => shownStore(page)).toBe(JEDDAH.description);
    // Opened a second time because the field's left-to-right label is checked with a picked store
    // in it.
    await openStoreScreen(page, 'تغيير المتجر');
    expect(
      await directions(page, {
        label: 'app-store .choose .label',
        field: 'app-store .store-field',
        picked: 'app-store .store-field .keep-ltr',
        scan: 'app-store .row',
      }),
    ).toEqual({ label: 'rtl', field: 'rtl', picked: 'ltr', scan: 'rtl' });
    await context.close();
  });
});
