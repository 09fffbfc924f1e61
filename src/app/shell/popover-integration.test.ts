/*
 * Opens a popover through `GeneralService` with the real toolkit set-up and looks for its text in
 * the document. Only the network status and the keyboard are fakes, so the test covers
 * `provideIonic` together with the overlay code, which a faked controller would leave out.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyboard } from '../device/keyboard/keyboard.fake';
import { KEYBOARD } from '../device/keyboard/keyboard.port';
import { FakeNetworkStatus } from '../device/network-status/network-status.fake';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';
import { GeneralService } from '../feedback/general.service';
import { ionicConfig } from './app.config';
import { provideIonic } from './provide-ionic';

describe('CreatePopover with the toolkit as the app sets it up', () => {
  // The popover is looked up in the global document, so one left there could satisfy the next
  // query.
  afterEach(() => document.querySelectorAll('ion-popover').forEach((el) => el.remove()));

  it('hands the text to the popover content', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(ionicConfig),
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: KEYBOARD, useValue: new FakeKeyboard() },
      ],
    });
    const anchor = document.body.appendChild(document.createElement('button'));
    const tap = new MouseEvent('click');
    // The event is never dispatched, so its `target` would be null. The inherited property is
    // read-only, hence an own property that shadows it.
    Object.defineProperty(tap, 'target', { value: anchor });
    void TestBed.inject(GeneralService).CreatePopover(tap, 'Change your password');
    // The popover's code loads on its first opening, which takes a while on a busy machine.
    await vi.waitFor(
      () =>
        expect(document.querySelector('ion-popover app-popover p')?.textContent).toBe(
          'Change your password',
        ),
      { timeout: 5000 },
    );
    anchor.remove();
  });
});
