/*
 * Checks over HTTP how the app signs in, renews an expired session and signs out, with a sandbox
 * that is reset before each test. The tests compare the session id in use, the stored profile and
 * the requests in `sent`. A renewal shows there as a call, then validateSession, then the same
 * call again. `signedIn` empties `sent` after its login, so these lists begin with the test's own
 * calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generatedPass } from '../../src/app/backend/generated-pass';
import { NOT_ELIGIBLE_MEMBER, SHOPPER, UNREGISTERED_MEMBER } from '../../sandbox/fixtures';
import { describe as description } from '../../sandbox/descriptions';
import { appBackend, type SandboxBackend, sandboxBackend } from './harness';

let sandbox: SandboxBackend;
beforeAll(async () => (sandbox = await sandboxBackend()));
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

async function signedIn() {
  const app = appBackend(sandbox.apiUrl);
  expect(await app.api.LOGIN(SHOPPER.username, SHOPPER.password ?? '')).toBe(true);
  app.sent.length = 0;
  return app;
}

/**
 * Writes each request as method and path, such as 'GET zelkoMember', so that a whole exchange
 * compares as one list.
 */
const paths = (app: ReturnType<typeof appBackend>) => app.sent.map((r) => `${r.method} ${r.path}`);

describe('sign-in over HTTP', () => {
  // NOT_REGISTERED is a regular answer with a status, not the false of a failed call.
  it.each([
    [SHOPPER.username, { status: 'REGISTERED', isZelkoBasketEligible: true }],
    [NOT_ELIGIBLE_MEMBER.username, { status: 'REGISTERED', isZelkoBasketEligible: false }],
    [UNREGISTERED_MEMBER.username, { status: 'NOT_REGISTERED', isZelkoBasketEligible: false }],
    ['966599999999', { status: 'NOT_REGISTERED', isZelkoBasketEligible: false }],
  ])('USER_STATUS of %s', async (username, member) => {
    const app = appBackend(sandbox.apiUrl);
    expect(await app.api.USER_STATUS(username)).toMatchObject(member);
  });

  it('signs in: the stored profile holds the session and its generated pass', async () => {
    const app = appBackend(sandbox.apiUrl);
    expect(await app.api.LOGIN(SHOPPER.username, SHOPPER.password ?? '')).toBe(true);
    const { profile } = await app.stored();
    expect(profile).toMatchObject({
      username: SHOPPER.username,
      ORGID: '628001',
      ENDPOINTURI: sandbox.apiUrl,
      is_user_loggedin: true,
    });
    expect(profile?.sid).toBe(app.services.sid);
    // The pass is computed from the secret and the session id, so it has to change whenever the
    // session id does.
    expect(profile?.generated_pass).toBe(
      await generatedPass(profile?.secret ?? '', profile?.sid ?? ''),
    );
    // The login is the only request, and it goes out without a session because none exists yet.
    expect(app.sent.map((r) => r.sid)).toEqual([undefined]);
  });

  it.each([
    ['a wrong password', SHOPPER.username, 'wrong', 'WRONG_CREDENTIALS'],
    ['a member without scan and pay', NOT_ELIGIBLE_MEMBER.username, 'buyvo123', 'NOT_ELIGIBLE'],
  ] as const)('refuses %s with the backend message', async (_, username, password, key) => {
    const app = appBackend(sandbox.apiUrl);
    expect(await app.api.LOGIN(username, password)).toBe(false);
    expect(app.feedback.toasts).toEqual([[description(key, 'en'), 2000]]);
    // A refused login must leave no profile behind.
    expect((await app.stored()).profile).toBeNull();
  });

  it('shows the backend message in Arabic on an Arabic phone', async () => {
    // The device language is what sets this case apart from the wrong password above, and the
    // message follows it.
    const app = appBackend(sandbox.apiUrl, { language: 'ar-SA' });
    expect(await app.api.LOGIN(SHOPPER.username, 'wrong')).toBe(false);
    expect(app.feedback.toasts).toEqual([[description('WRONG_CREDENTIALS', 'ar'), 2000]]);
  });
});

describe('session renewal over HTTP', () => {
  it('renews an expired session and repeats the call', async () => {
    const app = await signedIn();
    const before = await app.stored();
    await sandbox.expireSessions();
    // The caller gets the real value and, as the empty feedback below shows, the member notices
    // nothing of the renewal.
    expect(await app.api.GET_MAX_ITEMS()).toBe(30);
    expect(paths(app)).toEqual([
      'GET zelkoBasketConfiguration',
      'POST zelkoMember/validateSession',
      'GET zelkoBasketConfiguration',
    ]);
    const { profile } = await app.stored();
    expect(profile?.sid).not.toBe(before.profile?.sid);
    expect(profile?.sid).toBe(app.services.sid);
    expect(profile?.generated_pass).toBe(
      await generatedPass(profile?.secret ?? '', profile?.sid ?? ''),
    );
    expect(app.feedback.entries).toEqual([]);
  });

  it('renews once for calls that find the session expired together', async () => {
    const app = await signedIn();
    const basket = await app.api.CREATE_BASKET('S106');
    await sandbox.expireSessions();
    app.sent.length = 0;
    // The calls start together without waiting for each other, so all three meet the expired
    // session.
    const results = await Promise.all([
      app.api.GET_ZELKO_BASKET(basket ? basket.id : ''),
      app.api.GET_MAX_ITEMS(),
      app.api.UPDATE_ZELKO_BASKET(basket ? basket.id : '', 'S106', 'CHECKOUT'),
    ]);
    // The read still sees IN_PROGRESS although the third call sets CHECKOUT, so it has to be
    // answered before the update takes effect.
    expect(results).toEqual([
      expect.objectContaining({ status: 'IN_PROGRESS' }),
      30,
      expect.objectContaining({ status: 'CHECKOUT' }),
    ]);
    // The three calls share one renewal instead of starting one each.
    expect(paths(app).filter((path) => path.endsWith('validateSession'))).toHaveLength(1);
    expect(app.feedback.entries).toEqual([]);
  });

  it('fetches the member again once the renewal it started has succeeded', async () => {
    const app = await signedIn();
    await sandbox.expireSessions();
    await app.api.ZELKOMEMBER();
    // The second fetch may still be under way when ZELKOMEMBER resolves, so the record is waited
    // for.
    await vi.waitFor(() =>
      expect(app.api.GET_ZELKOMEMBER).toMatchObject({ firstName: SHOPPER.firstName }),
    );
    expect(paths(app)).toEqual([
      'GET zelkoMember',
      'POST zelkoMember/validateSession',
      'GET zelkoMember',
    ]);
  });

  it('renews again when the renewed session expires in turn', async () => {
    const app = await signedIn();
    const sids = [app.services.sid];
    for (const round of [1, 2]) {
      await sandbox.expireSessions();
      expect(await app.api.GET_MAX_ITEMS(), `round ${round}`).toBe(30);
      // Each round has to bring an id not seen before, the one from the login included. After both
      // rounds the list holds three.
      expect(sids).not.toContain(app.services.sid);
      sids.push(app.services.sid);
    }
    expect(paths(app).filter((path) => path.endsWith('validateSession'))).toHaveLength(2);
    expect((await app.stored()).profile?.sid).toBe(app.services.sid);
    expect(app.feedback.entries).toEqual([]);
  });

  it('after a refused renewal sends nothing more until the stored sign-in is taken up again', async () => {
    const app = await signedIn();
    await sandbox.expireSessions();
    // The fault hits a single renewal, which is why the one after the restart goes through.
    await sandbox.armFault({ operation: 'VALIDATE_SESSION', kind: '500-envelope' });
    expect(await app.api.GET_MAX_ITEMS()).toBe(false);
    expect(app.feedback.navigations).toEqual(['/tabs/login']);
    app.sent.length = 0;
    // A copy, because the log keeps growing and the comparison needs its state at this moment.
    const shown = [...app.feedback.entries];
    // The member is on the login screen: a call still under way stops there.
    expect(await app.api.GET_MAX_ITEMS()).toBe(false);
    // Neither a request nor a further message or navigation may come from the second call.
    expect([paths(app), app.feedback.entries]).toEqual([[], shown]);
    // A restart takes the stored sign-in up again; the first call renews, now accepted.
    expect(await app.api.isloggedin()).toBe(true);
    expect(await app.api.GET_MAX_ITEMS()).toBe(30);
    expect(paths(app)).toEqual([
      'GET zelkoBasketConfiguration',
      'POST zelkoMember/validateSession',
      'GET zelkoBasketConfiguration',
    ]);
    // Still the one navigation from the refused renewal: the accepted one adds none.
    expect(app.feedback.navigations).toEqual(['/tabs/login']);
  });

  it('sends the member to sign in again when the session cannot be renewed', async () => {
    const app = await signedIn();
    const before = await app.stored();
    // Expired sessions could be renewed, as the tests above show. After a reset the sandbox
    // refuses the renewal, which is the case needed here.
    await sandbox.reset();
    expect(await app.api.GET_MAX_ITEMS()).toBe(false);
    expect(app.feedback.entries).toEqual([
      `toast ${description('RENEWAL_REFUSED', 'en')}`,
      'navigate /tabs/login',
    ]);
    // The refusal changes nothing in storage, so profile and basket id stay as they were after the
    // login.
    expect(await app.stored()).toEqual(before);
  });
});

describe('sign-out over HTTP', () => {
  it('ends the session; a later call renews nothing and leads to the login screen', async () => {
    const app = await signedIn();
    await app.api.LOGOUT();
    expect(paths(app)).toEqual([`GET zelkoMember/logout?username=${SHOPPER.username}`]);
    // Signing out keeps the profile but blanks its session id and clears the login flag, while the
    // basket id is gone altogether.
    expect(await app.stored()).toEqual({
      profile: expect.objectContaining({ sid: '', is_user_loggedin: false }),
      basketid: null,
    });
    expect(await app.api.isloggedin()).toBe(false);
    expect(await app.api.GET_MAX_ITEMS()).toBe(false);
    // The two requests are the logout and the one configuration call, so no validateSession was
    // sent.
    expect(paths(app)).toHaveLength(2);
    expect(app.feedback.navigations).toEqual(['/tabs/login', '/tabs/login']);
  });
});
