/*
 * Checks how background work is held back until the app's first screen is up. The first group
 * drives `whenIdle` with hand-made windows, one with idle callbacks and one without. The second
 * runs the bootstrap listeners and holds two promises open, the first screen's and the scanner's,
 * releasing them in turn to see what each one lets through. Fake timers stand in for the waiting,
 * so a minute costs nothing.
 */
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CODE_SCANNER } from '../device/code-scanner/code-scanner.port';
import { FakeCodeScanner } from '../device/code-scanner/code-scanner.fake';
import { FIRST_SCREEN_SHOWN } from '../navigation/first-screen';
import { GeneralService } from '../feedback/general.service';
import { provideAfterFirstScreen } from './after-first-screen';
import { IDLE_TIMEOUT_MS, whenIdle } from './idle-preload';
import { TripPreloaded } from './trip-preloaded';

describe('whenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the idle callback, which it gives a time-out', () => {
    const idle: [() => void, IdleRequestOptions | undefined][] = [];
    const window = {
      requestIdleCallback: (callback: () => void, options?: IdleRequestOptions) =>
        idle.push([callback, options]),
    } as unknown as Window;
    const work = vi.fn();
    whenIdle(window, work);
    expect(work).not.toHaveBeenCalled();
    expect(idle.map(([, options]) => options)).toEqual([{ timeout: IDLE_TIMEOUT_MS }]);
    idle[0][0]();
    expect(work).toHaveBeenCalledOnce();
  });

  it('without idle callbacks, runs after the tasks already queued', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    // This window has no `requestIdleCallback`, so the timer branch is taken. The fake clock must
    // be installed first: `globalThis.setTimeout` is read here and would otherwise be the real
    // timer.
    whenIdle({ setTimeout: globalThis.setTimeout } as unknown as Window, work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('the preload after the first screen', () => {
  it("loads the scanner only once the first screen is shown and the browser is idle, and is done when the scanner's code has come or failed", async () => {
    vi.useFakeTimers();
    try {
      let show!: () => void;
      let loaded!: (ok: boolean) => void;
      const scanner = new FakeCodeScanner();
      scanner.preloading = new Promise<boolean>((resolve) => (loaded = resolve));
      TestBed.configureTestingModule({
        providers: [
          provideAfterFirstScreen(),
          { provide: GeneralService, useValue: { preload: () => undefined } },
          { provide: CODE_SCANNER, useValue: scanner },
          { provide: FIRST_SCREEN_SHOWN, useValue: new Promise<void>((r) => (show = r)) },
        ],
      });
      let done = false;
      void TestBed.inject(TripPreloaded).settled.then(() => (done = true));
      for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
      // A minute is far beyond `IDLE_TIMEOUT_MS`, so a count of 0 shows that the preload waits for
      // the screen and not for a clock.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(scanner.preloads).toBe(0);
      show();
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
        expect(scanner.preloads).toBe(1);
      });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(done).toBe(false);
      // `false` reports that the scanner's code did not load. The trip's preload must still count
      // as done, or whatever waits for `settled` would wait for good.
      loaded(false);
      await vi.waitFor(() => expect(done).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });
});
