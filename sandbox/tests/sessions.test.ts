/*
 * Exercises the member endpoints of the sandbox backend: status before login, login, the session
 * check on later calls, renewal and sign-out. Login yields a member secret in the body and a sid
 * in the header, and `generatedPass` combines the two into the proof that a renewal needs. A
 * renewal swaps the sid while the secret stays the same. Expiry is brought about by a control call
 * or a lifetime of 0, so no test has to wait for it.
 */
import { describe, expect, it } from 'vitest';
import { generatedPass, useSandbox, type Member, type TestSandbox } from './client';

const sandbox = useSandbox();

/**
 * Takes the sid and the body separately, so a test can pair a session with a pass or username that
 * does not belong to it.
 */
const renew = (target: TestSandbox, sid: string | undefined, body: object) =>
  target.api('POST', 'zelkoMember/validateSession', { sid, body });

const member = (target: TestSandbox, sid: string) =>
  target.api('GET', 'zelkoMember', { sid, headers: { Lang: undefined } });

describe('member status, for the login screen', () => {
  // The unregistered member in the third row and the unknown number in the last get the same
  // status. Names are checked just for the latter, as `toMatchObject` ignores fields a row leaves
  // out.
  it.each([
    ['966500000001', { status: 'REGISTERED', isZelkoBasketEligible: true }],
    ['966500000002', { status: 'REGISTERED', isZelkoBasketEligible: false }],
    ['966500000003', { status: 'NOT_REGISTERED', isZelkoBasketEligible: false }],
    [
      '966599999999',
      { status: 'NOT_REGISTERED', isZelkoBasketEligible: false, firstName: null, lastName: null },
    ],
  ])('answers %s without a session', async (username, expected) => {
    const reply = await sandbox.api('GET', `zelkoMember?username=${username}`, {
      headers: { SID: undefined },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.responseBody.zelkoMember).toMatchObject(expected);
  });
});

describe('signing in', () => {
  const login = (username: string, password: string) =>
    sandbox.api('POST', 'zelkoMember/login', {
      headers: { SID: undefined },
      body: { username, password },
    });

  it('answers the member secret, and a new session in the sid header', async () => {
    const first = await login('966500000001', 'buyvo123');
    const second = await login('966500000001', 'buyvo123');
    expect(first.status).toBe(200);
    const secret = first.json.responseBody.secret;
    // 48 hex digits are 24 bytes. The secret must be equal in both logins and differ between
    // members, while the two logins get different sids.
    expect(secret).toMatch(/^[0-9a-f]{48}$/);
    expect(second.json.responseBody.secret).toBe(secret);
    expect(first.headers.get('sid')).not.toBe(second.headers.get('sid'));
    const other = await login('966500000004', 'buyvo123');
    expect(other.json.responseBody.secret).not.toBe(secret);
  });

  // The first three rows expect the same 401 and text, so a refused login does not tell a wrong
  // password from an unknown or unregistered number. Ineligibility has its own 403 and message.
  it.each([
    [
      'a wrong password',
      '966500000001',
      'buyvo124',
      401,
      'The phone number or password is incorrect.',
    ],
    [
      'an unknown number',
      '966599999999',
      'buyvo123',
      401,
      'The phone number or password is incorrect.',
    ],
    [
      'a member who has not registered',
      '966500000003',
      '',
      401,
      'The phone number or password is incorrect.',
    ],
    [
      'a member not eligible',
      '966500000002',
      'buyvo123',
      403,
      'This membership does not include scan and pay.',
    ],
  ])('refuses %s', async (_case, username, password, status, description) => {
    const reply = await login(username, password);
    expect(reply.status).toBe(status);
    expect(reply.json.responseDescription).toBe(description);
    expect(reply.headers.get('sid')).toBeNull();
  });
});

describe('sessions', () => {
  // Each function gets a freshly signed-in shopper, brings the session into the state its label
  // describes and returns the sid to send; the first two ignore the shopper.
  const cases: [string, (shopper: Member) => Promise<string | undefined>][] = [
    ['no SID', async () => undefined],
    ['an unknown SID', async () => 'f'.repeat(48)],
    [
      'an expired session',
      async (shopper) => {
        await sandbox.control('POST', '/sandbox/sessions/expire', { username: shopper.username });
        return shopper.sid;
      },
    ],
    [
      'a session replaced by renewal',
      async (shopper) => {
        const body = {
          username: shopper.username,
          generatedPass: generatedPass(shopper.secret, shopper.sid),
        };
        expect((await renew(sandbox, shopper.sid, body)).status).toBe(200);
        return shopper.sid;
      },
    ],
    [
      'a session ended by sign-out',
      async (shopper) => {
        const reply = await sandbox.api('GET', `zelkoMember/logout?username=${shopper.username}`, {
          sid: shopper.sid,
        });
        expect(reply.status).toBe(200);
        return shopper.sid;
      },
    ],
  ];

  it.each(cases)('answers 401 to a call with %s', async (_case, sidOf) => {
    const shopper = await sandbox.signIn();
    const sid = await sidOf(shopper);
    // The same sid is tried on the member, configuration and basket paths, so the session check is
    // covered beyond a single endpoint.
    for (const path of ['zelkoMember', 'zelkoBasketConfiguration', 'zelkoBasket/ZB1001']) {
      const reply = await sandbox.api('GET', path, { sid });
      expect(reply.status).toBe(401);
      // Both 2001 and 2002 pass: the test does not pin which code belongs to which case.
      expect(reply.json.responseCode).toMatch(/^200[12]$/);
    }
  });

  it('answers the signed-in member', async () => {
    const shopper = await sandbox.signIn('966500000004');
    const reply = await member(sandbox, shopper.sid);
    // `toEqual` compares the whole object, so an extra field in the member answer would fail here.
    expect(reply.json.responseBody.zelkoMember).toEqual({
      status: 'REGISTERED',
      isZelkoBasketEligible: true,
      firstName: 'نورة',
      lastName: 'العتيبي',
    });
  });

  it('refuses a sign-out for another member than the session', async () => {
    const shopper = await sandbox.signIn();
    const reply = await sandbox.api('GET', 'zelkoMember/logout?username=966500000004', {
      sid: shopper.sid,
    });
    expect(reply.status).toBe(400);
    // The refused sign-out must leave the caller's own session working.
    expect((await member(sandbox, shopper.sid)).status).toBe(200);
  });
});

describe('sessions with a lifetime of 0', () => {
  const shortLived = useSandbox({ sessionLifetimeMs: 0 });

  // An expired session can still be renewed: sign-in gives a sid that answers 401 at once, yet
  // with its pass it renews with status 200. The new sid is 401 as well, since the lifetime
  // applies to renewed sessions too.
  it('are expired at once, and renew into sessions that are expired too', async () => {
    const shopper = await shortLived.signIn();
    expect((await member(shortLived, shopper.sid)).status).toBe(401);
    const body = {
      username: shopper.username,
      generatedPass: generatedPass(shopper.secret, shopper.sid),
    };
    const renewed = await renew(shortLived, shopper.sid, body);
    expect(renewed.status).toBe(200);
    expect((await member(shortLived, renewed.headers.get('sid')!)).status).toBe(401);
  });
});

describe('renewing a session', () => {
  it('takes the pass of the secret and the session, answers a new sid and retires the old one', async () => {
    const shopper = await sandbox.signIn();
    // Expiry comes before the renewal, so the later 200 for the new sid shows that renewal turns
    // an expired session into a working one.
    await sandbox.control('POST', '/sandbox/sessions/expire');
    const body = {
      username: shopper.username,
      generatedPass: generatedPass(shopper.secret, shopper.sid),
    };
    const reply = await renew(sandbox, shopper.sid, body);
    expect(reply.status).toBe(200);
    expect(reply.json.responseBody).toEqual({});
    const newSid = reply.headers.get('sid')!;
    expect(newSid).toMatch(/^[0-9a-f]{48}$/);
    expect(newSid).not.toBe(shopper.sid);
    expect((await member(sandbox, newSid)).status).toBe(200);
    expect((await member(sandbox, shopper.sid)).status).toBe(401);
    // Repeating the identical request fails because its sid is retired; the next renewal needs a
    // pass computed again from the unchanged secret and the new sid.
    expect((await renew(sandbox, shopper.sid, body)).status).toBe(401);
    const next = {
      username: shopper.username,
      generatedPass: generatedPass(shopper.secret, newSid),
    };
    expect((await renew(sandbox, newSid, next)).status).toBe(200);
  });

  // Builds the sid header and the body from two signed-in members. The rows with another member or
  // an unknown session compute the pass correctly for the username and sid they send, so the
  // refusal has to come from the session itself and not from a bad pass.
  const refusals: [string, (shopper: Member, other: Member) => [string | undefined, object]][] = [
    [
      'no SID',
      (s) => [undefined, { username: s.username, generatedPass: generatedPass(s.secret, s.sid) }],
    ],
    [
      'the sid before the secret',
      (s) => [s.sid, { username: s.username, generatedPass: generatedPass(s.sid, s.secret) }],
    ],
    [
      'the pass in upper case',
      (s) => [
        s.sid,
        { username: s.username, generatedPass: generatedPass(s.secret, s.sid).toUpperCase() },
      ],
    ],
    [
      'the secret alone',
      (s) => [s.sid, { username: s.username, generatedPass: generatedPass(s.secret, '') }],
    ],
    [
      "another member's username",
      (s, o) => [s.sid, { username: o.username, generatedPass: generatedPass(o.secret, s.sid) }],
    ],
    [
      "another member's session",
      (s, o) => [o.sid, { username: s.username, generatedPass: generatedPass(s.secret, o.sid) }],
    ],
    [
      'an unknown session',
      (s) => [
        '0'.repeat(48),
        { username: s.username, generatedPass: generatedPass(s.secret, '0'.repeat(48)) },
      ],
    ],
  ];

  it.each(refusals)('refuses %s with 401', async (_case, request) => {
    const shopper = await sandbox.signIn();
    const other = await sandbox.signIn('966500000004');
    const [sid, body] = request(shopper, other);
    const reply = await renew(sandbox, sid, body);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('sid')).toBeNull();
    // A failed renewal, unlike a successful one, must leave the shopper's session in use.
    expect((await member(sandbox, shopper.sid)).status).toBe(200);
  });

  // Sign-out is final where expiry is not: the pass is computed correctly here, and the renewal
  // still gets 401.
  it('refuses to renew a session ended by sign-out', async () => {
    const shopper = await sandbox.signIn();
    await sandbox.api('GET', `zelkoMember/logout?username=${shopper.username}`, {
      sid: shopper.sid,
    });
    const body = {
      username: shopper.username,
      generatedPass: generatedPass(shopper.secret, shopper.sid),
    };
    expect((await renew(sandbox, shopper.sid, body)).status).toBe(401);
  });

  it('answers in Arabic when asked', async () => {
    const shopper = await sandbox.signIn();
    const reply = await sandbox.api('POST', 'zelkoMember/validateSession', {
      sid: shopper.sid,
      lang: 'ar',
      body: { username: shopper.username, generatedPass: 'x' },
    });
    expect(reply.json.responseDescription).toBe('تعذر تجديد الجلسة. يرجى تسجيل الدخول مرة أخرى.');
  });
});
