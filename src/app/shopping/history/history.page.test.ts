/*
 * Drives the history screen against a fake HTTPS layer and checks the rendered rows, the requests
 * sent, the toasts and the navigations. A test first queues or holds a reply, then opens a page,
 * calls its enter hook by hand and reads the view. Replies are used up in the order queued, so
 * that order scripts the first load, a session renewal and a refresh. The loaded list and the
 * placeholder flag live in a service shared by the page instances of one test, and the setup is
 * built anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome, HttpsRequest } from '../../device/https/https.port';
import { envelope, TEST_ENDPOINT } from '../../backend/testing/wire-testing';
import { pressBack } from '../../navigation/testing/press-back';
import { ScreenTesting, screenTesting } from '../testing/past-baskets-testing';
import { HistoryPage } from './history.page';

/**
 * The completion time carries no zone offset and is expected on screen at the same clock time:
 * 16:05 becomes 4:05 PM.
 */
const BASKET_A = {
  id: 'ZB1012',
  status: 'COMPLETED',
  storeId: 'S106',
  storeDescription: 'Vi Vovedi',
  completedAt: '2021-03-07T16:05:00',
  totalBasketValue: 25.5,
  basketItems: [{ id: 'I1', description: 'Milk', price: 6.5 }],
};
// Completed before A but listed after it: the screen keeps the reply's order.
const BASKET_B = {
  ...BASKET_A,
  id: 'ZB1011',
  storeDescription: 'Jeddah Corniche',
  completedAt: '2021-06-15T09:03:00',
};
/**
 * Entries are typed unknown so that malformed ones can be sent too. Without arguments it gives a
 * success with an empty list, which is a different case from a payload of null.
 */
const history = (...baskets: unknown[]) => answer(200, envelope({ zelkoBaskets: baskets }));
const expired = answer(401, envelope({}, 'Session expired'));
/**
 * Expected when the reply offers no usable description: an error page, a lost connection or JSON
 * that is cut short. A failure with its own description shows that instead.
 */
const OURS = 'Something went wrong. Please try again in a moment.';
/**
 * The new session id comes in the SID header, not in the body; the repeated load has to carry it.
 */
const renewed = answer(200, envelope({}, 'Session renewed'), { SID: 'sid-2' });

let testing: ScreenTesting;
let pages: HistoryPage[] = [];

beforeEach(async () => {
  testing = await screenTesting();
});
afterEach(() => {
  // Some tests have already left their page by now, so leaving has to tolerate being called twice.
  pages.forEach((page) => page.ionViewDidLeave());
  pages = [];
});

/**
 * Creating the component does not enter the screen: the Ionic hooks are not run by TestBed, so
 * each test calls them itself. Calling this twice gives two instances over the same services.
 */
function open() {
  const fixture = TestBed.createComponent(HistoryPage);
  pages.push(fixture.componentInstance);
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => element.textContent!.trim());
  // Waits for pending rendering before reading, so the result reflects the latest state. A row
  // lacking its date or store element throws here rather than yielding an empty text.
  const view = async () => {
    await fixture.whenStable();
    return {
      placeholders: root.querySelectorAll('ion-skeleton-text').length,
      heading: texts('ion-list-header'),
      empty: texts('.no-transactions'),
      rows: [...root.querySelectorAll('.history-row')].map((row) =>
        [row.querySelector('.completed-at'), row.querySelector('.store-description')].map(
          (element) => element!.textContent!.trim(),
        ),
      ),
    };
  };
  /** The view once the placeholders have given way. */
  const settled = async () => {
    // A failing expectation makes waitFor try again. The 2000 ms limit leaves ample room for the
    // 500 ms the placeholders stay after a reply.
    await vi.waitFor(async () => expect((await view()).placeholders).toBe(0), { timeout: 2000 });
    return view();
  };
  return { fixture, page: fixture.componentInstance, root, view, settled };
}

/**
 * The question mark keeps the count to list loads; a session renewal goes to another path and is
 * not counted.
 */
const historyRequests = () =>
  testing.https.requests.filter((request) => request.url.includes('zelkoBasket?'));
const sidOf = (request: HttpsRequest) => request.headers.find(([name]) => name === 'SID')?.[1];

describe('HistoryPage', () => {
  it('loads on first entry behind 10 placeholders, then lists the baskets in the reply order', async () => {
    testing.https.queue(history(BASKET_A, BASKET_B));
    const { page, view, settled } = open();
    await page.ionViewWillEnter();

    // The reply has been handled; the placeholders stay a moment longer.
    expect((await view()).placeholders).toBe(10);
    expect(historyRequests().map((request) => [request.method, request.url])).toEqual([
      ['GET', `${TEST_ENDPOINT}zelkoBasket?size=10&status=COMPLETED`],
    ]);
    expect(sidOf(testing.https.requests[0])).toBe('sid-1');
    expect(await settled()).toEqual({
      placeholders: 0,
      heading: ['Past 10 baskets contents'],
      empty: [],
      rows: [
        ['3/7/21, 4:05 PM', 'Vi Vovedi'],
        ['6/15/21, 9:03 AM', 'Jeddah Corniche'],
      ],
    });
  });

  it('hands the placeholders over to the list 500 ms after the reply', async () => {
    // Only the timeout functions are faked, so the clock can be stepped by exact amounts while
    // other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      testing.https.queue(history(BASKET_A));
      const { page, fixture, root } = open();
      await page.ionViewWillEnter();
      const placeholdersAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        return root.querySelectorAll('ion-skeleton-text').length;
      };
      // The steps add up: 499 ms still shows the placeholders, and 1 ms more reaches 500 and
      // removes them.
      expect(await placeholdersAfter(499)).toBe(10);
      expect(await placeholdersAfter(1)).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows the kept list on later entries, also in another instance, and asks again only on refresh', async () => {
    testing.https.queue(history(BASKET_A), history(BASKET_B, BASKET_A));
    const first = open();
    await first.page.ionViewWillEnter();
    await first.settled();
    first.page.ionViewDidLeave();

    const second = open();
    await second.page.ionViewWillEnter();
    // One row proves the kept list was used: a new load would have taken the second queued reply
    // and shown two.
    expect((await second.view()).rows).toHaveLength(1);
    await first.page.ionViewWillEnter();
    expect(historyRequests()).toHaveLength(1);

    first.page.refresh();
    expect((await first.view()).placeholders).toBe(10);
    expect((await first.settled()).rows.map(([, store]) => store)).toEqual([
      'Jeddah Corniche',
      'Vi Vovedi',
    ]);
    expect(historyRequests()).toHaveLength(2);
  });

  it('keeps every instance in step with the kept list, whoever changes it', async () => {
    testing.https.queue(history(BASKET_A), history(BASKET_B, BASKET_A));
    const first = open();
    await first.page.ionViewWillEnter();
    await first.settled();
    const second = open();
    await second.page.ionViewWillEnter();

    first.page.refresh();
    // Read through the second page although the first was refreshed. Were the placeholders not
    // shared, this would settle at once on the old single row.
    expect((await second.settled()).rows).toHaveLength(2);
    // A sign-in returns the kept history to its start, with the placeholders shown.
    testing.services.GET_HISTORY_LIST = [];
    testing.services.showSkeletonHistory = true;
    expect((await second.view()).placeholders).toBe(10);
  });

  it('shows "No Transactions" and no heading for an empty list', async () => {
    testing.https.queue(history());
    const { page, settled } = open();
    await page.ionViewWillEnter();
    expect(await settled()).toEqual({
      placeholders: 0,
      heading: [],
      empty: ['No Transactions'],
      rows: [],
    });
  });

  // A first load, then a refresh answered as the case says.
  it.each<{ case: string; reply: HttpsOutcome; toast?: string; rows?: number }>([
    { case: 'the empty object', reply: answer(200, '{}'), toast: 'No records Found!' },
    {
      case: 'a failure with a description',
      reply: answer(500, envelope({}, 'Service unavailable')),
      toast: 'Service unavailable',
    },
    { case: 'an error page', reply: answer(502, '<html>Bad gateway</html>'), toast: OURS },
    { case: 'no connection', reply: { kind: 'failure', description: 'offline' }, toast: OURS },
    {
      case: 'a success that is no JSON',
      reply: answer(200, '{"responseBody": {"zelk'),
      toast: OURS,
    },
    { case: 'a payload of null', reply: answer(200, envelope(null)), rows: 0 },
    {
      case: 'entries that are no records',
      reply: history(null, 'ZB1', BASKET_B),
      rows: 1,
    },
  ])('answered with $case', async ({ reply, toast, rows = 2 }) => {
    // The first load leaves two rows. The default of two rows therefore means a failed refresh
    // keeps the earlier list, while a null payload empties it and malformed entries are dropped.
    testing.https.queue(history(BASKET_A, BASKET_B), reply);
    const { page, settled } = open();
    await page.ionViewWillEnter();
    await settled();
    page.refresh();
    // Relies on the refresh bringing the placeholders back before the next view; otherwise the
    // rows of the first load would be read.
    const shown = await settled();
    expect(shown.rows).toHaveLength(rows);
    expect(shown.empty).toEqual(rows === 0 ? ['No Transactions'] : []);
    expect(testing.feedback.toasts).toEqual(toast ? [[toast, 2000]] : []);
  });

  it('shows "No Transactions" after a failure when nothing was loaded yet in this run', async () => {
    testing.https.queue(answer(500, envelope({}, 'Service unavailable')));
    const { page, settled } = open();
    await page.ionViewWillEnter();
    expect((await settled()).empty).toEqual(['No Transactions']);
    expect(testing.feedback.toasts).toEqual([['Service unavailable', 2000]]);
  });

  it('renews an expired session once, for the session the request carried, and loads again', async () => {
    testing.https.queue(expired, renewed, history(BASKET_A));
    const { page, settled } = open();
    await page.ionViewWillEnter();
    expect((await settled()).rows).toHaveLength(1);
    const sent = testing.https.requests;
    expect(sent.map((request) => request.url.replace(TEST_ENDPOINT, ''))).toEqual([
      'zelkoBasket?size=10&status=COMPLETED',
      'zelkoMember/validateSession',
      'zelkoBasket?size=10&status=COMPLETED',
    ]);
    // The first load and the renewal carry the old session id, the repeated load the one the
    // renewal returned.
    expect(sent.map(sidOf)).toEqual(['sid-1', 'sid-1', 'sid-2']);
    expect(testing.navigations).toEqual([]);
  });

  it('goes to the login screen when the repeated load is refused as well, after one renewal', async () => {
    testing.https.queue(expired, renewed, expired);
    const { page, settled } = open();
    await page.ionViewWillEnter();
    expect((await settled()).empty).toEqual(['No Transactions']);
    // Load, renewal, repeated load: a second refusal starts no further renewal.
    expect(testing.https.requests).toHaveLength(3);
    expect(testing.navigations.map((navigation) => navigation.url)).toEqual(['/tabs/login']);
  });

  it('sends no second load when the renewal is refused; the login screen is shown', async () => {
    testing.https.queue(expired, answer(401, envelope({}, 'Please sign in again')));
    const { page, settled } = open();
    await page.ionViewWillEnter();
    await settled();
    expect(testing.https.requests).toHaveLength(2);
    expect(testing.navigations.map((navigation) => navigation.url)).toEqual(['/tabs/login']);
  });

  it('opens the receipt with exactly the tapped basket record', async () => {
    testing.https.queue(history(BASKET_A, BASKET_B));
    const { page, root, settled, fixture } = open();
    await page.ionViewWillEnter();
    await settled();
    root.querySelectorAll<HTMLElement>('.history-row')[1].click();
    await fixture.whenStable();
    // The whole record travels in the navigation state, including fields the row does not show,
    // such as the total and the items.
    expect(testing.navigations).toEqual([{ url: '/receipt', state: { receipt: BASKET_B } }]);
  });

  it('leads home from the header back button and the phone back key, only while shown', async () => {
    testing.https.queue(history(BASKET_A));
    const { page, root, settled } = open();
    await page.ionViewWillEnter();
    await settled();
    root.querySelector<HTMLElement>('.header-back')!.click();
    expect(pressBack()).toBe('screen');
    page.ionViewDidLeave();
    // With the page left, the key finds no handler, so the navigations stay at two: one from the
    // header, one from the key.
    expect(pressBack()).toBeUndefined();
    expect(testing.navigations.map((navigation) => navigation.url)).toEqual([
      '/tabs/home',
      '/tabs/home',
    ]);
  });

  it('does not take the back key when it is left before its first load ends', async () => {
    const held = testing.https.hold();
    const { page } = open();
    const entered = page.ionViewWillEnter();
    // Makes sure the request is really under way before the page is left; the reply is released
    // only afterwards.
    await held.request;
    page.ionViewDidLeave();
    held.release(history(BASKET_A));
    // Lets the enter hook run to its end first, so a back key taken late, after the load, would be
    // noticed below.
    await entered;
    expect(pressBack()).toBeUndefined();
  });
});
