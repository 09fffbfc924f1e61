/*
 * Runs the app's store and history calls against a sandbox backend over HTTP and checks both the
 * status and the parsed reply. One sandbox serves all the tests and is reset before each of them;
 * a test then signs in through an app object of its own. The reply data goes through parseReply,
 * then to isEmptyReply or to replyField and a record reader, so transport and parsing are tested
 * together. In these calls status 0 goes with an answer, even an empty one, 1 with a code that was
 * not sent and -1 with an expired session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readList, readZelkoBasket, readZelkoBasketStore } from '../../src/app/backend/records';
import { isEmptyReply, parseReply, replyField } from '../../src/app/backend/reply-envelope';
import { NEW_SHOPPER, SHOPPER, stores } from '../../sandbox/fixtures';
import { type AppBackend, appBackend, type SandboxBackend, sandboxBackend } from './harness';

let sandbox: SandboxBackend;
beforeAll(async () => (sandbox = await sandboxBackend()));
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * The expectation on LOGIN sits in the helper, so a refused sign-in fails the test at once and not
 * later as a puzzling reply.
 */
async function signedIn(member = SHOPPER, language?: string): Promise<AppBackend> {
  const app = appBackend(sandbox.apiUrl, { language });
  expect(await app.api.LOGIN(member.username, member.password ?? '')).toBe(true);
  return app;
}

describe('store queries over HTTP', () => {
  it.each([
    ['next to the default store', 24.7136, 46.6753, 'S106'],
    ['in Jeddah', 21.5433, 39.1728, 'S201'],
    ['at 24.7, 46.675 in Olaya', 24.7, 46.675, 'S101'],
  ])('finds the nearby store %s', async (_, lat, lon, storeId) => {
    const { services } = await signedIn();
    const reply = await services.GET_NEARBY_STORE(lat, lon);
    const store = readZelkoBasketStore(replyField(parseReply(reply.data), 'zelkoBasketStore'));
    expect([reply.status, store?.storeId]).toEqual([0, storeId]);
  });

  it('answers {} for a position far from every store', async () => {
    const { services } = await signedIn();
    const reply = await services.GET_NEARBY_STORE(-33.8688, 151.2093);
    expect([reply.status, isEmptyReply(parseReply(reply.data))]).toEqual([0, true]);
  });

  it('lists every store', async () => {
    const { services } = await signedIn();
    const reply = await services.GET_STORES();
    const list = readList(
      replyField(parseReply(reply.data), 'zelkoBasketStores'),
      readZelkoBasketStore,
    );
    expect(list?.map((store) => store.storeId)).toEqual(stores.map((store) => store.storeId));
  });

  // The odd codes hold characters that have a meaning in a URL. S106 is a real store, so if
  // "S106?x=1" were cut at the question mark, the reply would hold that store instead of being
  // empty.
  it.each([
    ['a known store', 'S101', 'S101'],
    ['an unknown store', 'S999', undefined],
    ['a code with "/.." inside, sent as one segment', 'S1/../x', undefined],
    ['a code with a query inside', 'S106?x=1', undefined],
    ['a code with "#" and "%"', 'S1#%2F', undefined],
  ])('scans %s', async (_, code, storeId) => {
    const { services } = await signedIn();
    const reply = await services.SCAN_STORE(code);
    const envelope = parseReply(reply.data);
    expect(reply.status).toBe(0);
    if (storeId)
      expect(readZelkoBasketStore(replyField(envelope, 'zelkoBasketStore'))?.storeId).toBe(storeId);
    else expect(isEmptyReply(envelope)).toBe(true);
  });

  it('does not send a dot segment as a store code', async () => {
    const app = await signedIn();
    // Emptied after the sign-in, so that whatever the list holds below comes from SCAN_STORE
    // alone.
    app.sent.length = 0;
    expect((await app.services.SCAN_STORE('..')).status).toBe(1);
    expect(app.sent).toEqual([]);
  });
});

describe('history over HTTP', () => {
  it('lists the last ten completed baskets, newest first', async () => {
    const { services } = await signedIn();
    const reply = await services.GET_HISTORY();
    const baskets = readList(replyField(parseReply(reply.data), 'zelkoBaskets'), readZelkoBasket);
    expect(baskets).toHaveLength(10);
    const times = baskets?.map((basket) => Date.parse(basket.completedAt ?? '')) ?? [];
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(baskets?.every((basket) => basket.status === 'COMPLETED')).toBe(true);
  });

  it('answers {} for a member without a completed basket', async () => {
    const { services } = await signedIn(NEW_SHOPPER);
    const reply = await services.GET_HISTORY();
    expect([reply.status, isEmptyReply(parseReply(reply.data))]).toEqual([0, true]);
  });

  it('answers -1 once the session has expired, and the list again after renewal', async () => {
    const app = await signedIn();
    await sandbox.expireSessions();
    // The sid is taken before the failing call and validated after it; the same app object then
    // gets its list without another LOGIN.
    const sid = app.services.sid;
    expect((await app.services.GET_HISTORY()).status).toBe(-1);
    expect(await app.api.VALIDATE_SESSION(sid)).toBe(true);
    expect((await app.services.GET_HISTORY()).status).toBe(0);
  });
});
