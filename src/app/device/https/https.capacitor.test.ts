/*
 * Runs the phone HTTPS adapter over a mocked native client, so no plugin or network takes part.
 * The tests build the pair with clientOver, send the one shared request, and check either the
 * options the native side received or the outcome handed back. A native error and a passed
 * deadline must both come back as failure outcomes, not as rejections.
 */
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorHttpsClient } from './https.capacitor';
import { HttpsRequest } from './https.port';

const request: HttpsRequest = {
  method: 'PUT',
  url: 'https://shop.example/external/v2/zelkoBasket/B1',
  headers: [
    ['Content-Type', 'application/json'],
    ['SID', 'sid-1'],
    ['Accept', 'application/json'],
    ['Lang', 'en'],
  ],
  body: '{"storeId":"S1","status":"CHECKOUT"}',
};

const response = (data: unknown, headers: Record<string, string> = {}): HttpResponse => ({
  data,
  status: 200,
  headers,
  url: request.url,
});

/** The adapter over a stand-in for the native plugin. */
function clientOver(request: (options: HttpOptions) => Promise<HttpResponse>, timeoutMs?: number) {
  const native = { request: vi.fn(request) };
  return { native, client: new CapacitorHttpsClient(timeoutMs, native) };
}

describe('CapacitorHttpsClient', () => {
  // Restoring the timers here, not inside the time-out test, means a failed expectation cannot
  // leave fake timers on for later tests.
  afterEach(() => vi.useRealTimers());

  it('sends the body as text, the headers in order, and asks for a text reply', async () => {
    const { native, client } = clientOver(async () => response('{"a":1}'));
    await client.send(request);
    const options = native.request.mock.calls[0][0] as HttpOptions;
    expect(options).toMatchObject({
      method: 'PUT',
      url: request.url,
      data: request.body,
      responseType: 'text',
    });
    // Comparing the entries as a list also checks their order, which an object comparison would
    // ignore.
    expect(Object.entries(options.headers ?? {})).toEqual(request.headers);
  });

  // The last two rows part ways in the adapter: undefined becomes an empty body, while null goes
  // through JSON.stringify and becomes the four characters null.
  it.each([
    ['text as received', '{\r\n"a":1}', '{\r\n"a":1}'],
    [
      'a reply the native side parsed',
      { responseCode: '0', responseBody: {} },
      '{"responseCode":"0","responseBody":{}}',
    ],
    ['a parsed JSON null', null, 'null'],
    ['no data', undefined, ''],
  ])('hands over %s as the body text', async (_, data, body) => {
    const { client } = clientOver(async () => response(data, { Sid: 'sid-2' }));
    expect(await client.send(request)).toEqual({
      kind: 'answer',
      status: 200,
      body,
      headers: { Sid: 'sid-2' },
    });
  });

  it('reports a native error as a failure', async () => {
    const { client } = clientOver(() => Promise.reject(new Error('The request timed out.')));
    expect(await client.send(request)).toEqual({
      kind: 'failure',
      description: 'No answer: The request timed out.',
    });
  });

  it('stops waiting when the time-out passes', async () => {
    vi.useFakeTimers();
    // A native call that never settles leaves the adapter's own timer as the only way for send to
    // finish.
    const { client } = clientOver(() => new Promise<HttpResponse>(() => undefined), 5000);
    let outcome: unknown;
    void client.send(request).then((result) => (outcome = result));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'failure', description: 'No answer within 5000 ms' });
  });
});
