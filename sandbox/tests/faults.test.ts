/*
 * Arms faults through the control endpoint and checks what the next calls of the app's API then
 * get. A fault names an operation, a kind and mostly a count; matching calls use the count up,
 * after which answers are normal again. Since some kinds give no readable answer, calls go through
 * a helper that turns a failure into a value. Several tests also read the basket afterwards,
 * because a faulty answer does not mean that nothing was changed.
 */
import { describe, expect, it } from 'vitest';
import { readReply, useSandbox, type Reply } from './client';

const sandbox = useSandbox();

/**
 * One of the two shapes, told apart by the "failed" key. Tests that expect an answer cast to
 * Reply, so a failed call shows up there as missing fields.
 */
type Outcome = Reply | { failed: string };

/** A call that may get no usable answer at all. */
async function attempt(path: string, sid: string, init: RequestInit = {}): Promise<Outcome> {
  // Two things can fail here: the request itself, when the connection is dropped, and the reading
  // of the body, when it ends too early.
  try {
    const response = await fetch(sandbox.running().apiUrl + path, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        'ORVEX-OrgId': '628001',
        'ORVEX-ClientId': 'buyvoApp',
        SID: sid,
        Lang: 'en',
      },
    });
    // The await matters: without it, an error while reading the body would leave the function as a
    // rejection and never reach the catch below.
    return await readReply(response);
  } catch (error) {
    return { failed: String(error) };
  }
}

const arm = (fault: object) => sandbox.control('POST', '/sandbox/faults', fault);

/**
 * Compared with the raw reply text, so the order of the keys counts as well as their values.
 */
const LIMIT_BODY = JSON.stringify({
  responseCode: '0000',
  responseDescription: 'Success',
  responseBody: { zelkoBasketConfiguration: { allowedNumberOfItems: 30 } },
});

describe('faults', () => {
  // Each row pairs a kind with the check of the answer it causes. A new kind needs a row here to
  // be covered.
  it.each<[string, (outcome: Outcome) => void]>([
    [
      '500-envelope',
      (outcome) => {
        expect(outcome).toMatchObject({ status: 500, json: { responseCode: '9002' } });
        expect((outcome as Reply).json.responseDescription).toEqual(expect.any(String));
      },
    ],
    [
      '500-html',
      (outcome) => {
        // HTML does not parse as JSON, so readReply leaves json undefined.
        expect(outcome).toMatchObject({ status: 500, json: undefined });
        expect((outcome as Reply).headers.get('content-type')).toMatch(/^text\/html/);
      },
    ],
    [
      '401',
      (outcome) => expect(outcome).toMatchObject({ status: 401, json: { responseCode: '2002' } }),
    ],
    ['malformed', (outcome) => expect(outcome).toMatchObject({ status: 200, json: undefined })],
    ['truncated', (outcome) => expect(outcome).toHaveProperty('failed')],
    ['delay', (outcome) => expect(outcome).toMatchObject({ status: 200, text: LIMIT_BODY })],
    ['drop', (outcome) => expect(outcome).toHaveProperty('failed')],
    ['repeated', (outcome) => expect(outcome).toMatchObject({ status: 200, text: LIMIT_BODY })],
  ])('%s answers the next call that way, and the call after normally', async (kind, check) => {
    const shopper = await sandbox.signIn();
    // The delay is sent with every kind, and all of them accept it. It is short to keep the tests
    // fast.
    expect((await arm({ operation: 'GET_MAX_ITEMS', kind, count: 1, delayMs: 20 })).status).toBe(
      201,
    );
    check(await attempt('zelkoBasketConfiguration', shopper.sid));
    // The count of 1 was used up by the call above, so this one must get the full normal body.
    expect(await attempt('zelkoBasketConfiguration', shopper.sid)).toMatchObject({
      status: 200,
      text: LIMIT_BODY,
    });
  });

  it('leaves the session alone when it answers 401', async () => {
    const shopper = await sandbox.signIn();
    await arm({ operation: 'GET_ZELKO_BASKET', kind: '401', count: 1 });
    expect(await attempt('zelkoBasket/ZB1001', shopper.sid)).toMatchObject({ status: 401 });
    // The same session identifier works again at once, so the 401 was only an answer and ended no
    // session.
    expect(await attempt('zelkoBasket/ZB1001', shopper.sid)).toMatchObject({ status: 200 });
  });

  it('cuts off an answer whose change the backend has made all the same', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    await arm({ operation: 'ADD_ZELKO_BASKET_ITEM', kind: 'truncated', count: 1 });
    const body = JSON.stringify({ barcode: '6281000200100' });
    // The item is added before the answer is cut off. The client sees a failure, yet the basket
    // read below holds one item, so a client that simply sent the add again would end up with two.
    const cut = await attempt(`zelkoBasket/${basket.id}/item`, shopper.sid, {
      method: 'POST',
      body,
    });
    expect(cut).toHaveProperty('failed');
    const reply = (await attempt(`zelkoBasket/${basket.id}`, shopper.sid)) as Reply;
    expect(reply.json.responseBody.zelkoBasket.basketItems).toHaveLength(1);
  });

  it('carries out a repeated add twice and answers the second item only', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    await arm({ operation: 'ADD_ZELKO_BASKET_ITEM', kind: 'repeated' });
    const added = (await attempt(`zelkoBasket/${basket.id}/item`, shopper.sid, {
      method: 'POST',
      body: JSON.stringify({ barcode: '6281000200100' }),
    })) as Reply;
    expect(added.status).toBe(200);
    const held = (await attempt(`zelkoBasket/${basket.id}`, shopper.sid)) as Reply;
    const items = held.json.responseBody.zelkoBasket.basketItems;
    expect(items.map((item: { description: string }) => item.description)).toEqual([
      'Fresh Milk Full Fat 1 L',
      'Fresh Milk Full Fat 1 L',
    ]);
    // The list has its newest item first, so items[0] comes from the second run. The first run's
    // item is in the basket, but its id never reaches the client.
    expect(added.json.responseBody.zelkoBasketItem.id).toBe(items[0].id);
  });

  it('carries out a repeated removal twice: the item is gone and the repeat is refused', async () => {
    const shopper = await sandbox.signIn();
    const basket = await sandbox.createBasket(shopper);
    const body = JSON.stringify({ barcode: '6281000200100' });
    const path = `zelkoBasket/${basket.id}/item`;
    // The item is added before the fault is armed, and its id from this reply is needed for the
    // removal path.
    const added = (await attempt(path, shopper.sid, { method: 'POST', body })) as Reply;
    await arm({ operation: 'DELETE_ZELKO_BASKET_ITEM', kind: 'repeated' });
    const itemPath = `${path}/${added.json.responseBody.zelkoBasketItem.id}`;
    const removed = (await attempt(itemPath, shopper.sid, { method: 'DELETE' })) as Reply;
    // The first run removes the item and the second finds nothing, and the client gets the second
    // answer. A 404 here therefore goes with a removal that worked.
    expect(removed).toMatchObject({
      status: 404,
      json: { responseDescription: 'This item is not in the basket.' },
    });
    const held = (await attempt(`zelkoBasket/${basket.id}`, shopper.sid)) as Reply;
    expect(held.json.responseBody.zelkoBasket.basketItems).toEqual([]);
  });

  it('answers the next N calls of its operation only, then none', async () => {
    const shopper = await sandbox.signIn();
    // With a count of 2, the calls below run 500, 200 for another operation, 500, then 200. The
    // call in between does not use up the count.
    await arm({ operation: 'GET_STORES', kind: '500-envelope', count: 2 });
    const stores = () => attempt('zelkoBasketStore', shopper.sid);
    expect(await stores()).toMatchObject({ status: 500 });
    expect(await attempt('zelkoBasketConfiguration', shopper.sid)).toMatchObject({ status: 200 });
    expect(await stores()).toMatchObject({ status: 500 });
    expect(await stores()).toMatchObject({ status: 200 });
    // A fault that has been used up leaves the list; it does not stay with a count of 0.
    expect((await sandbox.control('GET', '/sandbox/faults')).json).toEqual({ faults: [] });
  });

  it('"*" answers the next calls whatever their operation', async () => {
    const shopper = await sandbox.signIn();
    // Both calls that use up this count belong to different operations, and the third one is
    // answered normally.
    await arm({ operation: '*', kind: '500-html', count: 2 });
    expect(await attempt('zelkoBasketStore', shopper.sid)).toMatchObject({ status: 500 });
    expect(await attempt('zelkoMember?username=1', '')).toMatchObject({ status: 500 });
    expect(await attempt('zelkoMember', shopper.sid)).toMatchObject({ status: 200 });
  });

  it('are cleared by DELETE and by a reset', async () => {
    const shopper = await sandbox.signIn();
    // The count is far more than the test uses, so a normal answer afterwards can only come from
    // the clearing.
    await arm({ operation: 'GET_STORES', kind: 'drop', count: 5 });
    expect((await sandbox.control('DELETE', '/sandbox/faults')).status).toBe(200);
    expect(await attempt('zelkoBasketStore', shopper.sid)).toMatchObject({ status: 200 });
    await arm({ operation: 'USER_STATUS', kind: 'drop', count: 5 });
    await sandbox.control('POST', '/sandbox/reset');
    expect(await attempt('zelkoMember?username=966500000001', '')).toMatchObject({ status: 200 });
  });

  // Each row breaks one rule and is otherwise acceptable, so the refusal can be traced to the part
  // its title names.
  it.each([
    ['an unknown operation', { operation: 'GET_BASKET', kind: 'drop', count: 1 }],
    ['an unknown kind', { operation: 'LOGIN', kind: '503', count: 1 }],
    ['a count of 0', { operation: 'LOGIN', kind: 'drop', count: 0 }],
    ['a count that is not whole', { operation: 'LOGIN', kind: 'drop', count: 1.5 }],
    ['a negative delay', { operation: 'LOGIN', kind: 'delay', count: 1, delayMs: -1 }],
    ['an unexpected field', { operation: 'LOGIN', kind: 'drop', count: 1, status: 500 }],
  ])('refuses to arm %s', async (_case, fault) => {
    const reply = await arm(fault);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toEqual(expect.any(String));
    // A refused fault must not be stored in part: nothing may be armed afterwards.
    expect((await sandbox.control('GET', '/sandbox/faults')).json).toEqual({ faults: [] });
  });
});
