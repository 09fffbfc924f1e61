/*
 * Checks which handler gets a press of the phone's back key as screens enter and leave. A
 * simulated dispatch collects the handlers registered for one press, runs the winner and returns
 * its name, while a small test screen counts its own steps. Handlers registered through the event
 * share the name "screen", so the test with two screens compares their counters instead of the
 * returned name.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_BACK_BUTTON_PRIORITY, screenBackButton } from './screen-back-button';

/** The toolkit's own back handlers: an open overlay (100) and the page navigation (0). */
const OVERLAY = 100;
const NAVIGATION = 0;

/**
 * Presses the phone's back key the way the toolkit dispatches it: every interested party registers
 * a handler with a priority, and only the highest one runs, the last registered among equals.
 */
function pressBack(others: Record<string, number> = {}): string | undefined {
  // Built anew for each press, so a screen takes part only if it is listening at that moment.
  const handlers: { priority: number; name: string; run: () => unknown }[] = [];
  for (const [name, priority] of Object.entries(others)) {
    handlers.push({ priority, name, run: () => undefined });
  }
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, name: 'screen', run: () => handler(() => undefined) }),
      },
    }),
  );
  // The `>=` lets the later of two equal priorities win. With no handler at all the result is
  // undefined, and nothing runs.
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
    undefined,
  );
  top?.run();
  return top?.name;
}

@Component({ selector: 'app-test-screen', template: '' })
class TestScreen {
  steps = 0;
  readonly backButton = screenBackButton(() => this.steps++);

  ionViewWillEnter(): void {
    this.backButton.takeOver();
  }

  ionViewDidLeave(): void {
    this.backButton.release();
  }
}

describe('screenBackButton', () => {
  let screens: TestScreen[] = [];
  const screen = () => {
    const page = TestBed.createComponent(TestScreen).componentInstance;
    screens.push(page);
    return page;
  };
  afterEach(() => {
    // The event goes to the shared document, so a screen left listening would answer presses in
    // later tests. Some tests have released their screen already, so a second release must do no
    // harm.
    screens.forEach((page) => page.ionViewDidLeave());
    screens = [];
  });

  it('runs only the screen step while the screen is shown, ahead of overlays and navigation', () => {
    const page = screen();
    page.ionViewWillEnter();
    expect(pressBack({ overlay: OVERLAY, navigation: NAVIGATION })).toBe('screen');
    expect(page.steps).toBe(1);
    expect(SCREEN_BACK_BUTTON_PRIORITY).toBeGreaterThan(OVERLAY);
  });

  it('hands the key back to the platform once the screen is left', () => {
    const page = screen();
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    expect(pressBack({ navigation: NAVIGATION })).toBe('navigation');
    expect(page.steps).toBe(0);
  });

  it('holds one handler however often the screen is entered, and takes over again on return', () => {
    const page = screen();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    pressBack();
    expect(page.steps).toBe(1);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    pressBack({ navigation: NAVIGATION });
    expect(page.steps).toBe(2);
  });

  it('lets the screen entered next decide, also before the one it replaces has left', () => {
    const [leaving, entering] = [screen(), screen()];
    leaving.ionViewWillEnter();
    entering.ionViewWillEnter();
    pressBack();
    // The old screen leaves after the new one has entered, so its release may remove only its own
    // handler. Both presses then reach the entering screen: counts 0 and 2.
    leaving.ionViewDidLeave();
    pressBack();
    expect([leaving.steps, entering.steps]).toEqual([0, 2]);
  });
});
