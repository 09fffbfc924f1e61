/*
 * Checks the fetch-based client with the global fetch replaced by stubs: what it passes on, what
 * it makes of a response, and how it tells a refused connection from its own time-out. The client
 * looks fetch up when send runs, so the stub has to be in place before that call.
 */
import { HttpsRequest } from './https.port';
import { FetchHttpsClient } from './https.web';

const request: HttpsRequest = {
  method: 'POST',
  url: 'https://shop.example/external/v2/zelkoBasket',
  headers: [
    ['Content-Type', 'application/json'],
    ['SID', 'sid-1'],
    ['Accept', 'application/json'],
  ],
  body: '{"status":"IN_PROGRESS"}',
};

describe('FetchHttpsClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the request as given, uncached, and reads status, body and headers', async () => {
    const fetch = vi.fn(
      async () => new Response('{"a":1}', { status: 201, headers: { SID: 'sid-2', 'X-A': 'b' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const outcome = await new FetchHttpsClient().send(request);
    // SID and X-A come back in lower case because a Headers object yields normalised names;
    // objectContaining leaves room for the content type that Response adds to a string body.
    expect(outcome).toEqual({
      kind: 'answer',
      status: 201,
      body: '{"a":1}',
      headers: expect.objectContaining({ sid: 'sid-2', 'x-a': 'b' }),
    });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', body: request.body, cache: 'no-store' });
    expect(init.headers).toEqual(request.headers);
  });

  it('reports a refused connection as a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await new FetchHttpsClient().send(request)).toEqual({
      kind: 'failure',
      description: 'No answer: Failed to fetch',
    });
  });

  it('aborts a request that has no answer within the time-out', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Like the real fetch, this stub rejects with an AbortError once its signal aborts; the client
    // must report that as the time-out, not as a general missing answer.
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    vi.stubGlobal('fetch', fetch);
    const pending = new FetchHttpsClient().send(request);
    // No time-out is passed in, so the default of 30,000 ms applies: 29,999 leaves the signal
    // untouched and one more aborts it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'failure', description: 'No answer within 30000 ms' });
  });
});
