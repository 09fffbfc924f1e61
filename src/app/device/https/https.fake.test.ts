/*
 * Pins down how the scripted HTTPS client picks its answers: entries are used up in the order
 * queued, the fallback takes over after that, and a held entry stays pending until it is released.
 */
import { FakeHttpsClient, answer } from './https.fake';
import { HttpsRequest } from './https.port';

const get = (url: string): HttpsRequest => ({ method: 'GET', url, headers: [] });

describe('FakeHttpsClient', () => {
  it('records requests and answers from its script, then from the fallback', async () => {
    const https = new FakeHttpsClient().reply(200, 'first').fail('offline');
    https.queue((request) => answer(200, request.url));
    // Three entries serve four requests: a and b get the fixed outcomes, c gets the responder that
    // echoes its address, and d finds the script empty.
    const outcomes = [
      await https.send(get('a')),
      await https.send(get('b')),
      await https.send(get('c')),
      await https.send(get('d')),
    ];
    expect(https.requests.map((request) => request.url)).toEqual(['a', 'b', 'c', 'd']);
    expect(outcomes).toEqual([
      answer(200, 'first'),
      { kind: 'failure', description: 'offline' },
      answer(200, 'c'),
      { kind: 'failure', description: 'Nothing scripted' },
    ]);
  });

  it('holds an answer until released, so a later request can complete first', async () => {
    const https = new FakeHttpsClient();
    const held = https.hold();
    https.reply(200, 'second');
    const order: string[] = [];
    const first = https.send(get('a')).then(() => order.push('a'));
    const second = https.send(get('b')).then(() => order.push('b'));
    expect((await held.request).url).toBe('a');
    // This would hang if a held answer blocked the requests sent after it.
    await second;
    held.release(answer(200, 'first'));
    await first;
    expect(order).toEqual(['b', 'a']);
  });
});
