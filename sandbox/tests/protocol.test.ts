/*
 * Pins down the rules that hold for requests in general: client headers, envelope, language, the
 * shape of bodies and queries, path decoding and CORS. Most tests break one rule in a request that
 * is otherwise valid, signing in first where a missing session would hide the refusal under test.
 * The last group treats the controls and the cashier apart from the app's API: the API answers any
 * origin, while these accept only known ones.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './client';
import { devServerOrigins } from '../http/origins';
import { startSandbox } from '../server';

const sandbox = useSandbox();

describe('the reply envelope and the client headers', () => {
  // An undefined value makes the client helper leave the header out. A missing header gives 400
  // with 1008, a wrong one 403 with 1009, and the comparison is exact down to upper and lower
  // case.
  it.each([
    ['no organisation code', { 'ORVEX-OrgId': undefined }, 400, '1008'],
    ['no client id', { 'ORVEX-ClientId': undefined }, 400, '1008'],
    ['another organisation', { 'ORVEX-OrgId': '628002' }, 403, '1009'],
    ['another client', { 'ORVEX-ClientId': 'otherApp' }, 403, '1009'],
    ['a client id in another case', { 'ORVEX-ClientId': 'BuyvoApp' }, 403, '1009'],
  ])('refuses a request with %s', async (_case, headers, status, responseCode) => {
    // This operation works without a session, so only the changed header can be the cause of the
    // refusal.
    const reply = await sandbox.api('GET', 'zelkoMember?username=966500000001', { headers });
    expect(reply.status).toBe(status);
    // The comparison is exact: a refusal still carries a responseBody, as an empty object.
    expect(reply.json).toEqual({
      responseCode,
      responseDescription: expect.any(String),
      responseBody: {},
    });
  });

  // The rows cover an unknown name, a segment too many, a method that is not offered, an empty
  // segment and an empty path.
  it.each([
    ['GET', 'nothingHere'],
    ['GET', 'zelkoBasket/ZB1001/extra'],
    ['PATCH', 'zelkoBasket/ZB1001'],
    ['GET', 'zelkoBasket//item'],
    ['GET', ''],
  ])('answers %s %s, which is no operation, with a 404 envelope', async (method, path) => {
    // No session is sent, and the answer is still 404 and not 401: whether the operation exists is
    // settled before the sign-in is asked for.
    const reply = await sandbox.api(method, path);
    expect(reply.status).toBe(404);
    expect(reply.json.responseCode).toBe('9001');
    expect(reply.json.responseDescription).toBe('The requested operation does not exist.');
  });

  it('answers in Arabic when "Lang" is "ar", and in English for any other language', async () => {
    const path = 'zelkoBasketConfiguration';
    // The calls are made without a session on purpose, since the refusal supplies a sentence to
    // compare between languages.
    const arabic = await sandbox.api('GET', path, { lang: 'ar' });
    const french = await sandbox.api('GET', path, { lang: 'fr' });
    const none = await sandbox.api('GET', path, { headers: { Lang: undefined } });
    expect(arabic.status).toBe(401);
    expect(arabic.json.responseDescription).toBe('يرجى تسجيل الدخول للمتابعة.');
    expect(french.json.responseDescription).toBe('Please sign in to continue.');
    expect(none.json.responseDescription).toBe('Please sign in to continue.');
  });

  it('describes a refusal in Arabic with its details in Arabic too', async () => {
    const member = await sandbox.signIn();
    const basket = await sandbox.createBasket(member);
    const cancel = { storeId: 'S106', status: 'CANCELLED' };
    // A cancelled basket cannot go back to shopping, so this sets up the refusal that follows.
    await sandbox.api('PUT', `zelkoBasket/${basket.id}`, { sid: member.sid, body: cancel });
    const reply = await sandbox.api('PUT', `zelkoBasket/${basket.id}`, {
      sid: member.sid,
      lang: 'ar',
      body: { storeId: 'S106', status: 'IN_PROGRESS' },
    });
    expect(reply.status).toBe(409);
    // Both status names inside the sentence must be translated too; codes such as CANCELLED may
    // not show through.
    expect(reply.json.responseDescription).toBe(
      'لا يمكن تغيير حالة السلة من ملغاة إلى قيد التسوق.',
    );
  });
});

describe('request bodies and queries', () => {
  // The parameter is unknown so that malformed bodies can be passed without casts.
  const login = (body: unknown) =>
    sandbox.api('POST', 'zelkoMember/login', { headers: { SID: undefined }, body });

  // The order of the keys is part of the protocol: the same two valid fields are refused when
  // password comes first.
  it.each([
    ['a missing key', { username: '966500000001' }, 'The field "password" is required.'],
    [
      'a key of the wrong type',
      { username: 966500000001, password: 'buyvo123' },
      'The field "username" has an invalid value.',
    ],
    [
      'an unexpected key',
      { username: '966500000001', password: 'buyvo123', remember: true },
      'The field "remember" is not expected.',
    ],
    [
      'keys out of order',
      { password: 'buyvo123', username: '966500000001' },
      'The fields must come in this order: username, password.',
    ],
    ['a list', ['966500000001', 'buyvo123'], 'The request body must be a JSON object.'],
    ['null', null, 'The request body must be a JSON object.'],
  ])('refuses %s with 400', async (_case, body, description) => {
    // The null row really sends the text "null", because the client helper drops a body only when
    // it is undefined.
    const reply = await login(body);
    expect(reply.status).toBe(400);
    expect(reply.json.responseDescription).toBe(description);
  });

  it('refuses a body that is not JSON with a 400 envelope', async () => {
    // Uses fetch directly, as the client helper can only send well-formed JSON. The client id is
    // left out too, yet the expected code is 1007 and not the 1008 of a missing header, so the
    // unreadable body is reported first.
    const response = await fetch(`${sandbox.running().apiUrl}zelkoMember/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'ORVEX-OrgId': '628001' },
      body: '{"username": ',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).responseCode).toBe('1007');
  });

  // Query parameters follow the same rules as body fields: all required ones, in a fixed order,
  // none unknown and none twice. For the stores the longitude comes before the latitude.
  it.each([
    ['a parameter missing', 'zelkoBasketStore?geoLongitude=46.675000', 'geoLatitude" is required'],
    [
      'parameters out of order',
      'zelkoBasketStore?geoLatitude=24.700000&geoLongitude=46.675000',
      'order',
    ],
    ['an unexpected parameter', 'zelkoBasketConfiguration?x=1', '"x" is not expected'],
    ['a parameter twice', 'zelkoBasket?size=10&size=10&status=COMPLETED', '"size" has an invalid'],
  ])('refuses a query with %s', async (_case, path, text) => {
    // Signed in, so that the answer is about the query and not a 401.
    const member = await sandbox.signIn();
    const reply = await sandbox.api('GET', path, { sid: member.sid });
    expect(reply.status).toBe(400);
    expect(reply.json.responseDescription).toContain(text);
  });

  it('accepts a DELETE that says "application/json" but carries no body, as the app sends it', async () => {
    const member = await sandbox.signIn();
    const basket = await sandbox.createBasket(member);
    const added = await sandbox.api('POST', `zelkoBasket/${basket.id}/item`, {
      sid: member.sid,
      body: { barcode: '6281000200100' },
    });
    const item = added.json.responseBody.zelkoBasketItem;
    // The client helper sets the JSON content type on every call, and without a body option
    // nothing is sent. A server that insisted on parsing a body here would refuse every removal.
    const reply = await sandbox.api('DELETE', `zelkoBasket/${basket.id}/item/${item.id}`, {
      sid: member.sid,
    });
    expect(reply.status).toBe(200);
  });

  it('takes a path parameter as one percent-decoded segment', async () => {
    const member = await sandbox.signIn();
    // Encoding keeps the whole value in one segment: "S106/extra" travels as "S106%2Fextra".
    const scan = (storeId: string) =>
      sandbox.api('GET', `zelkoBasketStore/${encodeURIComponent(storeId)}`, { sid: member.sid });
    expect((await scan('S106')).json.responseBody.zelkoBasketStore.storeId).toBe('S106');
    // None of these may be taken for S106 or lead to another operation. An unknown store is not an
    // error here: the answer is 200 with a bare empty object instead of the envelope.
    for (const storeId of ['S106/extra', 'S106?size=10', '../zelkoBasketStore', 'S1 06']) {
      const reply = await scan(storeId);
      expect([reply.status, reply.text]).toEqual([200, '{}']);
    }
    // The last escape has only one hex digit, so decoding fails. The client has to get a 400 for
    // it, not a server error.
    const broken = await sandbox.api('GET', 'zelkoBasketStore/%E0%A4%A', { sid: member.sid });
    expect([broken.status, broken.json.responseCode]).toEqual([400, '1001']);
  });
});

describe('CORS', () => {
  it('lets any origin send the app headers and read the sid header', async () => {
    // This is the preflight a browser sends by itself before such a request. Node's fetch lets the
    // test write the Origin header, which a page's script cannot do.
    const response = await fetch(`${sandbox.running().apiUrl}zelkoMember/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'content-type,accept,access-control-allow-origin,orvex-orgid,orvex-clientid,sid,lang',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names do not depend on case, so the list is lowered before the comparison.
    const allowedHeaders = response.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['content-type', 'orvex-orgid', 'orvex-clientid', 'sid', 'lang']) {
      expect(allowedHeaders).toContain(header);
    }
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');

    const login = await sandbox.api('POST', 'zelkoMember/login', {
      headers: { SID: undefined, Origin: 'http://localhost:8100' },
      body: { username: '966500000001', password: 'buyvo123' },
    });
    // A script in a browser can read sid only if the reply exposes it; without this the app could
    // sign in but never learn its session.
    expect(login.headers.get('access-control-expose-headers')).toContain('sid');
    // 48 hex digits stand for 24 bytes.
    expect(login.headers.get('sid')).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('CORS of the test controls and the cashier', () => {
  const FOREIGN = 'http://attacker.example';
  // A function, because the port is known only once the sandbox has started. For the same reason
  // the table below writes "own", which is replaced inside the test.
  const own = () => sandbox.running().baseUrl;
  // With an undefined origin no header is sent, as from a program that is not a browser.
  const fromOrigin = (path: string, origin: string | undefined, method = 'POST') =>
    fetch(own() + path, { method, headers: origin === undefined ? {} : { Origin: origin } });
  // Brings the basket to CHECKOUT, where completion is allowed, so that a refusal below can only
  // be due to the origin.
  const openBasket = async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    await sandbox.api('PUT', `zelkoBasket/${basket.id}`, {
      sid: shopper.sid,
      body: { storeId: 'S106', status: 'CHECKOUT' },
    });
    return { shopper, basket };
  };
  const statusOf = async ({ shopper, basket }: Awaited<ReturnType<typeof openBasket>>) =>
    (await sandbox.api('GET', `zelkoBasket/${basket.id}`, { sid: shopper.sid })).json.responseBody
      .zelkoBasket.status;

  // Scheme, host and port all count: port 8101 is refused although 8100 on the same host is
  // accepted. A null in the last column means that the header is absent.
  it.each([
    ['the development server', 'http://127.0.0.1:8100', 200, 'http://127.0.0.1:8100'],
    ['the development server by name', 'http://localhost:8100', 200, 'http://localhost:8100'],
    ['the sandbox itself', 'own', 200, 'own'],
    ['no browser page', undefined, 200, null],
    ['another web page', FOREIGN, 403, null],
    ['the development server on another port', 'http://127.0.0.1:8101', 403, null],
  ])('completes a basket at the cashier for %s', async (_, given, status, allowOrigin) => {
    const origin = given === 'own' ? own() : given;
    const trip = await openBasket();
    const response = await fromOrigin(
      `/cashier/api/baskets/${trip.basket.zelkoAccountNo}/complete`,
      origin,
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(
      allowOrigin === 'own' ? own() : allowOrigin,
    );
    // The status is read back because a 403 alone would not show that the basket was left
    // untouched.
    expect(await statusOf(trip)).toBe(status === 200 ? 'COMPLETED' : 'CHECKOUT');
  });

  it('refuses the controls to another web page, before they run, and tells it nothing', async () => {
    const trip = await openBasket();
    // Had the reset run, the basket would be gone; had the completion run, it would read
    // COMPLETED. The status check after these calls covers both.
    for (const path of ['/sandbox/reset', `/sandbox/baskets/${trip.basket.id}/complete`]) {
      const response = await fromOrigin(path, FOREIGN);
      expect(response.status).toBe(403);
    }
    // A browser sends text/plain to another origin without a preflight, so the refusal has to come
    // on the request itself.
    const armed = await fetch(own() + '/sandbox/faults', {
      method: 'POST',
      headers: { Origin: FOREIGN, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ operation: '*', kind: 'drop' }),
    });
    expect(armed.status).toBe(403);
    expect(await statusOf(trip)).toBe('CHECKOUT');
    // Without the allow-origin header in this answer, a browser does not go on to send the real
    // request.
    const preflight = await fetch(own() + '/sandbox/state', {
      method: 'OPTIONS',
      headers: { Origin: FOREIGN, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const state = await fromOrigin('/sandbox/state', FOREIGN, 'GET');
    expect(state.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes further development server origins', async () => {
    // A second sandbox, since the origins are given at the start. Port 0 lets the system pick a
    // free port, so it does not collide with the shared one.
    const other = await startSandbox({ port: 0, appOrigins: devServerOrigins(41234) });
    try {
      // Nothing has to listen on port 41234: only the Origin header is compared.
      const response = await fetch(`${other.baseUrl}/sandbox/reset`, {
        method: 'POST',
        headers: { Origin: 'http://localhost:41234' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:41234');
    } finally {
      // The shared setup knows nothing of this server, so it is closed here even when a check
      // fails.
      await other.close();
    }
  });
});
