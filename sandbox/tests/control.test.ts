/*
 * Checks the sandbox's own control endpoints: reset, session expiry, call counts, state and
 * completion. Each test first causes some state through the app's API, then uses a control and
 * looks at the effect from both sides. Many expected values come from the seed, such as basket ids
 * and member names, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './client';

const sandbox = useSandbox();

/**
 * Serves as a probe for a session: 200 while it is valid, 401 once it has ended.
 */
const member = (sid: string) => sandbox.api('GET', 'zelkoMember', { sid });

describe('the test controls', () => {
  it('reset returns to the seed: no new basket, no session, the seeded history', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    // Completion is accepted only at checkout, so this step has to come before it.
    await sandbox.api('PUT', `zelkoBasket/${basket.id}`, {
      sid: shopper.sid,
      body: { storeId: 'S106', status: 'CHECKOUT' },
    });
    // Leaves a completed basket behind, so that the history checked after the reset would have one
    // more entry if the reset missed it.
    await sandbox.control('POST', `/sandbox/baskets/${basket.id}/complete`);

    expect((await sandbox.control('POST', '/sandbox/reset')).status).toBe(200);
    expect((await member(shopper.sid)).status).toBe(401);
    const again = await sandbox.signIn();
    // The same member signs in again and gets a new secret, so values kept from before a reset are
    // of no use.
    expect(again.secret).not.toBe(shopper.secret);
    const gone = await sandbox.api('GET', `zelkoBasket/${basket.id}`, { sid: again.sid });
    expect(gone.status).toBe(404);
    const history = await sandbox.api('GET', 'zelkoBasket?size=10&status=COMPLETED', {
      sid: again.sid,
    });
    expect(history.json.responseBody.zelkoBaskets[0].id).toBe('ZB1012');
  });

  it('expires the sessions of one member, or of all', async () => {
    const first = await sandbox.signIn();
    const second = await sandbox.signIn('966500000004');
    const one = await sandbox.control('POST', '/sandbox/sessions/expire', {
      username: first.username,
    });
    expect(one.json).toEqual({ expired: 1 });
    expect([(await member(first.sid)).status, (await member(second.sid)).status]).toEqual([
      401, 200,
    ]);
    // Without a body the call covers all members. The count is 1 and not 2, because the first
    // session has already expired and is not counted again.
    const all = await sandbox.control('POST', '/sandbox/sessions/expire');
    expect(all.json).toEqual({ expired: 1 });
    expect((await member(second.sid)).status).toBe(401);
    // A username of the wrong type is refused and not taken as a missing one, which would expire
    // everybody's session.
    const refused = await sandbox.control('POST', '/sandbox/sessions/expire', { username: 1 });
    expect(refused.status).toBe(400);
  });

  it('counts the calls of each operation that reach it, faulty ones included, until a reset', async () => {
    // Counting starts here, and the sign-in has to follow it, since LOGIN: 1 is part of the
    // expected result.
    await sandbox.control('POST', '/sandbox/reset');
    const shopper = await sandbox.signIn();
    await sandbox.control('POST', '/sandbox/faults', { operation: 'GET_STORES', kind: '500-html' });
    await sandbox.api('GET', 'zelkoBasketStore', { sid: shopper.sid });
    await sandbox.api('GET', 'zelkoBasketStore', { sid: shopper.sid });
    await sandbox.api('GET', 'zelkoBasketStore/S106', { sid: shopper.sid });
    // This path matches no operation, so it adds no entry to the counts.
    await sandbox.api('GET', 'noSuchOperation', { sid: shopper.sid });
    expect((await sandbox.control('GET', '/sandbox/calls')).json).toEqual({
      calls: { LOGIN: 1, GET_STORES: 2, SCAN_STORE: 1 },
    });
    await sandbox.control('POST', '/sandbox/reset');
    expect((await sandbox.control('GET', '/sandbox/calls')).json).toEqual({ calls: {} });
  });

  it('shows the state without any secret or session identifier', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const reply = await sandbox.control('GET', '/sandbox/state');
    // The raw text is searched, not single fields, so a leaked value is found under whatever name
    // it appears.
    expect(reply.text).not.toContain(shopper.sid);
    expect(reply.text).not.toContain(shopper.secret);
    expect(reply.text).not.toContain('buyvo123');
    // The whole member entry is compared, so a field added to it fails here, unlike the basket
    // entry below, which may hold more.
    expect(reply.json.members).toContainEqual({
      username: shopper.username,
      status: 'REGISTERED',
      isZelkoBasketEligible: true,
      currentSessions: 1,
    });
    expect(reply.json.baskets).toContainEqual(
      expect.objectContaining({ id: basket.id, username: shopper.username, status: 'IN_PROGRESS' }),
    );
    expect(reply.json.config).toEqual({ sessionLifetimeMs: 1_800_000, itemLimit: 30 });
  });

  it('completes only a known basket at checkout', async () => {
    const unknown = await sandbox.control('POST', '/sandbox/baskets/ZB9999/complete');
    expect([unknown.status, unknown.json.error]).toEqual([404, 'Basket not found.']);
    // A seeded basket that exists but is not at checkout, hence 409 and not 404.
    const cancelled = await sandbox.control('POST', '/sandbox/baskets/ZB1013/complete');
    expect(cancelled.status).toBe(409);
  });

  it('answers unknown control paths with 404', async () => {
    expect((await sandbox.control('GET', '/sandbox/nothing')).status).toBe(404);
  });
});
