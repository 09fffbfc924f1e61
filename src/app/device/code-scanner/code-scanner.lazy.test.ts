/*
 * Checks the deferred loading with a counted load, a FakeCodeScanner as the adapter and a load
 * that rejects. The fake's call list shows what got through and in which order.
 */
import { FakeCodeScanner } from './code-scanner.fake';
import { LazyCodeScanner } from './code-scanner.lazy';

describe('LazyCodeScanner', () => {
  it('loads nothing to show, hide or stop before a camera is asked for', async () => {
    const load = vi.fn(async () => new FakeCodeScanner());
    const scanner = new LazyCodeScanner(load);
    await scanner.showPreview();
    await scanner.hidePreview();
    await scanner.stop();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the adapter once and passes the calls on in their order, a stop during loading included', async () => {
    const adapter = new FakeCodeScanner();
    const scanner = new LazyCodeScanner(async () => adapter);
    // Both calls start in the same turn: prepare notes the request before its first await, so stop
    // waits for the adapter instead of returning early.
    const [preparation] = await Promise.all([scanner.prepare(), scanner.stop()]);
    expect(preparation).toBe('authorised');
    expect(adapter.calls).toEqual(['prepare', 'stop']);
    expect(adapter.released).toBe(true);
  });

  it('answers as a failed camera when the adapter cannot be loaded', async () => {
    const scanner = new LazyCodeScanner(() => Promise.reject(new Error('offline')));
    expect(await scanner.prepare()).toBe('failed');
    expect(await scanner.readOne(['qr_code'])).toEqual({
      kind: 'error',
      description: 'The scanner could not be loaded',
    });
    // A camera has been asked for by now, so stop does try the adapter; the rejected load must not
    // escape from it.
    await scanner.stop();
  });
});
