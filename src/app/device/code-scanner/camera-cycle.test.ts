/*
 * Tests how CameraCycle behaves when a screen is left at awkward moments. The setup replaces the
 * fake scanner's preparation and preview with promises that the test settles by hand, so a leave
 * or a new visit can be placed between any two steps of a start. Each test then checks what the
 * start or reading returned, and often the scanner's recorded calls and flags. The camera comes
 * back already entered, so its first visit is running.
 */
import { FakeCodeScanner } from './code-scanner.fake';
import { ScannerPreparation } from './code-scanner.port';
import { CameraCycle } from './camera-cycle';

/** A scanner whose preparation and preview answer only when the test lets them. */
function setUp() {
  const scanner = new FakeCodeScanner();
  const prepared: ((answer: ScannerPreparation) => void)[] = [];
  const previewed: (() => void)[] = [];
  // This replaces the fake's own preparation, so it has to record the call and clear the released
  // flag itself for the later checks on both.
  scanner.prepare = () => {
    scanner.calls.push('prepare');
    scanner.released = false;
    return new Promise((resolve) => prepared.push(resolve));
  };
  // Bound before the property is overwritten; the replacement would otherwise call itself instead
  // of the fake's own preview.
  const showPreview = scanner.showPreview.bind(scanner);
  scanner.showPreview = () =>
    new Promise((resolve) => previewed.push(() => void showPreview().then(resolve)));
  const camera = new CameraCycle(scanner, ['qr_code']);
  camera.enter();
  // A zero timeout runs after the pending promise callbacks, which gives a start time to move from
  // its answered preparation to its call for the preview.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  return { scanner, camera, prepared, previewed, flush };
}

describe('CameraCycle', () => {
  it('prepares, shows the preview and reads one code of its formats', async () => {
    const { scanner, camera, prepared, previewed, flush } = setUp();
    // The scanner is asked to prepare before the start first waits, so `prepared[0]` exists as
    // soon as this call returns.
    const started = camera.start();
    prepared[0]('authorised');
    await flush();
    previewed[0]();
    expect(await started).toBe('authorised');
    const code = camera.readOne();
    expect(scanner.armedFormats).toEqual(['qr_code']);
    scanner.deliver('S106');
    expect([await code, scanner.previewShown]).toEqual(['S106', true]);
  });

  it.each<[string, ScannerPreparation]>([
    ['refuses', 'not-authorised'],
    ['fails', 'failed'],
  ])('a camera that %s shows no preview and is not stopped', async (_, preparation) => {
    const { scanner, camera, prepared } = setUp();
    const started = camera.start();
    prepared[0](preparation);
    expect(await started).toBe(preparation);
    expect(scanner.calls).toEqual(['prepare']);
  });

  it.each(['being prepared', 'showing its preview'])(
    'a screen left while its camera is %s releases the camera once it is ready',
    async (moment) => {
      const { scanner, camera, prepared, previewed, flush } = setUp();
      const started = camera.start();
      if (moment === 'showing its preview') {
        prepared[0]('authorised');
        await flush();
      }
      await camera.leave();
      // When the leave came during the preview, this answer was already given and a second resolve
      // does nothing. When it came during preparation, no preview is ever asked for, hence the
      // optional call below.
      prepared[0]?.('authorised');
      await flush();
      previewed[0]?.();
      expect(await started).toBe('left');
      // The leave itself already stopped the scanner once, at a time when the camera was not
      // ready. The last call must be a further stop, made by the abandoned start.
      expect(scanner.calls.at(-1)).toBe('stop');
      expect([scanner.released, scanner.previewShown, scanner.armed]).toEqual([true, false, false]);
    },
  );

  it("a start of the next visit keeps the camera that the left visit's start prepared", async () => {
    const { scanner, camera, prepared, previewed, flush } = setUp();
    const first = camera.start();
    await camera.leave();
    camera.enter();
    const second = camera.start();
    // The first start belongs to visit 1, but leave and enter have moved the count to 3, so it is
    // abandoned. It is start 1 of 2, no longer the latest, and therefore leaves the camera alone.
    prepared.forEach((answer) => answer('authorised'));
    await flush();
    expect(await first).toBe('left');
    const stops = scanner.calls.filter((call) => call === 'stop').length;
    previewed.forEach((show) => show());
    expect(await second).toBe('authorised');
    // Only the leave stopped the camera; the left start did not stop it under the new visit.
    expect([stops, scanner.previewShown]).toEqual([1, true]);
  });

  it('a reading ended by a stop, an error or a leave brings no code', async () => {
    const { scanner, camera } = setUp();
    for (const end of [() => camera.stop(), () => scanner.fail(), () => camera.leave()]) {
      const code = camera.readOne();
      void end();
      expect(await code).toBeUndefined();
    }
  });

  it('a code delivered after the leave is not taken', async () => {
    const { scanner, camera } = setUp();
    const code = camera.readOne();
    const deliver = scanner.deliver.bind(scanner);
    // The leave's stop has not reached the scanner yet when the code arrives.
    scanner.stop = async () => void scanner.calls.push('stop');
    // The leave raises the visit count at once, and the replaced stop does not end the reading.
    // The code therefore does arrive, and only the comparison of visits discards it.
    void camera.leave();
    deliver('S106');
    expect(await code).toBeUndefined();
  });

  it('the pause before the next reading ends with a stop or a leave', async () => {
    vi.useFakeTimers();
    try {
      const { camera } = setUp();
      const next = vi.fn();
      camera.afterPause(3000, next);
      await camera.stop();
      camera.afterPause(3000, next);
      await camera.leave();
      // Well past both 3000 ms pauses, so a timer that had survived would have fired by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(next).not.toHaveBeenCalled();
      camera.afterPause(3000, next);
      await vi.advanceTimersByTimeAsync(3000);
      expect(next).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, because `flush` in the other tests waits on a
      // real timer.
      vi.useRealTimers();
    }
  });
});
