/*
 * Drives `OverlaysService.showAlert` with real Ionic alerts in the document and checks when they
 * close and whether a button's action runs. `show` sets up the injector, opens the alert and waits
 * for its buttons; a test then clicks DOM elements and waits with `closed`. Alerts sit outside any
 * component fixture, so leftovers are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertContent, OverlaysService } from './overlays.service';

/**
 * Ionic keeps `overlay-hidden` on an alert that is not presented, so mere presence in the DOM does
 * not count as open.
 */
const openAlert = () => document.querySelector('ion-alert:not(.overlay-hidden)');
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );

async function show(content: AlertContent) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
  await TestBed.inject(OverlaysService).showAlert(content);
  // `showAlert` swallows its own errors, so an alert that never appeared shows up here as a
  // timeout.
  await vi.waitFor(() => expect(openAlert()?.querySelector('.alert-button')).toBeTruthy());
}

const closed = () => vi.waitFor(() => expect(openAlert()).toBeNull());

describe('alerts with the toolkit', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((el) => el.remove()));

  it('closes an action button only once its action has finished', async () => {
    let finish!: () => void;
    // Stays pending until the test calls `finish`, which holds the alert between the click and its
    // closing.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show({ header: 'Remove item!', buttons: ['Cancel', { text: 'Confirm', action }] });
    button('Confirm')!.click();
    await vi.waitFor(() => expect(action).toHaveBeenCalledOnce());
    expect(openAlert()).not.toBeNull();
    finish();
    await closed();
  });

  it.each([
    ['a cancel button', { text: 'Back', role: 'cancel' } as const, 'Back'],
    ['a plain label', 'Close', 'Close'],
  ])('%s closes it without running any action', async (_case, plain, text) => {
    const action = vi.fn();
    await show({ header: 'Cancel?', buttons: [plain, { text: 'Yes', action }] });
    button(text)!.click();
    await closed();
    expect(action).not.toHaveBeenCalled();
  });

  it('a tap outside closes it without action', async () => {
    const action = vi.fn();
    await show({ header: 'Cancel?', buttons: [{ text: 'Yes', action }] });
    document.querySelector<HTMLElement>('ion-alert ion-backdrop')!.click();
    await closed();
    expect(action).not.toHaveBeenCalled();
  });

  it('closes also when the action fails', async () => {
    // The button handler catches this rejection and still completes, which lets Ionic go on to
    // dismiss the alert.
    await show({ buttons: [{ text: 'Yes', action: () => Promise.reject(new Error('offline')) }] });
    button('Yes')!.click();
    await closed();
  });

  it('shows the buttons in order, and no header where none was given', async () => {
    await show({ message: 'Please first go to the check out', buttons: ['Go Back Home', 'Close'] });
    const texts = [...document.querySelectorAll('ion-alert .alert-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(texts).toEqual(['Go Back Home', 'Close']);
    expect(document.querySelector('ion-alert .alert-title')).toBeNull();
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
      'Please first go to the check out',
    );
  });
});
