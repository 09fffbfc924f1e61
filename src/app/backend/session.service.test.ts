import { TestBed } from '@angular/core/testing';
import { answer } from '../device/https/https.fake';
import { HttpsOutcome, HttpsRequest } from '../device/https/https.port';
import { injectStorage } from '../storage/nuvstorage';
import { BackendReply } from './backend-reply';
import { ServicesService } from './services.service';
import {
  AWAIT_RENEWAL,
  QUERY_RENEWAL,
  RENEW_IN_BACKGROUND,
  RenewalRule,
  SessionService,
} from './session.service';
import { apiTesting, signedInTestProfile } from './testing/api-testing';
import { TEST_ENDPOINT, envelope } from './testing/wire-testing';

const listed = answer(200, envelope({ zelkoBaskets: [] }));
const expired = answer(401, envelope({}, 'Session expired'));
/**
 * The new session identifier travels in a header; the renewal takes it from there, not from the
 * envelope.
 */
const renewed = answer(200, envelope({}, 'Session renewed'), { SID: 'sid-2' });
const refused = answer(401, envelope({}, 'Please sign in again'));

const sidOf = (request: HttpsRequest) => request.headers.find(([name]) => name === 'SID')?.[1];
const pathOf = (request: HttpsRequest) => request.url.replace(TEST_ENDPOINT, '');

/** The session of a signed-in member ("sid-1"), and a list query as the attempt it renews for. */
async function setUp() {
  const testing = apiTesting();
  TestBed.configureTestingModule({ providers: testing.providers });
  const session = TestBed.inject(SessionService);
  const services = TestBed.inject(ServicesService);
  const profile = await signedInTestProfile();
  await TestBed.runInInjectionContext(injectStorage).setObject('profile', profile);
  services.sid = 'sid-1';
  /** The statuses the attempt saw, one per run. */
  const seen: number[] = [];
  const attempt = async (): Promise<BackendReply> => {
    const reply = await services.GET_HISTORY();
    seen.push(reply.status);
    return reply;
  };
  const sent = () => testing.https.requests.map((r) => `${pathOf(r)} ${sidOf(r)}`);
  return { ...testing, session, services, attempt, seen, sent };
}

const QUERY = 'zelkoBasket?size=10&status=COMPLETED';
const RENEWAL = 'zelkoMember/validateSession';

describe('SessionService.renewOnce: renew once, repeat once, else sign in again', () => {
  interface Case {
    name: string;
    replies: HttpsOutcome[];
    /** The statuses the attempt saw, run by run. */
    seen: number[];
    /**
     * One entry per request in sending order, as path, space and session; the renewal itself still
     * carries the old "sid-1".
     */
    sent: string[];
    /** What renewOnce completes with when it waits: the status that counts, or none. */
    result: number | undefined;
    toasts: string[];
    /** Whether the session ends; for a repeat expired again, as the rule says. */
    ended: boolean | 'by rule';
  }
  const cases: Case[] = [
    {
      name: 'a valid session: one attempt',
      replies: [listed],
      seen: [0],
      sent: [`${QUERY} sid-1`],
      result: 0,
      toasts: [],
      ended: false,
    },
    {
      name: 'expired, then renewed: the attempt once more with the new session',
      replies: [expired, renewed, listed],
      seen: [-1, 0],
      sent: [`${QUERY} sid-1`, `${RENEWAL} sid-1`, `${QUERY} sid-2`],
      result: 0,
      toasts: [],
      ended: false,
    },
    {
      name: 'expired again after the renewal: no third attempt',
      replies: [expired, renewed, expired],
      seen: [-1, -1],
      sent: [`${QUERY} sid-1`, `${RENEWAL} sid-1`, `${QUERY} sid-2`],
      result: undefined,
      toasts: [],
      ended: 'by rule',
    },
    {
      name: 'the renewal refused: no second attempt, its message, the login screen',
      replies: [expired, refused],
      seen: [-1],
      sent: [`${QUERY} sid-1`, `${RENEWAL} sid-1`],
      result: undefined,
      toasts: ['Please sign in again'],
      ended: true,
    },
  ];
  const rules: [string, RenewalRule][] = [
    ['waiting', AWAIT_RENEWAL],
    ['in the background', RENEW_IN_BACKGROUND],
    ['in the background, a query that stops when expired again', QUERY_RENEWAL],
  ];

  it.each(cases.flatMap((c) => rules.map(([how, rule]) => ({ ...c, how, rule }))))(
    '$name, renewing $how',
    async (c) => {
      // Only a repeat that expires again depends on the rule: it ends the session under the first
      // two rules and leaves it open under `QUERY_RENEWAL`.
      const ended = c.ended === 'by rule' ? c.rule.endSessionWhenExpiredAgain : c.ended;
      const { session, https, feedback, attempt, seen, sent } = await setUp();
      https.queue(...c.replies);
      const reply = await session.renewOnce(attempt, c.rule);
      // In the background the caller has the first reply; the rest follows on its own.
      const first = c.seen[0];
      // For the case that expires twice, a waiting caller gets undefined, while a background
      // caller already holds the first reply, -1.
      expect(reply?.status).toBe(c.rule.awaitRenewal ? c.result : first);
      // Under the background rules the renewal and the repeat may still be running here, so the
      // check is retried until the last run is recorded.
      await vi.waitFor(() => expect(seen).toEqual(c.seen));
      // The attempt records its status before `repeatOnce` acts on it, so the navigation can come
      // later than the last entry in `seen` and needs its own wait.
      await vi.waitFor(() => expect(feedback.navigations).toEqual(ended ? ['/tabs/login'] : []));
      expect([sent(), feedback.toasts.map(([text]) => text), session.ended]).toEqual([
        c.sent,
        c.toasts,
        ended,
      ]);
    },
  );

  it('in the background, completes before the renewal has answered', async () => {
    const { session, https, attempt, seen } = await setUp();
    https.queue(expired);
    // Takes the second place in the queue, the renewal's, and leaves it unanswered until
    // `release`; if `renewOnce` waited for it, the next expectation would never be reached.
    const renewal = https.hold();
    https.queue(listed);
    expect((await session.renewOnce(attempt, RENEW_IN_BACKGROUND))?.status).toBe(-1);
    expect(seen).toEqual([-1]);
    renewal.release(renewed);
    await vi.waitFor(() => expect(seen).toEqual([-1, 0]));
  });

  it('once the session has ended, runs no attempt until the session is taken up again', async () => {
    const { session, https, attempt, seen } = await setUp();
    https.queue(expired, refused);
    await session.renewOnce(attempt);
    expect(await session.renewOnce(attempt)).toBeUndefined();
    // Two requests in total, the query and the refused renewal: the second `renewOnce` returned
    // before running the attempt.
    expect([seen, https.requests.length]).toEqual([[-1], 2]);
    https.queue(listed);
    // Ending the session leaves the stored profile marked as signed in, so `restore` finds it,
    // puts "sid-1" back and lets attempts run again.
    expect(await session.restore()).toBe(true);
    expect((await session.renewOnce(attempt))?.status).toBe(0);
  });
});
