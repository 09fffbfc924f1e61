/*
 * Tests `GeneralService` with its overlay controllers, network and keyboard replaced by fakes, so
 * the checks look at the options handed to Ionic rather than at rendered overlays. `setUp` returns
 * the service together with these fakes; a test calls the service or raises a device event, then
 * inspects the recorded calls. Labels for screen readers are checked in English and Arabic, and
 * failing overlays must leave the caller undisturbed.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeKeyboard } from '../device/keyboard/keyboard.fake';
import { KEYBOARD } from '../device/keyboard/keyboard.port';
import { FakeNetworkStatus } from '../device/network-status/network-status.fake';
import { NETWORK_STATUS } from '../device/network-status/network-status.port';
import { PopoverComponent } from '../ui/popover/popover.component';
import { GeneralService } from './general.service';
import { LAZY_POPOVERS } from './lazy-popovers';
import { inDocumentLanguage } from '../i18n/testing/document-language';

/** An overlay controller that records what it was asked to create. */
function fakeOverlays() {
  const present = vi.fn(async () => undefined);
  // The created overlay shares the one `present` mock, so a test can make presenting fail or hang
  // before anything is created.
  const create = vi.fn(async (_options: object) => ({ present }));
  return { create, present };
}

/**
 * The popover controller sits behind an async function because the service fetches it lazily,
 * while the toast controller is injected directly.
 */
function setUp() {
  const toasts = fakeOverlays();
  const popovers = fakeOverlays();
  const network = new FakeNetworkStatus();
  const keyboard = new FakeKeyboard();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: LAZY_POPOVERS, useValue: async () => popovers },
      { provide: NETWORK_STATUS, useValue: network },
      { provide: KEYBOARD, useValue: keyboard },
    ],
  });
  return { general: TestBed.inject(GeneralService), toasts, popovers, network, keyboard };
}

describe('GeneralService toasts', () => {
  // Anything not above zero becomes 0, which Ionic takes as no automatic closing: -1 and undefined
  // both give 0, while 2000 passes through.
  it.each([
    [2000, 2000],
    [0, 0],
    [undefined, 0],
    [-1, 0],
  ])('duration %s closes it after %s ms (0: only "X" closes it)', async (given, duration) => {
    const { general, toasts } = setUp();
    await general.presentToast('No Stores Found!', given);
    // The service also passes `cssClass` as undefined here; this matcher treats an undefined
    // property like an absent one.
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'No Stores Found!',
      duration,
      position: 'middle',
      buttons: [{ text: 'X', role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } }],
    });
    expect(toasts.present).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'Close'],
    ['ar', 'إغلاق'],
  ])(
    'names the "X" for a screen reader in the language of the screens (%s)',
    async (lang, name) => {
      // The toast is made inside the callback because the service looks up the label from the
      // document at that moment.
      await inDocumentLanguage(lang, async () => {
        const { general, toasts } = setUp();
        await general.presentToast('No Stores Found!', 2000);
        const [options] = toasts.create.mock.calls[0] as [{ buttons: object[] }];
        expect(options.buttons).toEqual([
          { text: 'X', role: 'cancel', htmlAttributes: { 'aria-label': name } },
        ]);
      });
    },
  );

  it('completes without waiting for the toast to appear', async () => {
    const { general, toasts } = setUp();
    // This promise never settles, so the test would time out if the service awaited the toast's
    // appearance.
    toasts.present.mockReturnValue(new Promise(() => undefined));
    await expect(general.presentToast('shown later', 2000)).resolves.toBeUndefined();
  });

  it('shows nothing and raises nothing when the toast cannot be created', async () => {
    const { general, toasts } = setUp();
    // Creation fails, so there is no toast to present and the caller still gets a normal
    // completion.
    toasts.create.mockRejectedValue(new Error('no overlay'));
    await expect(general.presentToast('lost', 2000)).resolves.toBeUndefined();
    expect(toasts.present).not.toHaveBeenCalled();
  });
});

describe('GeneralService disconnect notice', () => {
  it('shows the notice on every drop', async () => {
    const { general, toasts, network } = setUp();
    general.checkNetwork();
    network.emit('disconnect');
    network.emit('connect');
    network.emit('disconnect');
    // `checkNetwork` gives nothing to await, so the test polls. Three events yield two toasts,
    // because "connect" shows none.
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledTimes(2));
    expect(toasts.create.mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({ message: 'There is no internet connection!', duration: 2000 }),
      expect.objectContaining({ message: 'There is no internet connection!', duration: 2000 }),
    ]);
  });

  it('shows the notice for a start without a connection', async () => {
    const { general, toasts, network } = setUp();
    // Set before registering. The service does not read the type itself; it reacts to a
    // "disconnect" event from the port, which must therefore also arrive for a start without a
    // connection.
    network.type = 'none';
    general.checkNetwork();
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
  });
});

/** A click on an element with that text, or on nothing, as the screen's handler receives it. */
function tapOn(text: string | null): MouseEvent {
  const tap = new MouseEvent('click');
  // An event that was not dispatched has neither a current target nor a target, so no opener name
  // can be found.
  if (text === null) return tap;
  const control = document.createElement('button');
  // Line breaks, indentation and an icon surround the text as in a template; the name must come
  // out collapsed and trimmed.
  control.innerHTML = `\n  ${text}\n  <ion-icon aria-hidden="true"></ion-icon>`;
  // The browser sets `currentTarget` only during dispatch, so an own property stands in for it on
  // this event.
  Object.defineProperty(tap, 'currentTarget', { value: control });
  return tap;
}

describe('GeneralService popover', () => {
  it('shows the text in the popover next to the tapped element, as a dialog named by it', async () => {
    const { general, popovers } = setUp();
    const tap = tapOn('Why is important?');
    await general.CreatePopover(tap, 'Products and prices might vary');
    expect(popovers.create).toHaveBeenCalledWith({
      component: PopoverComponent,
      componentProps: { popoverData: 'Products and prices might vary' },
      event: tap,
      translucent: true,
      cssClass: 'explanation-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Why is important?' },
    });
    expect(popovers.present).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'Information'],
    ['ar', 'معلومات'],
  ])(
    'names a popover whose opener has no text in the language of the screens (%s)',
    async (lang, name) => {
      await inDocumentLanguage(lang, async () => {
        const { general, popovers } = setUp();
        // The empty opener name makes the service fall back to the general label in the document's
        // language.
        await general.CreatePopover(tapOn(null), 'text');
        expect(popovers.create).toHaveBeenCalledWith(
          expect.objectContaining({ htmlAttributes: { role: 'dialog', 'aria-label': name } }),
        );
      });
    },
  );

  it('completes quietly when the popover cannot be shown', async () => {
    const { general, popovers } = setUp();
    // Creation succeeds and presenting fails, which covers the later of the two steps inside the
    // service's `try`.
    popovers.present.mockRejectedValue(new Error('gone'));
    await expect(general.CreatePopover(new MouseEvent('click'), 'x')).resolves.toBeUndefined();
  });
});

describe('GeneralService password visibility', () => {
  // Zero toggles checks the initial state, and two toggles must lead back to it.
  it.each([
    [0, 'password', 'eye', true],
    [1, 'text', 'eye-off-outline', false],
    [2, 'password', 'eye', true],
  ])('after %s toggles: type %s, icon %s', (toggles, type, icon, hidden) => {
    const { general } = setUp();
    for (let i = 0; i < toggles; i++) general.toggleInputTextPassword();
    expect(general.getInputType()).toBe(type);
    expect(general.getInputIconName()).toBe(icon);
    expect(general.isActiveToggleTextPassword).toBe(hidden);
  });
});

describe('GeneralService keeping a field above the keyboard', () => {
  // Removes the input so that the next test really has no element with this id.
  afterEach(() => document.getElementById('phone')?.remove());

  it('scrolls the field to the top each time the keyboard opens, once per registration', () => {
    const { general, keyboard } = setUp();
    const phone = document.body.appendChild(document.createElement('input'));
    phone.id = 'phone';
    const scroll = vi.fn();
    // An own property shadows the element's method, so calls are recorded without any layout.
    phone.scrollIntoView = scroll;
    for (let i = 0; i < 3; i++) general.ScrollToCurrentFocusedInput('phone');
    // Registering alone must not scroll; that waits for the keyboard.
    expect(scroll).not.toHaveBeenCalled();
    keyboard.show();
    // The three registrations add up, so one opening of the keyboard scrolls three times.
    expect(scroll).toHaveBeenCalledTimes(3);
    expect(scroll).toHaveBeenCalledWith({ block: 'start' });
  });

  it('does nothing once no element has the id', () => {
    const { general, keyboard } = setUp();
    // The element is looked up when the keyboard opens, not at registration, so a field that is
    // gone by then is skipped.
    general.ScrollToCurrentFocusedInput('phone');
    expect(() => keyboard.show()).not.toThrow();
  });
});
