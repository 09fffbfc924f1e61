/*
 * Checks who answers the phone's back key as screens are entered, left and destroyed. `TestScreen`
 * takes the key over on entry and releases it on leaving, while `pressBack` sends the back event
 * with named rival handlers and returns the name of the one that ran. The step just counts, so
 * `steps` tells which screen decided.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_BACK_BUTTON_PRIORITY, screenBackButton } from './screen-back-button';
import { pressBack } from './testing/press-back';

/** The toolkit's own back handlers: an open overlay (100) and the page navigation (0). */
const OVERLAY = 100;
const NAVIGATION = 0;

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
    // Screens that a test has already left are left again here; that is harmless, since `release`
    // then has no subscription to end.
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

  it('hands the key back once the screen is destroyed, even if it was never left', () => {
    const fixture = TestBed.createComponent(TestScreen);
    fixture.componentInstance.ionViewWillEnter();
    // No leave hook runs here: the release comes from the `DestroyRef` callback that
    // `screenBackButton` registers.
    fixture.destroy();
    expect(pressBack({ navigation: NAVIGATION })).toBe('navigation');
  });

  it('holds one handler however often the screen is entered, and takes over again on return', () => {
    const page = screen();
    page.ionViewWillEnter();
    // `takeOver` first releases the earlier subscription. The button remembers only one, so a
    // second kept alongside it could no longer be ended on leaving.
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
    // Both screens hold the same priority now and the last one registered wins, so `entering`
    // counts 1, and 2 after the other has left.
    pressBack();
    leaving.ionViewDidLeave();
    pressBack();
    expect([leaving.steps, entering.steps]).toEqual([0, 2]);
  });
});
