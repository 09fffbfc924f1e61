/*
 * Drives ApiMethodsService with scripted HTTPS replies and compares what a caller gets back with
 * the requests sent, the toasts and navigations recorded, and what storage holds afterwards. A
 * table of methods is crossed with tables of replies, so one row in either adds a test for each
 * fitting combination; separate tests cover sign-in, renewal, sign-out and the launch check. Each
 * test builds its own services through setUp, then lines up replies in the order the requests will
 * be sent, and only then calls the service. The order matters, because one call can use up to
 * three replies: the first answer, the renewal and the repeat.
 */
import { TestBed } from '@angular/core/testing';
import { answer } from '../device/https/https.fake';
import { HttpsOutcome, HttpsRequest } from '../device/https/https.port';
import { injectStorage } from '../storage/nuvstorage';
import { Profile } from '../storage/profile';
import { ApiMethodsService } from './api-methods.service';
import { Outcome, isUnanswered } from './outcome';
import { FailureKind } from './reply-failure';
import { generatedPass } from './generated-pass';
import { ServicesService } from './services.service';
import { SessionService } from './session.service';
import { apiTesting } from './testing/api-testing';
import { TEST_ENDPOINT, envelope } from './testing/wire-testing';

const USERNAME = '966501234567';
const OURS = 'Something went wrong. Please try again in a moment.';
const NOT_ADDED = 'Not added: scan this item again.';
/**
 * Both passes stay empty until beforeAll has run, because generatedPass is asynchronous. Tables
 * built while the tests are being collected therefore see an empty string here, and only code
 * inside a test sees the real pass.
 */
let PASS_1 = '';
let PASS_2 = '';
/**
 * A function rather than a constant, so that PASS_1 is read at the time of the call and each test
 * gets an object of its own to store or spread.
 */
const signedIn = (): Profile => ({
  username: USERNAME,
  secret: 'secret-1',
  sid: 'sid-1',
  generated_pass: PASS_1,
  ORGID: '628001',
  ENDPOINTURI: TEST_ENDPOINT,
  is_user_loggedin: true,
});

// The passes are computed with the same generatedPass as the app uses. The secret is the same in
// both, so PASS_2 differs from PASS_1 only through the sid, which is what a renewal changes.
beforeAll(async () => {
  PASS_1 = await generatedPass('secret-1', 'sid-1');
  PASS_2 = await generatedPass('secret-1', 'sid-2');
});

/**
 * Passing null means that no profile is stored and services.sid is left alone; leaving the
 * argument out means the signed-in member, since a default replaces only undefined. The providers
 * must be configured before the first inject, which fixes the test module.
 */
async function setUp(profile: Profile | null = signedIn(), languageTag = 'en-US') {
  const testing = apiTesting(languageTag);
  TestBed.configureTestingModule({ providers: testing.providers });
  const api = TestBed.inject(ApiMethodsService);
  const services = TestBed.inject(ServicesService);
  const session = TestBed.inject(SessionService);
  const store = TestBed.runInInjectionContext(injectStorage);
  if (profile) {
    await store.setObject('profile', profile);
    services.sid = profile.sid;
  }
  // An id that no scripted reply contains, so that a basket id written or removed by the call
  // under test shows up in a comparison.
  await store.setObject('basketid', 'B0');
  /** What the stores hold once every write issued so far has been applied. */
  const stored = async () => ({
    profile: await store.getObject<Profile>('profile'),
    basketid: await store.getObject('basketid'),
  });
  // The spread passes on the scripted HTTPS side, the recorded feedback and the storage of the
  // same test module, so a test sees exactly what its own service instances did.
  return { ...testing, api, services, session, store, stored };
}

/**
 * Gives undefined when the header is missing, which is how the tables describe a request sent
 * without a session.
 */
const sidOf = (request: HttpsRequest) => request.headers.find(([name]) => name === 'SID')?.[1];
const isRenewal = (request: HttpsRequest) => request.url.endsWith('zelkoMember/validateSession');
/**
 * Copies the request without its session header, so that a repeat can be compared with the first
 * attempt although the two carry different sids.
 */
const withoutSid = (request: HttpsRequest) => ({
  ...request,
  headers: request.headers.filter(([name]) => name !== 'SID'),
});

const ITEM = { id: 'I1', description: 'Milk 1L', price: '6.50' };
const BASKET = { id: 'B1', status: 'IN_PROGRESS', storeId: 'S106', basketItems: [ITEM] };
const MEMBER = { status: 'REGISTERED', isZelkoBasketEligible: true, firstName: 'Sara' };

/**
 * The four replies carry different messages, so a toast in an expectation tells which reply it
 * came from. A 500 with an envelope is expected to end the call as a failure, while a 401 is
 * expected to start a renewal, except for methods marked with renews: false.
 */
const refused = answer(500, envelope({}, 'Basket is closed'));
const expired = answer(401, envelope({}, 'Session expired'));
const renewed = answer(200, envelope({}, 'Session renewed'), { SID: 'sid-2' });
/**
 * Also a 401, but meant as the answer to the renewal request itself: there it ends the session
 * instead of starting another renewal.
 */
const renewalRefused = answer(401, envelope({}, 'Please sign in again'));

/**
 * One row describes how a method behaves towards its caller and the member. The optional fields
 * mark departures from the usual pattern: sends sid-1, tells a failure in a toast, renews an
 * expired session and navigates nowhere.
 */
interface MethodCase {
  name: string;
  call: (api: ApiMethodsService) => Promise<unknown>;
  success: HttpsOutcome;
  result: unknown;
  /**
   * What the plain method resolves to when it fails. It is compared as a value because these calls
   * do not reject.
   */
  failure: unknown;
  /** The SID header of the first request; none before a session exists. */
  sid?: string;
  /**
   * The failure is left to the caller to report: the backend's message and the general one are
   * both held back.
   */
  toasts?: false;
  /**
   * An expired session is handled like an ordinary failure: its message is shown, and no renewal
   * or repeat follows.
   */
  renews?: false;
  /** Succeeds on any envelope: nothing of the payload is read. */
  payloadFree?: true;
  /**
   * The member has heard the beep: a failure without the backend's message, also a success
   * without the item, tells that it was not added, until closed.
   */
  notAdded?: true;
  successNavigations?: string[];
  /**
   * Expected only when the method itself fails. When the session ends, the login screen is
   * expected instead, so CREATE_BASKET then goes to /tabs/login and not to /tabs/home.
   */
  failureNavigations?: string[];
}

const methods: MethodCase[] = [
  {
    name: 'CREATE_BASKET',
    call: (api) => api.CREATE_BASKET('S106'),
    success: answer(201, envelope({ zelkoBasket: BASKET })),
    result: BASKET,
    failure: false,
    failureNavigations: ['/tabs/home'],
  },
  {
    name: 'GET_ZELKO_BASKET',
    call: (api) => api.GET_ZELKO_BASKET('B1'),
    success: answer(200, envelope({ zelkoBasket: BASKET })),
    result: BASKET,
    failure: false,
    toasts: false,
  },
  {
    name: 'UPDATE_ZELKO_BASKET',
    call: (api) => api.UPDATE_ZELKO_BASKET('B1', 'S106', 'CHECKOUT'),
    success: answer(200, envelope({ zelkoBasket: { ...BASKET, status: 'CHECKOUT' } })),
    result: { ...BASKET, status: 'CHECKOUT' },
    failure: false,
  },
  {
    name: 'ADD_ZELKO_BASKET_ITEM',
    // The reply has a barcode as well, and the expected result is ITEM without it, so the row also
    // checks that the method does not hand over the whole payload.
    call: (api) => api.ADD_ZELKO_BASKET_ITEM('B1', '6281000000113'),
    success: answer(200, envelope({ zelkoBasketItem: { ...ITEM, barcode: '6281000000113' } })),
    result: ITEM,
    failure: false,
    notAdded: true,
  },
  {
    name: 'DELETE_ZELKO_BASKET_ITEM',
    // The item is passed as an object, from which the request takes the id. The reply has an empty
    // payload, and true stands for the removal.
    call: (api) => api.DELETE_ZELKO_BASKET_ITEM('B1', ITEM),
    success: answer(200, envelope({})),
    result: true,
    failure: false,
    payloadFree: true,
  },
  {
    name: 'GET_MAX_ITEMS',
    call: (api) => api.GET_MAX_ITEMS(),
    success: answer(200, envelope({ zelkoBasketConfiguration: { allowedNumberOfItems: 30 } })),
    result: 30,
    failure: false,
  },
  {
    name: 'USER_STATUS',
    // Needs no session although setUp has stored one: the row sets sid to undefined on purpose, so
    // a request carrying sid-1 would fail the test.
    call: (api) => api.USER_STATUS(USERNAME),
    success: answer(200, envelope({ zelkoMember: MEMBER })),
    result: MEMBER,
    failure: false,
    sid: undefined,
    renews: false,
  },
  {
    name: 'LOGIN',
    // The new sid comes in a header and the secret in the payload; sign-in needs both, as the
    // sign-in tests further down show.
    call: (api) => api.LOGIN(USERNAME, 'pa55word'),
    success: answer(200, envelope({ secret: 'secret-2' }), { SID: 'sid-3' }),
    result: true,
    failure: false,
    sid: undefined,
    renews: false,
  },
  {
    name: 'LOGOUT',
    // Resolves to undefined on success and on failure alike, so only the navigation to the login
    // screen and the stored data tell the two apart.
    call: (api) => api.LOGOUT(),
    success: answer(200, envelope({})),
    result: undefined,
    failure: undefined,
    renews: false,
    payloadFree: true,
    successNavigations: ['/tabs/login'],
  },
];

/**
 * The expected course of one call. The sids list has an entry for each request in the order sent,
 * so its length also fixes the number of requests.
 */
interface Scenario {
  replies: HttpsOutcome[];
  result: unknown;
  toasts: string[];
  navigations: string[];
  sids: (string | undefined)[];
}

/**
 * Gives three scenarios for a method that does not renew and five for one that does. With three
 * methods of the first kind and six of the second, the table comes to 9 + 30 = 39 tests.
 */
function scenarios(m: MethodCase): [string, Scenario][] {
  // Tests for the key instead of the value: USER_STATUS and LOGIN set sid to undefined to say that
  // no header is sent, and a ?? fallback would turn that into sid-1.
  const sid = 'sid' in m ? m.sid : 'sid-1';
  const success = m.successNavigations ?? [];
  const failure = m.failureNavigations ?? [];
  const common: [string, Scenario][] = [
    [
      'status 0',
      { replies: [m.success], result: m.result, toasts: [], navigations: success, sids: [sid] },
    ],
    [
      'status 1',
      {
        replies: [refused],
        result: m.failure,
        toasts: m.toasts === false ? [] : ['Basket is closed'],
        navigations: failure,
        sids: [sid],
      },
    ],
  ];
  if (m.renews === false) {
    // The 401 gets the treatment of a plain refusal, so its own message is shown and a single
    // request is sent.
    const asFailure = { replies: [expired], result: m.failure, toasts: ['Session expired'] };
    return [
      ...common,
      ['status -1 without renewal', { ...asFailure, navigations: failure, sids: [sid] }],
    ];
  }
  // First attempt, renewal, repeat. The renewal still goes out under the old sid-1, and only the
  // repeat uses the sid-2 that the renewal's reply brought.
  const renewing = ['sid-1', 'sid-1', 'sid-2'];
  // None of the renewing scenarios expects the toast "Session expired": the first 401 is passed
  // over in silence. A second 401 after a good renewal leads to the login screen without a toast,
  // while a refused renewal shows the message of its own reply.
  return [
    ...common,
    [
      'status -1, renewed, then 0',
      {
        replies: [expired, renewed, m.success],
        result: m.result,
        toasts: [],
        navigations: success,
        sids: renewing,
      },
    ],
    [
      'status -1, renewed, then -1 again',
      {
        replies: [expired, renewed, expired],
        result: m.failure,
        toasts: [],
        navigations: ['/tabs/login'],
        sids: renewing,
      },
    ],
    [
      'status -1, renewal refused',
      {
        replies: [expired, renewalRefused],
        result: m.failure,
        toasts: ['Please sign in again'],
        navigations: ['/tabs/login'],
        sids: ['sid-1', 'sid-1'],
      },
    ],
  ];
}

describe('ApiMethodsService: status × method', () => {
  // Flattened to one row per test, with the two names first because the test title prints them
  // through its %s places.
  const cases = methods.flatMap((m) =>
    scenarios(m).map(([scenario, expected]) => [m.name, scenario, m, expected] as const),
  );

  it.each(cases)('%s on %s', async (_, __, m, expected) => {
    const { api, https, feedback } = await setUp();
    https.queue(...expected.replies);
    const result = await m.call(api);
    // Recorded after the call has resolved, so the comparison below proves that toasts and
    // navigations came before the caller got its result. A navigation started later would land
    // behind this entry.
    feedback.entries.push('completed');
    expect(result).toEqual(expected.result);
    expect(https.requests.map(sidOf)).toEqual(expected.sids);
    expect(feedback.toasts).toEqual(expected.toasts.map((toast) => [toast, 2000]));
    // Compares one combined list, so the order counts too: a message is shown before the screen
    // changes.
    expect(feedback.entries).toEqual([
      ...expected.toasts.map((toast) => `toast ${toast}`),
      ...expected.navigations.map((url) => `navigate ${url}`),
      'completed',
    ]);
    // Three expected sids mean that a renewal took place. The request in the middle must be that
    // renewal, and the last one must match the first in everything but the SID header.
    if (expected.sids.length === 3) {
      expect(isRenewal(https.requests[1])).toBe(true);
      expect(withoutSid(https.requests[2])).toEqual(withoutSid(https.requests[0]));
    }
  });

  it('ADD_ZELKO_BASKET_ITEM hands over description, price and id, in that order', async () => {
    const { api, https } = await setUp();
    https.reply(
      200,
      envelope({ zelkoBasketItem: { id: 'I9', extra: 1, price: 4.25, description: 'Bread' } }),
    );
    const item = await api.ADD_ZELKO_BASKET_ITEM('B1', '628');
    // toEqual ignores the order of keys in an object, so the entries are compared as an array. The
    // reply has them in another order and with an additional field, which must be gone.
    expect(item && Object.entries(item)).toEqual([
      ['description', 'Bread'],
      ['price', 4.25],
      ['id', 'I9'],
    ]);
  });

  // The stored id goes from B0 to B1 with the first call. The refused second call must neither
  // clear it nor bring B0 back.
  it('CREATE_BASKET keeps the new basket id; a failed creation keeps the old one', async () => {
    const { api, https, stored } = await setUp();
    https.reply(201, envelope({ zelkoBasket: BASKET }));
    await api.CREATE_BASKET('S106');
    expect((await stored()).basketid).toBe('B1');
    https.queue(refused);
    await api.CREATE_BASKET('S106');
    expect((await stored()).basketid).toBe('B1');
  });

  it('DELETE_ZELKO_BASKET_ITEM repeats the removal of the same item after renewal', async () => {
    const { api, https } = await setUp();
    https.queue(expired, renewed, answer(200, envelope({})));
    await api.DELETE_ZELKO_BASKET_ITEM('B1', ITEM);
    expect([https.requests[0].url, https.requests[2].url]).toEqual([
      `${TEST_ENDPOINT}zelkoBasket/B1/item/I1`,
      `${TEST_ENDPOINT}zelkoBasket/B1/item/I1`,
    ]);
  });

  // With no id there is no address to send the removal to, so the call fails before a request is
  // made.
  it('DELETE_ZELKO_BASKET_ITEM cannot remove an item the backend sent without an id', async () => {
    const { api, https } = await setUp();
    expect(await api.DELETE_ZELKO_BASKET_ITEM('B1', { id: undefined })).toBe(false);
    expect(https.requests).toEqual([]);
  });

  it('opens a basket whose unset fields arrive as null, and keeps its odd items', async () => {
    const { api, https, stored } = await setUp();
    const open = { ...BASKET, completedAt: null, totalBasketValue: null, zelkoAccountNo: null };
    // An item without an id or price must not make the whole basket unreadable. Its null fields
    // are expected to be missing afterwards; toEqual would also accept them as undefined.
    const odd = [ITEM, { id: null, description: 'Loose item', price: null }];
    https.reply(201, envelope({ zelkoBasket: { ...open, basketItems: odd } }));
    expect(await api.CREATE_BASKET('S106')).toEqual({
      ...BASKET,
      basketItems: [ITEM, { description: 'Loose item' }],
    });
    expect((await stored()).basketid).toBe('B1');
  });

  it('reads a reply with line breaks between its tokens like one without', async () => {
    const { api, https } = await setUp();
    const body = JSON.stringify(
      { responseCode: '0', responseBody: { zelkoBasket: BASKET } },
      null,
      1,
    );
    // The indent of 1 makes JSON.stringify put line breaks between the tokens, and they are then
    // turned into CRLF, so a reader that expects the whole envelope on one line would fail here.
    https.reply(200, body.replace(/\n/g, '\r\n'));
    expect(await api.GET_ZELKO_BASKET('B1')).toEqual(BASKET);
  });
});

describe('ApiMethodsService: replies that are no envelope tell our message', () => {
  const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  const TRUNCATED = '{"responseCode":"0","responseBody":{"zelkoBasket":{"id":"B1","sta';
  // The boolean says whether the body is no envelope at all. The last-but-one body is wrong for
  // several methods at once: an array where a basket belongs, a number where the secret belongs,
  // and no member, item or limit.
  const bodies: [string, HttpsOutcome, boolean][] = [
    ['an HTML error page at 200', answer(200, HTML), true],
    ['an HTML error page at 502', answer(502, HTML), true],
    ['truncated JSON at 200', answer(200, TRUNCATED), true],
    ['truncated JSON at 500', answer(500, TRUNCATED), true],
    ['a JSON array', answer(200, '[{"responseBody":{}}]'), true],
    ['JSON null', answer(200, 'null'), true],
    ['an empty body', answer(204, ''), true],
    ['an envelope without the payload', answer(200, envelope({})), false],
    [
      'a payload of the wrong shape',
      answer(200, envelope({ zelkoBasket: [BASKET], secret: 7 })),
      false,
    ],
    ['no answer at all', { kind: 'failure', description: 'offline' }, true],
  ];
  // Methods that read nothing of the payload take an empty envelope as success, so the two bodies
  // that are envelopes are left out for DELETE_ZELKO_BASKET_ITEM and LOGOUT. That gives 7 × 10 + 2
  // × 8 = 86 tests.
  const cases = methods.flatMap((m) =>
    bodies
      .filter(([, , noEnvelope]) => noEnvelope || !m.payloadFree)
      .map(([body, outcome]) => [m.name, body, m, outcome] as const),
  );

  it.each(cases)('%s given %s fails and keeps what is stored', async (_, body, m, outcome) => {
    const { api, https, feedback, stored } = await setUp();
    const before = await stored();
    https.queue(outcome);
    expect(await m.call(api)).toEqual(m.failure);
    // An unreadable reply must lead neither to a renewal nor to a second attempt; a repeated
    // change could otherwise be applied twice.
    expect(https.requests).toHaveLength(1);
    // A success envelope without the payload is the backend's answer: nothing to tell, unless
    // the member was told the item is in.
    const noEnvelope = bodies.find(([name]) => name === body)![2];
    // For example, GET_MAX_ITEMS given an empty envelope shows nothing, given an HTML page it
    // shows the general message, and ADD_ZELKO_BASKET_ITEM shows its own text in both cases.
    const told = m.toasts !== false && (noEnvelope || m.notAdded === true);
    const [text, duration] = m.notAdded ? [NOT_ADDED, undefined] : [OURS, 2000];
    expect(feedback.entries).toEqual([
      ...(told ? [`toast ${text}`] : []),
      ...(m.failureNavigations ?? []).map((url) => `navigate ${url}`),
    ]);
    // Each recorded toast is a pair of text and duration. An undefined duration belongs to the
    // message that stays until closed, all others last 2000 ms.
    expect(feedback.toasts.map(([, lasts]) => lasts)).toEqual(told ? [duration] : []);
    // A failed call must leave the profile and the basket id as they were, also for LOGIN and
    // LOGOUT, which replace the profile when they succeed.
    expect(await stored()).toEqual(before);
  });

  it('tells it in Arabic on an Arabic phone', async () => {
    const { api, https, feedback } = await setUp(signedIn(), 'ar-SA');
    https.fail().fail();
    await api.GET_MAX_ITEMS();
    await api.ADD_ZELKO_BASKET_ITEM('B1', '6281000000113');
    expect(feedback.toasts).toEqual([
      ['حدث خطأ ما. يُرجى المحاولة مرة أخرى بعد قليل.', 2000],
      ['لم تتم الإضافة: امسح هذا المنتج مرة أخرى.', undefined],
    ]);
  });

  it('tells every item not added, each until closed', async () => {
    const { api, https, feedback } = await setUp();
    // The three calls use four replies: one each for the first two, then the 401 and the refused
    // renewal for the third. Awaiting the calls one by one keeps the replies with the right call.
    https.fail().fail().queue(expired, renewalRefused);
    for (let item = 0; item < 3; item++) await api.ADD_ZELKO_BASKET_ITEM('B1', '6281000000113');
    // The ended session is told by its renewal alone.
    expect(feedback.toasts).toEqual([
      [NOT_ADDED, undefined],
      [NOT_ADDED, undefined],
      ['Please sign in again', 2000],
    ]);
  });
});

describe('ApiMethodsService: one message per action', () => {
  // Neither an envelope nor a success, so there is no backend message to show and the general one
  // has to take its place.
  const errorPage = answer(502, '<html><body>Bad Gateway</body></html>');
  it.each<[string, HttpsOutcome[], string[]]>([
    [
      'a renewal answered by an error page',
      [expired, errorPage],
      [`toast ${OURS}`, 'navigate /tabs/login'],
    ],
    [
      'a renewal without an answer',
      [expired, { kind: 'failure', description: 'offline' }],
      [`toast ${OURS}`, 'navigate /tabs/login'],
    ],
    [
      'a repeat after renewal answered by an error page',
      [expired, renewed, errorPage],
      [`toast ${OURS}`],
    ],
    [
      'a repeat after renewal without an answer',
      [expired, renewed, { kind: 'failure', description: 'offline' }],
      [`toast ${OURS}`],
    ],
  ])('%s', async (_, replies, entries) => {
    const { api, https, feedback } = await setUp();
    https.queue(...replies);
    // UPDATE_ZELKO_BASKET navigates nowhere on failure, so a move to the login screen in the
    // entries can only come from the renewal. The repeats that fail after a good renewal stay on
    // the screen, since the session itself is still valid.
    expect(await api.UPDATE_ZELKO_BASKET('B1', 'S106', 'CHECKOUT')).toBe(false);
    expect(feedback.entries).toEqual(entries);
  });

  it('calls of one action that fail one after the other show the same message once', async () => {
    // Switched on before setUp, so that whatever measures how long a toast lasts runs on the
    // simulated clock from the start.
    vi.useFakeTimers();
    try {
      const { api, https, feedback } = await setUp();
      https
        .fail()
        .queue(errorPage)
        .fail()
        .queue(answer(500, envelope({}, 'Try later')));
      // Both calls fail with the same text, and the second comes while the first toast is still
      // showing, so only one is recorded. This differs from the message for an item not added,
      // which is repeated for each item.
      await api.GET_MAX_ITEMS();
      await api.CREATE_BASKET('S106');
      expect(feedback.toasts).toEqual([[OURS, 2000]]);
      // Once the toast has gone, the next failure is told again; another text is told at once.
      await vi.advanceTimersByTimeAsync(2000);
      await api.GET_MAX_ITEMS();
      await api.GET_MAX_ITEMS();
      expect(feedback.toasts).toEqual([
        [OURS, 2000],
        [OURS, 2000],
        ['Try later', 2000],
      ]);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the simulated clock
      // on for later tests, some of which wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('ApiMethodsService: why a basket could not be fetched', () => {
  // How the reply decides the kind: an envelope at 404 or 200 is a refusal, one at 500 means
  // unavailable. Without an envelope, an error status means unavailable, but a 200 counts as no
  // answer, since the real reply was lost on the way. Only a readable envelope can supply a
  // description.
  const cases: [string, HttpsOutcome[], FailureKind, string | undefined][] = [
    [
      'a refusal with an envelope',
      [answer(404, envelope({}, 'Basket not found'))],
      'refused',
      'Basket not found',
    ],
    [
      'a success without a readable basket',
      [answer(200, envelope({ zelkoBasket: { status: 'OPEN' } }))],
      'refused',
      undefined,
    ],
    ['a server error with an envelope', [refused], 'unavailable', 'Basket is closed'],
    [
      'an error page at 500',
      [answer(500, '<html>Internal Server Error</html>')],
      'unavailable',
      undefined,
    ],
    ['an error page at 404', [answer(404, '<html>Not Found</html>')], 'unavailable', undefined],
    [
      'a success cut short',
      [answer(200, '{"responseCode":"0","responseBody":{"zel')],
      'no-answer',
      undefined,
    ],
    ['a success that is JSON null', [answer(200, 'null')], 'no-answer', undefined],
    ['no answer at all', [{ kind: 'failure', description: 'offline' }], 'no-answer', undefined],
    ['a renewal that is refused', [expired, renewalRefused], 'signed-out', undefined],
  ];

  it.each(cases)('%s: %s', async (_, replies, failure, description) => {
    const { api, https, feedback } = await setUp();
    https.queue(...replies);
    // toEqual treats a field that is undefined like one that is missing, so the rows without a
    // description accept either form.
    expect(await api.outcome.GET_ZELKO_BASKET('B1')).toEqual({ ok: false, failure, description });
    // The caller decides what to tell; only the renewal speaks for itself.
    expect(feedback.toasts).toEqual(
      failure === 'signed-out' ? [['Please sign in again', 2000]] : [],
    );
  });

  it('an id that cannot be sent names no basket', async () => {
    const { api, https } = await setUp();
    // In a URL path ".." is resolved as a step up to the parent, so the id would change the
    // address instead of naming a basket. It is turned down before sending, as a refusal without a
    // description.
    expect(await api.outcome.GET_ZELKO_BASKET('..')).toEqual({
      ok: false,
      failure: 'refused',
      description: undefined,
    });
    expect(https.requests).toEqual([]);
  });
});

describe('ApiMethodsService: calls that tell a reply that never arrived', () => {
  // Both calls change the basket, so their callers must know whether the change may have reached
  // the backend: after a lost reply the item could be in or out, after a refusal it is settled.
  const calls: [
    string,
    (api: ApiMethodsService) => Promise<Outcome<unknown>>,
    HttpsOutcome,
    unknown,
  ][] = [
    [
      'outcome.ADD_ZELKO_BASKET_ITEM',
      (api) => api.outcome.ADD_ZELKO_BASKET_ITEM('B1', '6281000000113'),
      answer(200, envelope({ zelkoBasketItem: ITEM })),
      ITEM,
    ],
    [
      'outcome.DELETE_ZELKO_BASKET_ITEM',
      (api) => api.outcome.DELETE_ZELKO_BASKET_ITEM('B1', ITEM),
      answer(200, envelope({})),
      true,
    ],
  ];
  // The last column is what the caller can conclude. For the success row the listed outcome is not
  // used; the test sends the reply that belongs to the call. Without the payload row for the
  // removal, 2 × 6 - 1 = 11 tests remain.
  const outcomes: [string, HttpsOutcome, 'result' | 'refused' | 'no answer'][] = [
    ['success', answer(200), 'result'],
    ['no connection or a time-out', { kind: 'failure', description: 'offline' }, 'no answer'],
    ['a success cut short', answer(200, '{"responseCode":"0","responseBody":{"zel'), 'no answer'],
    ['a refusal with an envelope', refused, 'refused'],
    ['an HTML error page', answer(502, '<html><body>Bad Gateway</body></html>'), 'refused'],
    [
      'a success whose payload does not read',
      answer(200, envelope({ zelkoBasketItem: 7 })),
      'refused',
    ],
  ];
  // A removal reads nothing of the payload, so any envelope is a success for it.
  const cases = calls.flatMap(([name, call, success, result]) =>
    outcomes
      .filter(([what]) => !(name.includes('DELETE') && what.includes('payload')))
      .map(
        ([what, outcome, expected]) =>
          [name, what, call, success, result, outcome, expected] as const,
      ),
  );

  it.each(cases)('%s on %s', async (_, __, call, success, result, outcome, expected) => {
    const { api, https } = await setUp();
    https.queue(expected === 'result' ? success : outcome);
    const seen = await call(api);
    // Here "refused" covers each failure that isUnanswered does not recognise, so it is wider than
    // the failure kind of that name: the HTML page at 502 falls under it too.
    const kind = seen.ok ? 'result' : isUnanswered(seen) ? 'no answer' : 'refused';
    // For a failure both second elements come out as false, so the value is compared only where a
    // result is expected.
    expect([kind, seen.ok && seen.value]).toEqual([expected, expected === 'result' && result]);
  });

  it('the plain methods read a reply that never arrived as a failure', async () => {
    const { api, https } = await setUp();
    // One failure for each of the three calls. The awaits in the array run from left to right, so
    // they are used up in that order.
    https.fail().fail().fail();
    expect([
      await api.GET_ZELKO_BASKET('B1'),
      await api.ADD_ZELKO_BASKET_ITEM('B1', '6281000000113'),
      await api.DELETE_ZELKO_BASKET_ITEM('B1', ITEM),
    ]).toEqual([false, false, false]);
  });
});

describe('ApiMethodsService: sign-in', () => {
  it('stores the profile with the generated pass, takes the session, forgets the earlier member', async () => {
    const { api, services, https, storage, stored } = await setUp(null);
    // Leftovers of an earlier member: a history, a history screen that has finished loading, and
    // member details. Sign-in has to clear them, or the new member would see them.
    services.GET_HISTORY_LIST = { zelkoBaskets: [] };
    services.showSkeletonHistory = false;
    api.GET_ZELKOMEMBER = { status: 'REGISTERED', firstName: 'Earlier' };
    https.reply(200, envelope({ secret: 'secret-1' }), { SID: 'sid-1' });
    expect(await api.LOGIN(USERNAME, 'pa55word')).toBe(true);
    // Compared as text, so the order of the keys and the absence of further fields are checked
    // along with the values.
    expect(https.requests[0].body).toBe(`{"username":"${USERNAME}","password":"pa55word"}`);
    expect((await stored()).profile).toEqual(signedIn());
    // The profile is split between two stores and joined again when read. The secret, the sid and
    // the generated pass must not appear in the plain one, so a new sensitive field has to be
    // added to the secure side.
    expect(storage.plainJson('profile')).toEqual({
      username: USERNAME,
      ORGID: '628001',
      ENDPOINTURI: TEST_ENDPOINT,
      is_user_loggedin: true,
    });
    expect(storage.secureJson('profile')).toEqual({
      secret: 'secret-1',
      sid: 'sid-1',
      generated_pass: PASS_1,
    });
    expect([services.sid, api.GET_ZELKOMEMBER, services.GET_HISTORY_LIST]).toEqual([
      'sid-1',
      null,
      [],
    ]);
    expect(services.showSkeletonHistory).toBe(true);
  });

  it.each([
    ['no sid header', answer(200, envelope({ secret: 'secret-1' }))],
    ['an empty sid header', answer(200, envelope({ secret: 'secret-1' }), { sid: '' })],
    ['no secret', answer(200, envelope({}), { sid: 'sid-9' })],
    ['a secret that is no text', answer(200, envelope({ secret: 42 }), { sid: 'sid-9' })],
  ])('a success reply with %s signs nobody in', async (_, reply) => {
    // Starts with a member already signed in, so the test also shows that a failed sign-in does
    // not disturb the existing session, neither in storage nor in services.sid.
    const { api, services, https, feedback, stored } = await setUp();
    const before = await stored();
    https.queue(reply);
    expect(await api.LOGIN(USERNAME, 'pa55word')).toBe(false);
    expect(await stored()).toEqual(before);
    // No toast either: the reply was a readable success envelope, so there is no backend failure
    // to pass on.
    expect([services.sid, feedback.entries]).toEqual(['sid-1', []]);
  });
});

describe('ApiMethodsService: session renewal', () => {
  it('renews the stored session and stores the new sid with a new pass', async () => {
    const { api, services, https, stored } = await setUp({
      ...signedIn(),
      ENDPOINTURI: 'https://old.example/external/v2/',
    });
    // Differs from the stored sid on purpose. The request must carry the stored sid-1, which is
    // also the one its pass was made from.
    services.sid = 'sid-stale';
    https.queue(renewed);
    expect(await api.VALIDATE_SESSION()).toBe(true);
    const [request] = https.requests;
    // The request goes to the configured endpoint, although the stored profile names an older one.
    // The body proves that the stored pass is sent, not the password.
    expect([request.url, sidOf(request), request.body]).toEqual([
      `${TEST_ENDPOINT}zelkoMember/validateSession`,
      'sid-1',
      `{"username":"${USERNAME}","generatedPass":"${PASS_1}"}`,
    ]);
    expect(services.sid).toBe('sid-2');
    // The sid and the pass must change together, as PASS_2 is made from secret-1 and sid-2. With
    // the old pass left in place the two would no longer match. The stored endpoint is kept.
    expect((await stored()).profile).toEqual({
      ...signedIn(),
      sid: 'sid-2',
      generated_pass: PASS_2,
      ENDPOINTURI: 'https://old.example/external/v2/',
    });
  });

  it.each([
    ['no stored profile', null],
    [
      'the signed-out profile',
      { ...signedIn(), sid: '', secret: '', generated_pass: '', is_user_loggedin: false },
    ],
  ])('with %s sends nothing and opens the login screen', async (_, profile) => {
    // Without a session to renew, asking the backend would be pointless, so the member is sent to
    // the login screen straight away and without a message.
    const { api, https, feedback } = await setUp(profile);
    expect(await api.VALIDATE_SESSION()).toBe(false);
    expect(https.requests).toEqual([]);
    expect(feedback.entries).toEqual(['navigate /tabs/login']);
  });

  it.each<[string, HttpsOutcome, string[]]>([
    ['a success without a sid header', answer(200, envelope({}, 'Renewed')), []],
    [
      'a success that is no envelope',
      answer(200, '<html></html>', { sid: 'sid-2' }),
      [`toast ${OURS}`],
    ],
    ['no answer', { kind: 'failure', description: 'offline' }, [`toast ${OURS}`]],
  ])('fails on %s: login screen, stored profile kept', async (_, reply, told) => {
    const { api, services, https, feedback, stored } = await setUp();
    const before = await stored();
    https.queue(reply);
    expect(await api.VALIDATE_SESSION()).toBe(false);
    expect(feedback.entries).toEqual([...told, 'navigate /tabs/login']);
    // The sid in use stays sid-1 as well: even the reply that brought sid-2 outside an envelope
    // must not be taken over.
    expect([await stored(), services.sid]).toEqual([before, 'sid-1']);
  });

  it('renews once for calls that find the session expired at the same time', async () => {
    const { api, https } = await setUp();
    // Answers by the content of the request instead of a fixed sequence, since three calls running
    // at once may interleave. The renewal has to be recognised first: it carries sid-1 too and
    // would otherwise be answered as expired.
    https.fallback = (request) => {
      if (isRenewal(request)) return renewed;
      if (sidOf(request) === 'sid-1') return expired;
      return request.url.endsWith('zelkoBasketConfiguration')
        ? answer(200, envelope({ zelkoBasketConfiguration: { allowedNumberOfItems: 30 } }))
        : answer(200, envelope({ zelkoBasket: BASKET }));
    };
    const results = await Promise.all([
      api.GET_ZELKO_BASKET('B1'),
      api.GET_MAX_ITEMS(),
      api.UPDATE_ZELKO_BASKET('B1', 'S106', 'CHECKOUT'),
    ]);
    expect(results).toEqual([BASKET, 30, BASKET]);
    // Seven requests in total: three attempts under sid-1, one shared renewal, and three repeats
    // under sid-2.
    expect(https.requests.filter(isRenewal)).toHaveLength(1);
    const repeats = https.requests.filter((r) => !isRenewal(r) && sidOf(r) === 'sid-2');
    expect(repeats).toHaveLength(3);
  });

  it('repeats at once a call whose expired sid was renewed while it was under way', async () => {
    const { api, https } = await setUp();
    const limit = answer(200, envelope({ zelkoBasketConfiguration: { allowedNumberOfItems: 30 } }));
    // Reserves the answer to the first request before the other replies are queued, so that
    // GET_ZELKO_BASKET stays under way while GET_MAX_ITEMS expires, renews and repeats.
    const late = https.hold();
    https.queue(expired, renewed, limit);
    const slow = api.GET_ZELKO_BASKET('B1');
    expect(await api.GET_MAX_ITEMS()).toBe(30);
    // The reply for the repeat has to be ready before the held 401 is released, because the
    // release sets off the repeat.
    https.queue(answer(200, envelope({ zelkoBasket: BASKET })));
    late.release(expired);
    expect(await slow).toEqual(BASKET);
    expect(https.requests.filter(isRenewal)).toHaveLength(1);
    // In order: the slow call, the limit call, the renewal, the repeat of the limit call, and the
    // repeat of the slow call. The last goes out directly with sid-2, since the sid that expired
    // is no longer the current one.
    expect(https.requests.map(sidOf)).toEqual(['sid-1', 'sid-1', 'sid-1', 'sid-2', 'sid-2']);
  });

  it('a shared renewal that is refused shows one message and fails every waiting call', async () => {
    const { api, https, feedback } = await setUp();
    https.fallback = (request) => (isRenewal(request) ? renewalRefused : expired);
    const results = await Promise.all([api.GET_ZELKO_BASKET('B1'), api.CREATE_BASKET('S106')]);
    expect(results).toEqual([false, false]);
    // Two calls and one renewal, with no repeats. CREATE_BASKET would go to /tabs/home on a
    // failure of its own, but here the login screen must be the only navigation.
    expect(https.requests).toHaveLength(3);
    expect(feedback.entries).toEqual(['toast Please sign in again', 'navigate /tabs/login']);
  });
});

describe('ApiMethodsService: after the session could not be renewed', () => {
  const limit = answer(200, envelope({ zelkoBasketConfiguration: { allowedNumberOfItems: 30 } }));

  it.each<[string, HttpsOutcome[]]>([
    ['the renewal was refused', [expired, renewalRefused]],
    ['the repeat expired again', [expired, renewed, expired]],
  ])('when %s, nothing needing the session is sent until the next sign-in', async (_, replies) => {
    const { api, session, https, feedback } = await setUp();
    https.queue(...replies);
    expect(await api.GET_MAX_ITEMS()).toBe(false);
    const sent = https.requests.length;
    // A copy, because the recorded list goes on growing; comparing it with itself would prove
    // nothing.
    const shown = [...feedback.entries];
    // After the end of the session the calls fail locally. The unchanged counts below show that
    // they send nothing, repeat no message and open no screen again, not even CREATE_BASKET and
    // VALIDATE_SESSION, which otherwise navigate on failure.
    expect(await api.outcome.GET_ZELKO_BASKET('B1')).toEqual({ ok: false, failure: 'signed-out' });
    expect(await api.CREATE_BASKET('S106')).toBe(false);
    expect(await api.VALIDATE_SESSION()).toBe(false);
    await api.ZELKOMEMBER();
    expect(session.ended).toBe(true);
    expect([https.requests.length, feedback.entries]).toEqual([sent, shown]);

    https.queue(answer(200, envelope({ secret: 'secret-1' }), { SID: 'sid-9' }), limit);
    // LOGIN needs no session and so must still be sent; its success is what lifts the block for
    // the calls that follow.
    expect(await api.LOGIN(USERNAME, 'pa55word')).toBe(true);
    expect(await api.GET_MAX_ITEMS()).toBe(30);
    expect(session.ended).toBe(false);
  });

  it('a stored sign-in taken up at launch sends again', async () => {
    const { api, https } = await setUp();
    https.queue(expired, renewalRefused, limit);
    await api.GET_MAX_ITEMS();
    // Works because a refused renewal leaves the stored profile in place. Taking it up again
    // clears the ended state without a request, and the next call is sent once more.
    expect(await api.isloggedin()).toBe(true);
    expect(await api.GET_MAX_ITEMS()).toBe(30);
  });
});

describe('ApiMethodsService: sign-out and the launch check', () => {
  it('signs out: signed-out profile, no basket, nothing of the member kept, login screen', async () => {
    const { api, services, https, feedback, stored } = await setUp();
    services.GET_HISTORY_LIST = { zelkoBaskets: [] };
    services.showSkeletonHistory = false;
    api.GET_ZELKOMEMBER = MEMBER;
    https.reply(200, envelope({}));
    await api.LOGOUT();
    expect(https.requests[0].url).toBe(`${TEST_ENDPOINT}zelkoMember/logout?username=${USERNAME}`);
    // The profile is overwritten with empty values instead of being removed, while the basket id
    // is gone and reads as null. Both forms of "signed out", no profile and this one, must
    // therefore be understood by whoever reads the store.
    expect(await stored()).toEqual({
      profile: {
        username: '',
        secret: '',
        sid: '',
        generated_pass: '',
        ORGID: '',
        ENDPOINTURI: '',
        is_user_loggedin: false,
      },
      basketid: null,
    });
    expect([api.GET_ZELKOMEMBER, services.GET_HISTORY_LIST, services.showSkeletonHistory]).toEqual([
      null,
      [],
      true,
    ]);
    // Only the stored sid is emptied; the one in services stays sid-1 after a sign-out.
    expect([feedback.entries, services.sid]).toEqual([['navigate /tabs/login'], 'sid-1']);
  });

  it('a refused sign-out keeps the member signed in on the screen', async () => {
    const { api, https, feedback, stored } = await setUp();
    const before = await stored();
    https.reply(500, envelope({}, 'Try later'));
    await api.LOGOUT();
    // Just the toast is expected: the local data is cleared only once the backend has accepted the
    // sign-out, so a later attempt still has the username and sid it needs.
    expect([await stored(), feedback.entries]).toEqual([before, ['toast Try later']]);
  });

  it.each([
    ['no profile', null, false, ''],
    ['the signed-out profile', { ...signedIn(), sid: '', is_user_loggedin: false }, false, ''],
    ['a signed-in profile', signedIn(), true, 'sid-1'],
  ])('isloggedin with %s', async (_, profile, answerExpected, sid) => {
    const { api, services, https } = await setUp(profile);
    // Cleared because setUp has already filled it from the profile; a sid-1 found afterwards must
    // have been put there by isloggedin itself. The check reads storage only and sends no request.
    services.sid = '';
    expect(await api.isloggedin()).toBe(answerExpected);
    expect([services.sid, https.requests]).toEqual([sid, []]);
  });
});

describe('ApiMethodsService: ZELKOMEMBER', () => {
  it.each([
    ['a member', answer(200, envelope({ zelkoMember: MEMBER })), MEMBER, []],
    ['status 1', answer(500, envelope({}, 'Member unknown')), null, ['toast Member unknown']],
    ['a reply that is no envelope', answer(200, 'null'), null, [`toast ${OURS}`]],
  ])('with %s', async (_, reply, member, entries) => {
    const { api, https, feedback } = await setUp();
    // Set beforehand so that a null at the end shows that a failed fetch clears the details held
    // so far.
    api.GET_ZELKOMEMBER = MEMBER;
    https.queue(reply);
    await api.ZELKOMEMBER();
    expect([api.GET_ZELKOMEMBER, feedback.entries]).toEqual([member, entries]);
  });

  it('completes before the renewal it starts, then fetches once more', async () => {
    const { api, https } = await setUp();
    https.queue(expired);
    // The held reply takes the place of the renewal, between the 401 and the member. The call
    // below can then resolve only if it does not wait for the renewal.
    const renewal = https.hold();
    https.queue(answer(200, envelope({ zelkoMember: MEMBER })));
    await api.ZELKOMEMBER();
    expect(api.GET_ZELKOMEMBER).toBeNull();
    renewal.release(renewed);
    // Nothing is left to await once the call has resolved, so the result of the second fetch is
    // polled for.
    await vi.waitFor(() => expect(api.GET_ZELKOMEMBER).toEqual(MEMBER));
    expect(https.requests.map(sidOf)).toEqual(['sid-1', 'sid-1', 'sid-2']);
  });

  it.each([
    ['the repeat expires too', [expired, renewed, expired], 3, []],
    ['the renewal is refused', [expired, renewalRefused], 2, ['toast Please sign in again']],
  ])(
    'when %s, opens the login screen, renews no more and holds no member',
    async (_, replies, count, toasts) => {
      const { api, https, feedback } = await setUp();
      api.GET_ZELKOMEMBER = MEMBER;
      https.queue(...replies);
      await api.ZELKOMEMBER();
      // The outcome arrives after ZELKOMEMBER has resolved. Both waits come before the request
      // count is checked, because counting earlier could miss requests that are still to be sent.
      await vi.waitFor(() => expect(feedback.navigations).toEqual(['/tabs/login']));
      await vi.waitFor(() => expect(api.GET_ZELKOMEMBER).toBeNull());
      expect(https.requests).toHaveLength(count);
      expect(feedback.entries).toEqual([...toasts, 'navigate /tabs/login']);
    },
  );
});
