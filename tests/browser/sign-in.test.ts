/*
 * Checks launch, login, password entry, the country picker and the Arabic layout in a real browser
 * against a sandbox backend. One sandbox and one browser serve all the tests, while `open` gives a
 * test its own context and keeps it in a shared variable for the cleanup, which closes it and then
 * resets the sandbox. The sign-in helpers build on each other, from typing a number up to landing
 * on home. Outcomes are read from the address, local storage, the requests sent and the drawn
 * elements.
 */
import { resolve } from 'node:path';
import { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  NEW_SHOPPER,
  NOT_ELIGIBLE_MEMBER,
  SHOPPER,
  UNREGISTERED_MEMBER,
  type Member,
} from '../../sandbox/fixtures';
import { RunningSandbox, startSandbox } from '../../sandbox/server';
import { OpenPageOptions, characterLefts, launchBrowser, openApp } from './harness';
import { navigateInApp } from './navigation';
import { pressBackKey as pressBack } from '../../src/app/navigation/testing/press-back-key';

/**
 * Ends in a slash, so it serves both as the start of longer addresses and as the prefix of the
 * route pattern.
 */
const RETAILER = 'https://www.norvane.example/';
/**
 * Sent by the helper that calls the backend directly, without the app. The organisation id is the
 * same one the stored profile is expected to hold.
 */
const HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'ORVEX-OrgId': '628001',
  'ORVEX-ClientId': 'buyvoApp',
};

// A sandbox of this file's own, so that the faults armed here reach no other test.
let sandbox: RunningSandbox;
let browser: Browser;
/**
 * Holds one context at a time. A second `open` within a test would replace it, and the first would
 * no longer be closed by `afterEach`.
 */
let context: BrowserContext | undefined;
beforeAll(async () => {
  [sandbox, browser] = await Promise.all([
    startSandbox({ port: 0, appDir: resolve('www-sandbox/browser') }),
    launchBrowser(),
  ]);
});
// The context is closed before the reset, so that no request from its page reaches the sandbox
// afterwards. Clearing the variable keeps a later test that fails before `open` from closing the
// same context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
  await fetch(`${sandbox.baseUrl}/sandbox/reset`, { method: 'POST' });
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * The caller's options are spread last, so they can replace even the base address.
 */
async function open(path = '/', options: OpenPageOptions = {}): Promise<Page> {
  const opened = await openApp(browser, path, { baseUrl: sandbox.baseUrl, ...options });
  context = opened.context;
  return opened.page;
}

/**
 * Leaves out the query: home reached with `?page=LOGIN` still gives '/tabs/home'.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Looks at the address inside the page, so it also notices routes changed by the app without a
 * page load.
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((target) => location.pathname === target, path);

/**
 * `delayMs` goes with the kind 'delay'. A field left out is not sent at all, which leaves its
 * value to the sandbox.
 */
interface Fault {
  operation: string;
  kind: string;
  count?: number;
  delayMs?: number;
}

/**
 * Has to be awaited before the action it is meant for, or the request could get through first.
 */
function armFault(fault: Fault): Promise<Response> {
  return fetch(`${sandbox.baseUrl}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** Opens a basket for the member through a session of its own, as another phone would. */
async function openBasketOnBackend(): Promise<string> {
  const login = await fetch(`${sandbox.apiUrl}zelkoMember/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ username: SHOPPER.username, password: SHOPPER.password }),
  });
  // The session id comes in a response header, not in the body, and has to go back as `SID` on the
  // next call.
  const sid = login.headers.get('sid')!;
  const created = await fetch(`${sandbox.apiUrl}zelkoBasket`, {
    method: 'POST',
    headers: { ...HEADERS, SID: sid },
    body: JSON.stringify({ status: 'IN_PROGRESS', storeId: 'S106' }),
  });
  const body = (await created.json()) as { responseBody: { zelkoBasket: { id: string } } };
  return body.responseBody.zelkoBasket.id;
}

/**
 * `fill` replaces what the field held, so a second number can be typed without clearing the first.
 */
async function typePhone(page: Page, digits: string): Promise<void> {
  await page.locator('#phone').fill(digits);
}

/**
 * The button is looked up within one screen, because screens already visited can stay in the page
 * and have a Continue button too.
 */
async function pressContinue(page: Page, screen = 'app-login'): Promise<void> {
  await page.locator(`${screen} ion-button.continue`).click();
}

/** Enters the member's phone number on the login screen; answers the password field once shown. */
async function toPasswordScreen(page: Page, member: Member): Promise<Locator> {
  // Drops the three-digit calling code, which the login screen shows beside the field:
  // '966500000004' is typed as '500000004'.
  await typePhone(page, member.username.slice(3));
  await pressContinue(page);
  const field = page.locator('#password');
  await field.waitFor();
  return field;
}

/** Signs in from the login screen and lands on home. */
async function signIn(page: Page, member = SHOPPER): Promise<void> {
  // On a start from '/', the launch screen decides first, so the login field may take a moment to
  // appear.
  await page.locator('#phone').waitFor();
  const field = await toPasswordScreen(page, member);
  await field.fill(member.password!);
  await pressContinue(page, 'app-passwordpage');
  await waitForPath(page, '/tabs/home');
  // The profile is written after the landing; its plain half goes last.
  await page.waitForFunction(() =>
    localStorage.getItem('buyvo.profile')?.includes('"is_user_loggedin":true'),
  );
}

/** Starts the app again from its first screen, as a phone does. */
async function restart(page: Page): Promise<void> {
  // A full page load: what the app held in memory is gone, while local storage stays. The tests of
  // resuming rely on both.
  await page.goto(new URL('/', sandbox.baseUrl).href);
}

/**
 * The id is stored as JSON, so it has to be parsed before it is compared. Nothing stored gives
 * null.
 */
const storedBasketId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('buyvo.basketid') ?? 'null') as unknown);

describe('launch and sign-in', () => {
  it('lands a first start on the login screen', async () => {
    const page = await open('/');
    await waitForPath(page, '/tabs/login');
    await page.locator('#phone').waitFor();
    expect(await page.locator('app-login').getByText('Login using your phone number').count()).toBe(
      1,
    );
    // The loading overlay may outlast the change of screen, so its removal is polled for.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('signs an eligible member in to home, keeping the credentials in the secure store only', async () => {
    const page = await open('/');
    // The wait is set up before the sign-in begins; started afterwards, it could miss the reply.
    const [login] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/zelkoMember/login')),
      signIn(page),
    ]);
    expect(new URL(page.url()).search).toBe('?page=LOGIN');
    // The credentials are taken from the real reply, so the search below looks for the values this
    // session was given.
    const secret = ((await login.json()) as { responseBody: { secret: string } }).responseBody
      .secret;
    const sid = (await login.allHeaders())['sid'];
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('buyvo.profile')))
      .toContain('"is_user_loggedin":true');
    // The whole storage is turned into one string, so a credential would be found under whatever
    // key it was written.
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    // The object is compared as a whole: a field added to the plain profile makes this fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('buyvo.profile')))!)).toEqual(
      {
        username: SHOPPER.username,
        ORGID: '628001',
        ENDPOINTURI: expect.stringMatching(/\/external\/v2\/$/),
        is_user_loggedin: true,
      },
    );
    for (const credential of [secret, sid, SHOPPER.password!])
      expect(plain).not.toContain(credential);
  });

  it('resumes a restart on home without a basket, and on scanning with an open one', async () => {
    const page = await open('/');
    await signIn(page);
    await restart(page);
    await waitForPath(page, '/tabs/home');

    // The basket is opened outside the app and its id is then written into storage by hand, so the
    // test needs no scanning or camera.
    const basketId = await openBasketOnBackend();
    await page.evaluate(
      (id) => localStorage.setItem('buyvo.basketid', JSON.stringify(id)),
      basketId,
    );
    await restart(page);
    await waitForPath(page, '/tabs/scanning');
    expect(await storedBasketId(page)).toBe(basketId);
  });

  it('keeps the stored basket when its fetch gets no answer, and goes home', async () => {
    const page = await open('/');
    await signIn(page);
    const basketId = await openBasketOnBackend();
    // Stored in the same JSON form that `storedBasketId` reads back.
    await page.evaluate(
      (id) => localStorage.setItem('buyvo.basketid', JSON.stringify(id)),
      basketId,
    );
    // The connection drops halfway through the reply. (A connection closed before any answer
    // makes the browser send the GET again by itself, several times.)
    await armFault({ operation: 'GET_ZELKO_BASKET', kind: 'truncated' });
    // Listening starts before the restart. Awaiting this request before looking for home shows
    // that the basket was really asked for, and that home wasn't reached by skipping the fetch.
    const fetched = page.waitForRequest((r) => r.url().endsWith(`/zelkoBasket/${basketId}`));
    await restart(page);
    await fetched;
    await waitForPath(page, '/tabs/home');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // A cut reply doesn't say that the basket is gone, so its id has to survive for the next
    // start.
    expect(await storedBasketId(page)).toBe(basketId);
  });

  it('waits offline on the launch screen with the no-connection line, then decides once online', async () => {
    const page = await open('/');
    await signIn(page);
    // A new run of the launch screen without a connection: the app is loaded, its screens prepared
    // in the background (the phone reads them from the app itself), then the network is off.
    await page.goto(new URL('/tabs/login', sandbox.baseUrl).href);
    await page.locator('#phone').waitFor();
    // Once offline, screens not loaded yet couldn't be fetched, so the background loading has to
    // finish first.
    await page.waitForLoadState('networkidle');
    await context!.setOffline(true);
    // Moves within the running app, because a page load would fail without a network.
    expect(await navigateInApp(page, '/tabs/tab1')).toBe(true);
    const line = page.locator('app-tab1').getByText('There is no internet connection!');
    await line.waitFor();
    // Leaves time for a wrong decision to show. Checked at once, the path would match even if the
    // app were about to move on.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/tabs/tab1');
    expect(await page.locator('ion-loading').count()).toBe(1);
    await context!.setOffline(false);
    await waitForPath(page, '/tabs/home');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });
});

describe('login screen', () => {
  it.each([
    [NOT_ELIGIBLE_MEMBER, 'Become a VIP user.', RETAILER],
    [UNREGISTERED_MEMBER, 'Register & Become a VIP user', `${RETAILER}members/`],
  ])(
    'refuses $username with an alert whose button opens the website',
    async (member, button, address) => {
      const page = await open('/tabs/login');
      // Set on the context and not on the page, because the website opens in a new page of the
      // same context. The canned answer keeps the test off the network.
      await context!.route(`${RETAILER}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Norvane</title>' }),
      );
      await typePhone(page, member.username.slice(3));
      await pressContinue(page);
      const alert = page.locator('ion-alert[data-presented]');
      await alert.getByText('No Access').waitFor();
      // The popup event is awaited together with the click, as it may fire before the click has
      // finished.
      const [popup] = await Promise.all([
        context!.waitForEvent('page'),
        alert.getByRole('button', { name: button }).click(),
      ]);
      // A new page can start out blank, so its address is compared only after it has loaded.
      await popup.waitForLoadState();
      expect(popup.url()).toBe(address);
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      expect(pathOf(page)).toBe('/tabs/login');
    },
  );

  it('sends one check when Continue is pressed twice', async () => {
    const page = await open('/tabs/login');
    // Keeps the first check under way for 1.5 seconds, so the second press falls while it is
    // pending.
    await armFault({ operation: 'USER_STATUS', kind: 'delay', delayMs: 1500 });
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/zelkoMember?username=')) checks.push(r.url());
    });
    await typePhone(page, SHOPPER.username.slice(3));
    const button = page.locator('app-login ion-button.continue');
    await button.click();
    // `force` skips the checks that would make the click wait for a button that is disabled or
    // covered. The press goes out at once, as a double tap would.
    await button.click({ force: true });
    await waitForPath(page, '/tabs/passwordpage');
    expect(checks).toHaveLength(1);
    // Only the digits after the calling code were typed, so the full username here shows that the
    // app put the code back in front.
    expect(new URL(page.url()).searchParams.get('phonenumber')).toBe(SHOPPER.username);
  });

  it('keeps a wrong password in the field and shows the backend message', async () => {
    const page = await open('/tabs/login');
    const field = await toPasswordScreen(page, NEW_SHOPPER);
    await field.fill('not-the-password');
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/zelkoMember/login')),
      pressContinue(page, 'app-passwordpage'),
    ]);
    // The expected text is taken from the reply itself, so the test holds whatever wording the
    // backend uses.
    const description = ((await reply.json()) as { responseDescription: string })
      .responseDescription;
    await expect
      .poll(() => page.locator('ion-toast .toast-message').textContent())
      .toBe(description);
    // The rejected entry stays, so the member can correct it instead of typing it all again.
    expect(await field.inputValue()).toBe('not-the-password');
    expect(pathOf(page)).toBe('/tabs/passwordpage');
  });
});

describe('password screen', () => {
  // Both ways back run through the same steps. The second evaluates the key press helper inside
  // the page.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['the header back', (page) => page.locator('app-passwordpage .header-back').click()],
    ['the back key', (page) => page.evaluate(pressBack, {})],
  ])(
    'after %s, the next attempt starts with an empty field for the number now typed, and no password stays in the page',
    async (_, goBack) => {
      const page = await open('/tabs/login');
      // A locator is looked up anew each time it is used, so this one also serves for the second
      // visit to the screen.
      const field = await toPasswordScreen(page, SHOPPER);
      await field.fill('first-try');
      await goBack(page);
      await waitForPath(page, '/tabs/login');

      await typePhone(page, NEW_SHOPPER.username.slice(3));
      await pressContinue(page);
      // Waits for the new number in the address and not just for the path, so the field is read
      // only after the second navigation has taken effect.
      await page.waitForFunction(
        (username) => new URL(location.href).searchParams.get('phonenumber') === username,
        NEW_SHOPPER.username,
      );
      expect(await field.inputValue()).toBe('');

      await field.fill(NEW_SHOPPER.password!);
      const [login] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/zelkoMember/login')),
        pressContinue(page, 'app-passwordpage'),
      ]);
      // The exact body shows that the second number goes out with its own password and that
      // nothing of 'first-try' is left in it.
      expect(login.postDataJSON()).toEqual({
        username: NEW_SHOPPER.username,
        password: NEW_SHOPPER.password,
      });
      await waitForPath(page, '/tabs/home');
      // The password screen stays in the page, hidden, for the next sign-in of the run.
      const hiddenField = page.locator('app-passwordpage.ion-page-hidden #password');
      // Reads the input's live value, which its `value` attribute need not reflect. It is polled
      // because the clearing may come after home has been reached.
      await expect
        .poll(() => hiddenField.evaluate((input: HTMLInputElement) => input.value))
        .toBe('');
    },
  );

  it('reveals the password with the eye and explains a forgotten one in a bubble', async () => {
    const page = await open('/tabs/login');
    const field = await toPasswordScreen(page, SHOPPER);
    await field.fill('buyvo123');
    expect(await field.getAttribute('type')).toBe('password');
    await page.locator('app-passwordpage .reveal').click();
    await expect.poll(() => field.getAttribute('type')).toBe('text');
    await page.locator('app-passwordpage .forgot').click();
    const bubble = page.locator('ion-popover[data-presented]');
    await bubble.getByText('Change your password in Norvane Rewards application!').waitFor();
    // A click outside the bubble dismisses it.
    await page.mouse.click(200, 780);
    // The bubble has to be gone before the back button is pressed, as its backdrop would catch the
    // click.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await page.locator('app-passwordpage .header-back').click();
    await waitForPath(page, '/tabs/login');
  });
});

describe('country picker', () => {
  // Returns the picker once its first row is visible, so callers can count or search without a
  // wait of their own.
  async function openPicker(page: Page) {
    await page.locator('app-login .country').click();
    const picker = page.locator('ion-modal[data-presented] app-countriesmodal');
    await picker.locator('ion-item').first().waitFor();
    return picker;
  }

  // Only the first child node of each label is read, which leaves out anything else the label
  // holds after the name.
  const rowNames = (picker: ReturnType<Page['locator']>) =>
    picker
      .locator('ion-item ion-label')
      .evaluateAll((labels) => labels.map((label) => label.childNodes[0].textContent!.trim()));

  it('finds rows by the start of their English name only', async () => {
    const page = await open('/tabs/login');
    const picker = await openPicker(page);
    // '966' finds nothing, because calling codes aren't searched. 'côte' finds a single row, which
    // is therefore both the first and the last. The escapes in the Arabic names are Unicode
    // direction marks; they belong to the text and have to match too.
    const search = picker.locator('input.search');
    // The search text, how many rows it lists, and the first and last of them.
    const cases: [string, number, string[]][] = [
      [
        'sa',
        10,
        [
          'Saint Barthélemy (Saint-Barthélemy)',
          'Saudi Arabia (\u202Bالمملكة العربية السعودية\u202C\u200E)',
        ],
      ],
      [
        'United',
        3,
        ['United Arab Emirates (\u202Bالإمارات العربية المتحدة\u202C\u200E)', 'United States'],
      ],
      ['966', 0, []],
      ['côte', 1, ['Côte d’Ivoire', 'Côte d’Ivoire']],
    ];
    for (const [text, count, ends] of cases) {
      await search.fill(text);
      // The count is awaited first, so the names are read from the filtered list and not from the
      // one before it.
      await expect.poll(() => picker.locator('ion-item').count()).toBe(count);
      const names = await rowNames(picker);
      // With no rows there are no ends to compare, and the count of 0 has already said everything.
      if (ends.length) expect([names[0], names.at(-1)]).toEqual(ends);
    }
  });

  it('pages in the whole table while scrolling, up to Åland Islands, and every flag loads', async () => {
    const page = await open('/tabs/login');
    const picker = await openPicker(page);
    const items = picker.locator('ion-item');
    // Each round scrolls the last row into view and waits until there are more rows than before,
    // then goes on from the new count. The first round needs more than 20; if a round adds
    // nothing, its poll times out, so the loop can't run forever.
    for (let shown = 20; shown < 243;) {
      await items.last().scrollIntoViewIfNeeded();
      await expect.poll(() => items.count()).toBeGreaterThan(shown);
      shown = await items.count();
    }
    // The loop also ends above 243, so the exact size is checked here.
    expect(await items.count()).toBe(243);
    expect((await rowNames(picker)).at(-1)).toBe('Åland Islands');
    const broken = await picker.locator('img.flag').evaluateAll(async (images) => {
      const sources = images.map((img) => (img as HTMLImageElement).src);
      const answers = await Promise.all(sources.map((src) => fetch(src)));
      // The content type is checked as well as the status, because a server may answer a missing
      // file with an ordinary page and a success status.
      return sources.filter(
        (_, i) => !answers[i].ok || answers[i].headers.get('content-type') !== 'image/png',
      );
    });
    expect(broken).toEqual([]);
  });

  it.each([
    ['Bahamas', '+1242', 'BS'],
    ['Kosovo', '+383', 'XK'],
  ])('choosing %s shows its code %s and flag', async (name, code, flag) => {
    const page = await open('/tabs/login');
    const picker = await openPicker(page);
    await picker.locator('input.search').fill(name);
    await picker.locator('ion-item').first().click();
    // The choice is read only after the picker has closed, when the login screen has taken it
    // over.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await page.locator('app-login .code').textContent()).toBe(code);
    expect(await page.locator('app-login .country img').getAttribute('src')).toBe(
      `assets/img/${flag}.png`,
    );
  });
});

describe('Arabic', () => {
  it('lays the login screen out right to left, with the code and the phone field left to right, and the Arabic terms', async () => {
    const page = await open('/tabs/login', { locale: 'ar-SA' });
    await page.locator('#phone').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Takes the computed direction, so it counts whether the value comes from a `dir` attribute, a
    // style rule or a parent.
    const direction = (selector: string) =>
      page.locator(selector).evaluate((el) => getComputedStyle(el).direction);
    expect(await direction('app-login .instruction')).toBe('rtl');
    expect(await direction('app-login .code')).toBe('ltr');
    expect(await direction('#phone')).toBe('ltr');
    // The code's plus sign stands before its digits, at the right end of the row.
    const code = (await page.locator('app-login .country').boundingBox())!;
    const field = (await page.locator('#phone').boundingBox())!;
    // Both boxes are measured from the left edge of the window, so a larger x puts the code to the
    // right of the field.
    expect(code.x).toBeGreaterThan(field.x);

    await page.locator('app-login .terms').click();
    const terms = page.locator('ion-modal[data-presented] app-modalpage');
    await terms.locator('p').first().waitFor();
    expect(await terms.locator('p').count()).toBe(12);
    // The `u` flag is needed for `\p{Script=Arabic}`; one Arabic letter anywhere in the paragraph
    // is enough.
    expect(await terms.locator('p').first().textContent()).toMatch(/\p{Script=Arabic}/u);
    expect(
      await terms
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).direction),
    ).toBe('rtl');
    // Its text as written and as drawn (no case change): a role lookup ignores case.
    const close = terms.locator('ion-button');
    // The text content ignores styling, so the text transform is read separately. The element that
    // draws the label sits in the button's shadow root, where an ordinary document query doesn't
    // reach.
    expect(
      await close.evaluate((button) => [
        button.textContent!.trim(),
        getComputedStyle(button.shadowRoot!.querySelector('[part~="native"]')!).textTransform,
      ]),
    ).toEqual(['close', 'none']);
    await terms.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  });

  it('lays the picker rows out left to right, the plus sign before the calling code', async () => {
    const page = await open('/tabs/login', { locale: 'ar-SA' });
    await page.locator('app-login .country').click();
    const picker = page.locator('ion-modal[data-presented] app-countriesmodal');
    await picker.locator('input.search').fill('Saudi');
    const row = picker.locator('ion-item');
    // Waits for the search to leave one row, as the lookups below need a single match.
    await expect.poll(() => row.count()).toBe(1);
    const code = row.locator('.dial-code');
    expect(await code.textContent()).toBe('+966');
    const lefts = await code.evaluate(characterLefts);
    // Compares the characters' left edges with a sorted copy: the four of '+966' must already run
    // from left to right, so the plus sign comes first. The comparator is needed because a plain
    // sort orders numbers as text, with 100 before 20, and the spread keeps the sort from changing
    // the original.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    const [flag, name] = await Promise.all(
      [row.locator('img.flag'), row.locator('ion-label')].map((part) => part.boundingBox()),
    );
    // The flag's right edge may touch the start of the name but not overlap it. With the next
    // check, the order from the left is flag, name, code.
    expect(flag!.x + flag!.width).toBeLessThanOrEqual(name!.x);
    const codeBox = (await code.boundingBox())!;
    expect(codeBox.x).toBeGreaterThan(name!.x);
    expect(await row.evaluate((item) => getComputedStyle(item).direction)).toBe('ltr');
  });
});
