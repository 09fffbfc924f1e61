/*
 * Checks ServicesService against a fake HTTPS client: what its operations put on the wire, and
 * what shape a reply has when it comes back. setUp builds a service around the fake; a test then
 * calls operations and inspects the requests the fake recorded, or queues an outcome and inspects
 * the reply. The groups cover headers and bodies, path and query encoding, reply normalisation and
 * the initial screen state. The order of calls matters wherever recorded requests are compared as
 * a list.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpsClient, answer } from '../device/https/https.fake';
import { HttpsRequest } from '../device/https/https.port';
import { ServicesService } from './services.service';
import { TEST_ENDPOINT, envelope, provideWireTesting } from './testing/wire-testing';

/**
 * Gives a test its own fake and service, with a sid set directly instead of through a login. A
 * test that queues no outcome gets a 200 with an envelope.
 */
function setUp(languageTag = 'en-US') {
  const https = new FakeHttpsClient();
  https.fallback = () => answer(200, envelope());
  TestBed.configureTestingModule({ providers: provideWireTesting(https, languageTag) });
  const services = TestBed.inject(ServicesService);
  services.sid = 'sid-1';
  return { https, services };
}

/**
 * Headers are lists of name and value pairs compared with toEqual, so their order counts as well
 * as their content: these five come first, then SID, then Lang, where an operation sends them.
 */
const COMMON = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Access-Control-Allow-Origin', '*'],
  ['ORVEX-OrgId', '628001'],
  ['ORVEX-ClientId', 'buyvoApp'],
];
const SID = ['SID', 'sid-1'];
const LANG_EN = ['Lang', 'en'];

type Operation = (services: ServicesService) => Promise<unknown>;

describe('ServicesService wire contract', () => {
  // A French device: requests declare "en", item removal the device's own "fr".
  const operations: [string, Operation, string, string, string[][], string | undefined][] = [
    [
      'CREATE_BASKET',
      (s) => s.CREATE_BASKET('S106'),
      'POST',
      'zelkoBasket',
      [...COMMON, SID, LANG_EN],
      '{"status":"IN_PROGRESS","storeId":"S106"}',
    ],
    [
      'ADD_ZELKO_BASKET_ITEM',
      (s) => s.ADD_ZELKO_BASKET_ITEM('B7', '6281000000113'),
      'POST',
      'zelkoBasket/B7/item',
      [...COMMON, SID, LANG_EN],
      '{"barcode":"6281000000113"}',
    ],
    [
      'DELETE_ZELKO_BASKET_ITEM',
      (s) => s.DELETE_ZELKO_BASKET_ITEM('B7', 'I3'),
      'DELETE',
      'zelkoBasket/B7/item/I3',
      [...COMMON, SID, ['Lang', 'fr']],
      undefined,
    ],
    [
      'GET_ZELKO_BASKET',
      (s) => s.GET_ZELKO_BASKET('B7'),
      'GET',
      'zelkoBasket/B7',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'UPDATE_ZELKO_BASKET',
      (s) => s.UPDATE_ZELKO_BASKET('B7', 'S106', 'CHECKOUT'),
      'PUT',
      'zelkoBasket/B7',
      [...COMMON, SID, LANG_EN],
      '{"storeId":"S106","status":"CHECKOUT"}',
    ],
    [
      'LOGIN',
      (s) => s.LOGIN('966501234567', 'pa"ss word'),
      'POST',
      'zelkoMember/login',
      [...COMMON, LANG_EN],
      '{"username":"966501234567","password":"pa\\"ss word"}',
    ],
    [
      'VALIDATE_SESSION',
      (s) => s.VALIDATE_SESSION('966501234567', 'ab'.repeat(32)),
      'POST',
      'zelkoMember/validateSession',
      [...COMMON, SID, LANG_EN],
      `{"username":"966501234567","generatedPass":"${'ab'.repeat(32)}"}`,
    ],
    [
      'LOGOUT',
      (s) => s.LOGOUT('966501234567'),
      'GET',
      'zelkoMember/logout?username=966501234567',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'USER_STATUS',
      (s) => s.USER_STATUS('966501234567'),
      'GET',
      'zelkoMember?username=966501234567',
      [...COMMON, LANG_EN],
      undefined,
    ],
    [
      'GET_HISTORY',
      (s) => s.GET_HISTORY(),
      'GET',
      'zelkoBasket?size=10&status=COMPLETED',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'GET_NEARBY_STORE',
      (s) => s.GET_NEARBY_STORE(24.7, 46.675),
      'GET',
      'zelkoBasketStore?geoLongitude=46.675000&geoLatitude=24.700000',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'GET_STORES',
      (s) => s.GET_STORES(),
      'GET',
      'zelkoBasketStore',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'SCAN_STORE',
      (s) => s.SCAN_STORE('S106'),
      'GET',
      'zelkoBasketStore/S106',
      [...COMMON, SID],
      undefined,
    ],
    [
      'GET_MAX_ITEMS',
      (s) => s.GET_MAX_ITEMS(),
      'GET',
      'zelkoBasketConfiguration',
      [...COMMON, SID, LANG_EN],
      undefined,
    ],
    [
      'GET_ZELKOMEMBER',
      (s) => s.GET_ZELKOMEMBER(),
      'GET',
      'zelkoMember',
      [...COMMON, SID],
      undefined,
    ],
  ];

  it.each(operations)(
    '%s sends its method, URL, headers and body',
    async (_, call, ...expected) => {
      const { https, services } = setUp('fr-FR');
      await call(services);
      const [method, path, headers, body] = expected;
      expect(https.requests).toEqual([{ method, url: TEST_ENDPOINT + path, headers, body }]);
      // toEqual ignores a key whose value is undefined, so the check above would accept a body set
      // to undefined. Comparing the key names makes sure that a request without a body has no body
      // key at all.
      expect(Object.keys(https.requests[0])).toEqual(
        body === undefined ? ['method', 'url', 'headers'] : ['method', 'url', 'headers', 'body'],
      );
    },
  );

  it.each([
    ['en-US', 'en', 'en'],
    ['fr-FR', 'en', 'fr'],
    ['ar-SA', 'ar', 'ar'],
    ['el-GR', 'ar', 'el'],
    ['', 'en', ''],
  ])('a device in "%s" declares Lang %s, and %s when removing an item', async (tag, lang, own) => {
    const { https, services } = setUp(tag);
    await services.GET_STORES();
    await services.DELETE_ZELKO_BASKET_ITEM('B7', 'I3');
    await services.SCAN_STORE('S1');
    await services.GET_ZELKOMEMBER();
    const langOf = (request: HttpsRequest) =>
      request.headers.filter(([name]) => name === 'Lang').map(([, value]) => value);
    expect(https.requests.map(langOf)).toEqual([[lang], [own], [], []]);
  });

  // JSON.stringify drops an undefined field by itself but writes null as "storeId":null, so the
  // null calls are the ones that need the field left out explicitly.
  it('leaves out a missing store id from the basket bodies', async () => {
    const { https, services } = setUp();
    await services.CREATE_BASKET(undefined);
    await services.CREATE_BASKET(null);
    await services.UPDATE_ZELKO_BASKET('B7', null, 'IN_PROGRESS');
    expect(https.requests.map((request) => request.body)).toEqual([
      '{"status":"IN_PROGRESS"}',
      '{"status":"IN_PROGRESS"}',
      '{"status":"IN_PROGRESS"}',
    ]);
  });

  it('sends every request with the sid current when it was built', async () => {
    const { https, services } = setUp();
    const held = https.hold();
    const first = services.GET_ZELKO_BASKET('B7');
    // Nothing is awaited between the call above and this change, so the first request keeps
    // 'sid-1' only if the sid is read in the call's synchronous part.
    services.sid = 'sid-2';
    // Completes while the first request is still held, so the test would hang if operations waited
    // for one another.
    await services.GET_MAX_ITEMS();
    held.release(answer(200, envelope()));
    await first;
    const sids = https.requests.map((r) => r.headers.find(([name]) => name === 'SID')?.[1]);
    expect(sids).toEqual(['sid-1', 'sid-2']);
  });
});

describe('path and query encoding', () => {
  // Percent signs in the code are encoded too: '%2e%2e' becomes '%252e%252e', because a URL parser
  // would take the unencoded form for '..' and drop a path segment. Three dots have no such
  // meaning and stay as they are.
  it.each([
    ['S1/../x', 'S1%2F..%2Fx'],
    ['S1?size=1000', 'S1%3Fsize%3D1000'],
    ['S1#top', 'S1%23top'],
    ['100%', '100%25'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['S 1&ä', 'S%201%26%C3%A4'],
  ])('a store code %j stays one path segment', async (code, segment) => {
    const { https, services } = setUp();
    await services.SCAN_STORE(code);
    const url = https.requests[0].url;
    expect(url).toBe(`${TEST_ENDPOINT}zelkoBasketStore/${segment}`);
    // URL resolves dot segments while parsing, so an unchanged pathname shows that the code
    // neither climbed out of its segment nor started a query or fragment.
    expect(new URL(url).pathname).toBe(`/external/v2/zelkoBasketStore/${segment}`);
  });

  // Percent-encoding cannot rescue these values: '.' and '..' are dot segments even when written
  // with %2e, a lone surrogate has no UTF-8 form, and NaN or Infinity has no decimal digits.
  it.each([
    ['scan of ".."', (s: ServicesService) => s.SCAN_STORE('..')],
    ['scan of "."', (s: ServicesService) => s.SCAN_STORE('.')],
    ['scan of ""', (s: ServicesService) => s.SCAN_STORE('')],
    ['removal of item ".."', (s: ServicesService) => s.DELETE_ZELKO_BASKET_ITEM('B7', '..')],
    ['fetch of basket "."', (s: ServicesService) => s.GET_ZELKO_BASKET('.')],
    ['scan of a broken text', (s: ServicesService) => s.SCAN_STORE('S\uD800')],
    ['position NaN', (s: ServicesService) => s.GET_NEARBY_STORE(Number.NaN, 46.675)],
    ['position at infinity', (s: ServicesService) => s.GET_NEARBY_STORE(24.7, Infinity)],
  ])('a %s is not sent and fails without an answer', async (_, call) => {
    const { https, services } = setUp();
    const reply = await call(services);
    expect(https.requests).toEqual([]);
    // The operation resolves with a reply instead of throwing, and unsent makes failureOf report
    // 'refused' rather than a temporary failure.
    expect(reply).toEqual({
      status: 1,
      error: expect.stringMatching(/^Not sent: /),
      headers: {},
      unsent: true,
    });
  });

  // A bare plus sign in a query is commonly read as a space, so '+966 50' has to go out as
  // %2B966%2050.
  it('percent-encodes query names and values in order', async () => {
    const { https, services } = setUp();
    await services.USER_STATUS('+966 50&x=1#');
    await services.LOGOUT('ä/?');
    expect(https.requests.map((request) => request.url)).toEqual([
      `${TEST_ENDPOINT}zelkoMember?username=%2B966%2050%26x%3D1%23`,
      `${TEST_ENDPOINT}zelkoMember/logout?username=%C3%A4%2F%3F`,
    ]);
  });

  // Coordinates are written with six decimals, without an exponent or a negative zero. -0.0000001
  // rounds to zero, where toFixed(6) alone would give '-0.000000', while -0.0000015 keeps its sign
  // as '-0.000002'. From 1e21 on toFixed switches to exponent notation, so the last row needs
  // another way to write the digits.
  it.each([
    [24.7, 46.675, '24.700000', '46.675000'],
    [-33.8688, 151.2093, '-33.868800', '151.209300'],
    [-0.0000001, 0.0000001, '0.000000', '0.000000'],
    [-0, -0.0000005, '0.000000', '0.000000'],
    [0.0000015, -0.0000015, '0.000002', '-0.000002'],
    [1e-7, 5e-6, '0.000000', '0.000005'],
    [89.9999996, -179.9999996, '90.000000', '-180.000000'],
    [123456789.1234567, -98765.4321, '123456789.123457', '-98765.432100'],
    [1e21, -1.5e22, '1000000000000000000000.000000', '-15000000000000000000000.000000'],
  ])('position %d, %d is sent as latitude %s, longitude %s', async (lat, lon, latText, lonText) => {
    const { https, services } = setUp();
    await services.GET_NEARBY_STORE(lat, lon);
    // The query carries longitude first although GET_NEARBY_STORE takes latitude first; mixing the
    // two up would send a different position.
    expect(https.requests[0].url).toBe(
      `${TEST_ENDPOINT}zelkoBasketStore?geoLongitude=${lonText}&geoLatitude=${latText}`,
    );
  });
});

describe('BackendReply normalisation', () => {
  const body = envelope({}, 'Something failed');
  // After the outcome come the reply's status, the field that carries the text, and the text. The
  // 2xx answers give 0 with data; 401 gives -1 and the other failures give 1, all with error.
  it.each([
    ['200', answer(200, body, { SID: 'sid-9', 'X-Trace': 't' }), 0, 'data', body],
    ['204 without a body', answer(204, ''), 0, 'data', ''],
    ['401', answer(401, body), -1, 'error', body],
    ['403', answer(403, body), 1, 'error', body],
    ['500 with an envelope', answer(500, body), 1, 'error', body],
    ['302', answer(302, ''), 1, 'error', ''],
    [
      'a failure without an answer',
      { kind: 'failure' as const, description: 'offline' },
      1,
      'error',
      'offline',
    ],
  ])('%s', async (_, outcome, status, field, text) => {
    const { https, services } = setUp();
    https.queue(outcome);
    const reply = await services.GET_ZELKO_BASKET('B7');
    // Header names are expected in lower case, SID as sid; the rows without a SID header must give
    // an empty object.
    const headers =
      outcome.kind === 'answer' && outcome.headers.SID ? { sid: 'sid-9', 'x-trace': 't' } : {};
    // failureOf depends on these fields: with the same envelope, httpStatus 500 reads as
    // 'unavailable' and 403 as 'refused', while unanswered gives 'no-answer' before httpStatus is
    // looked at.
    const how = outcome.kind === 'failure' ? { unanswered: true } : { httpStatus: outcome.status };
    expect(reply).toEqual({ status, [field]: text, headers, ...how });
  });

  // A rejecting client must not make the operation reject: the caller still gets a reply, and
  // unanswered leaves open whether the backend acted.
  it('turns a transport that throws into a failure', async () => {
    const { https, services } = setUp();
    https.queue(() => Promise.reject(new Error('socket hang up')));
    expect(await services.GET_STORES()).toEqual({
      status: 1,
      error: 'No answer: socket hang up',
      headers: {},
      unanswered: true,
    });
  });
});

describe('shared screen state', () => {
  // The flags start true while the lists start empty, so a list not loaded yet can be told apart
  // from one that loaded with nothing.
  it('starts empty, with every placeholder shown', () => {
    const { services } = setUp();
    expect({
      GET_HISTORY_LIST: services.GET_HISTORY_LIST,
      GET_ALL_STORES_LIST: services.GET_ALL_STORES_LIST,
      showSkeletonHistory: services.showSkeletonHistory,
      showSkeletonReceipts: services.showSkeletonReceipts,
      showSkeletonNearbyStore: services.showSkeletonNearbyStore,
      showSkeletonAllStores: services.showSkeletonAllStores,
      StoreFromList: services.StoreFromList,
      StoreIdFromList: services.StoreIdFromList,
    }).toEqual({
      GET_HISTORY_LIST: [],
      GET_ALL_STORES_LIST: [],
      showSkeletonHistory: true,
      showSkeletonReceipts: true,
      showSkeletonNearbyStore: true,
      showSkeletonAllStores: true,
      StoreFromList: '',
      StoreIdFromList: '',
    });
  });
});
