/*
 * Exercises the login screen's class without its template, with fakes for the backend, the alerts,
 * the browser, the router and the modal code. A set-up function wires these fakes into the
 * injector, builds the page and returns both, so each test starts from fresh records. Tests set
 * the phone signal and call the page's methods as the template would, then read what the fakes
 * recorded. The first group covers the membership check and its outcomes, the second the picker,
 * the back key and the terms view, the last the loading of the modal code.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { apiTesting } from '../../backend/testing/api-testing';
import { envelope } from '../../backend/testing/wire-testing';
import { HeldAnswer, answer } from '../../device/https/https.fake';
import { HttpsOutcome } from '../../device/https/https.port';
import { EXTERNAL_BROWSER } from '../../device/external-browser/external-browser.port';
import { FakeExternalBrowser } from '../../device/external-browser/external-browser.fake';
import { SYSTEM_ALERT } from '../../device/system-alert/system-alert.port';
import { FakeSystemAlert } from '../../device/system-alert/system-alert.fake';
import { AlertContent, OverlaysService } from '../../feedback/overlays.service';
import { pressBack } from '../../navigation/testing/press-back';
import { CountryRow } from '../country-picker/countries';
import { FIRST_SCREEN_SHOWN } from '../../navigation/first-screen';
import { LOGIN_MODALS } from './login-modals';
import { LoginPage } from './login.page';

/**
 * The page builds its links from the same setting, so the expected links hold in whichever
 * environment the tests run.
 */
const SITE = environment.retailerwebsiteuri;

/** A modal as the toolkit hands it out, closed by the test with a result or by `dismiss`. */
class FakeModal {
  presented = false;
  dismissed = false;
  /**
   * Assigned by the next field's promise executor, which runs synchronously, so it is set before a
   * test can call dismiss.
   */
  private close!: (data: unknown) => void;
  private readonly closed = new Promise<{ data: unknown }>((resolve) => {
    this.close = (data) => resolve({ data });
  });

  constructor(readonly options: { component: unknown; componentProps?: unknown }) {}

  async present() {
    this.presented = true;
  }
  /**
   * Hands out the one shared promise, so it makes no difference whether the page asks before or
   * after the modal is closed. Only the first dismissal's data counts, as a promise settles once.
   */
  onDidDismiss() {
    return this.closed;
  }
  async dismiss(data?: unknown) {
    this.dismissed = true;
    this.close(data);
    return true;
  }
}

/**
 * By default the first screen never counts as shown, so the constructor's early load does not run
 * and modalCode is called by the test's own steps alone.
 */
function setUp(languageTag = 'en-US', firstScreenShown = new Promise<void>(() => undefined)) {
  const testing = apiTesting(languageTag);
  const alerts: AlertContent[] = [];
  // In order of creation, so modals[0] is the first one a test opened.
  const modals: FakeModal[] = [];
  const navigations: unknown[] = [];
  const systemAlert = new FakeSystemAlert();
  const browser = new FakeExternalBrowser();
  /** The modal code as it loads: a controller handing out fake modals. */
  const modalCode = vi.fn(async () => ({
    create: async (options: FakeModal['options']) => {
      const modal = new FakeModal(options);
      modals.push(modal);
      return modal;
    },
  }));
  TestBed.configureTestingModule({
    providers: [
      ...testing.providers,
      { provide: SYSTEM_ALERT, useValue: systemAlert },
      { provide: EXTERNAL_BROWSER, useValue: browser },
      {
        provide: OverlaysService,
        useValue: { showAlert: async (content: AlertContent) => void alerts.push(content) },
      },
      {
        provide: LOGIN_MODALS,
        useValue: modalCode,
      },
      { provide: FIRST_SCREEN_SHOWN, useValue: firstScreenShown },
      {
        provide: Router,
        useValue: {
          // Records the argument list as one entry, while navigateByUrl records the bare URL.
          navigate: async (...args: unknown[]) => navigations.push(args),
          navigateByUrl: async (url: string) => navigations.push(url),
        },
      },
    ],
  });
  // Built after the providers are in place, since the constructor and the field initialisers
  // inject them at once.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const member = (status: string, isZelkoBasketEligible?: unknown) =>
    testing.https.reply(200, envelope({ zelkoMember: { status, isZelkoBasketEligible } }));
  /** Opens the picker and waits until it is shown. */
  const openPicker = async () => {
    // Not awaited here: moveToFirst settles only after the modal has closed, and the test has yet
    // to close it.
    const opened = page.moveToFirst();
    // The picker's code loads on its first opening, which takes a while on a busy machine.
    await vi.waitFor(() => expect(modals.at(-1)?.presented).toBe(true), { timeout: 5000 });
    // The pending promise travels inside an object. Returned bare from an async function it would
    // be awaited, and the helper would hang until the picker closed.
    return { modal: modals.at(-1)!, opened };
  };
  return {
    ...testing,
    page,
    alerts,
    modals,
    navigations,
    systemAlert,
    browser,
    member,
    openPicker,
    modalCode,
  };
}

const usernameSent = (url: string) => new URL(url).searchParams.get('username');

describe('login screen: Continue', () => {
  // The leading zero of a number typed in national form is dropped before the code goes in front:
  // 966 + 501234567.
  it.each([
    ['501234567', '966501234567'],
    ['0501234567', '966501234567'],
  ])(
    'with %s asks about %s and opens the password screen for an eligible member',
    async (typed, username) => {
      const { page, https, member, navigations } = setUp();
      member('REGISTERED', true);
      page.phone.set(typed);
      await page.continue();
      expect(https.requests.map((r) => usernameSent(r.url))).toEqual([username]);
      expect(navigations).toEqual([
        [['/tabs/passwordpage'], { queryParams: { phonenumber: username } }],
      ]);
      expect(page.allowpresscontinue()).toBe(true);
    },
  );

  // Both conditions are strict. An undefined eligibility is not true, so it leads to the VIP
  // offer; a lower-case "registered" is not the expected status, so it leads to the registration
  // page even though the member is eligible.
  it.each([
    ['registered, not eligible', 'REGISTERED', false, SITE, 'Become a VIP user.'],
    ['registered, eligibility not a boolean', 'REGISTERED', undefined, SITE, 'Become a VIP user.'],
    ['not registered', 'NOT_REGISTERED', false, SITE + 'members/', 'Register & Become a VIP user'],
    [
      'eligible without "REGISTERED"',
      'registered',
      true,
      SITE + 'members/',
      'Register & Become a VIP user',
    ],
  ])('%s: the refusal alert opens %s', async (_case, status, eligible, link, button) => {
    const { page, member, alerts, browser, navigations } = setUp();
    member(status, eligible);
    page.phone.set('500000002');
    await page.continue();
    expect(navigations).toEqual([]);
    // The page does not await the alert, but the stub records it synchronously, so it is there
    // once continue() has settled.
    expect(alerts).toHaveLength(1);
    const [cancel, open] = alerts[0].buttons;
    expect(alerts[0].header).toBe('No Access');
    expect(cancel).toBe('Cancel');
    expect(open).toMatchObject({ text: button });
    // The cast is needed because a button may also be a plain string, as Cancel is. Nothing opens
    // until this action runs.
    await (open as { action: () => Promise<void> }).action();
    expect(browser.opened).toEqual([link]);
  });

  // The values go straight into the signal, past the field's input handler, so the check in
  // continue() itself has to refuse them.
  it.each(['', '0', '+966501234567', '5e8', '50.1'])(
    'with %j asks for the number, sends nothing and is enabled again at once',
    async (typed) => {
      const { page, https, systemAlert } = setUp();
      page.phone.set(typed);
      await page.continue();
      expect(systemAlert.messages).toEqual(['Please enter your Mobile Number!']);
      expect(https.requests).toEqual([]);
      expect(page.allowpresscontinue()).toBe(true);
    },
  );

  it('runs one check at a time, and keeps the number after a failure', async () => {
    const { page, https, navigations, feedback } = setUp();
    // Keeps the backend's answer back, so that the test can look at the page in the middle of a
    // check.
    const held: HeldAnswer = https.hold();
    page.phone.set('501234567');
    const first = page.continue();
    // The flag falls before the first await in continue(), so it is already down here, and the
    // second call below returns without a request.
    expect(page.allowpresscontinue()).toBe(false);
    await page.continue();
    await held.request;
    held.release(answer(500, envelope({}, 'Service unavailable')));
    await first;
    expect(https.requests).toHaveLength(1);
    // The message in the reply's envelope is shown, unlike the general text used when no envelope
    // can be read.
    expect(feedback.toasts).toEqual([['Service unavailable', 2000]]);
    expect(navigations).toEqual([]);
    expect(page.allowpresscontinue()).toBe(true);
    expect(page.phone()).toBe('501234567');
  });

  // An HTML page, broken JSON under status 200 and a failed connection all end in the same general
  // message.
  it.each<[string, HttpsOutcome]>([
    ['an error page', answer(502, '<html><body>Bad Gateway</body></html>')],
    ['a reply cut short', answer(200, '{"responseBody":{"zelkoMem')],
    ['no answer', { kind: 'failure', description: 'offline' }],
  ])('tells a check that meets %s, once, and stays', async (_, outcome) => {
    const { page, https, navigations, feedback } = setUp();
    https.queue(outcome);
    page.phone.set('501234567');
    await page.continue();
    expect(feedback.toasts).toEqual([
      ['Something went wrong. Please try again in a moment.', 2000],
    ]);
    expect([navigations, page.allowpresscontinue()]).toEqual([[], true]);
  });
});

describe('login screen: country picker and terms', () => {
  it('takes the code and flag of the chosen country into the username', async () => {
    const { page, openPicker, modals, member, https } = setUp();
    expect([page.countrycode(), page.takeimage()]).toEqual(['966', 'assets/img/SA.png']);
    const { modal, opened } = await openPicker();
    expect(modals[0].options.componentProps).toEqual({ showcountrycode: true });
    const bahamas: CountryRow = ['Bahamas', 'bs', '1242'];
    // Has to come before awaiting opened, which waits for this very dismissal.
    await modal.dismiss(bahamas);
    await opened;
    expect([page.countrycode(), page.takeimage()]).toEqual(['1242', 'assets/img/BS.png']);
    member('NOT_REGISTERED');
    page.phone.set('3591234');
    await page.continue();
    // The new code and the typed digits joined: 1242 + 3591234.
    expect(usernameSent(https.requests[0].url)).toBe('12423591234');
  });

  it('changes nothing when the picker closes without a choice', async () => {
    const { page, openPicker } = setUp();
    const { modal, opened } = await openPicker();
    // A dismissal without data leaves the code and the flag untouched.
    await modal.dismiss(undefined);
    await opened;
    expect([page.countrycode(), page.takeimage()]).toEqual(['966', 'assets/img/SA.png']);
  });

  it('the back key closes the open picker and nothing else, until the screen is left', async () => {
    const { page, openPicker, modals, navigations } = setUp();
    // Called by hand, as no router outlet runs the lifecycle here; this is where the page takes
    // the back key over.
    page.ionViewWillEnter();
    const { modal, opened } = await openPicker();
    expect(pressBack({ overlay: 100, navigation: 0 })).toBe('screen');
    await opened;
    // The page dismisses the modal without data, which also lets moveToFirst finish.
    expect(modal.dismissed).toBe(true);
    expect(page.ismodalopen).toBe(false);
    // Can be awaited directly, since showterms returns once the view is presented and does not
    // wait for it to close.
    await page.showterms();
    pressBack({ overlay: 100 });
    // The terms view does not set ismodalopen, so the page takes the key but closes nothing.
    expect(modals[1].dismissed).toBe(false);
    expect(navigations).toEqual([]);
    page.ionViewDidLeave();
    // Once the screen is left, the key is no longer its own.
    expect(pressBack({ navigation: 0 })).toBe('navigation');
  });

  it.each([
    ['en-US', 'en'],
    ['ar-SA', 'ar'],
  ])('on a %s phone opens the terms view with the %s document', async (tag, document) => {
    const { page, modals } = setUp(tag);
    await page.showterms();
    expect(modals[0].options.componentProps).toEqual({ pageHTML: document });
    expect(modals[0].presented).toBe(true);
  });
});

describe('login screen: the modal code', () => {
  it('is fetched once the first screen has shown, so that the first tap waits for no fetch', async () => {
    let show!: () => void;
    const { modalCode } = setUp('en-US', new Promise<void>((resolve) => (show = resolve)));
    // Gives queued callbacks a turn, so the expectation below would catch a load that did not wait
    // for the first screen.
    await Promise.resolve();
    expect(modalCode).not.toHaveBeenCalled();
    show();
    await vi.waitFor(() => expect(modalCode).toHaveBeenCalledOnce());
  });

  it('opens no picker and keeps the code when it cannot be loaded, and opens it on the next tap', async () => {
    const { page, modalCode, openPicker } = setUp();
    // Only the next call fails; later ones get the working controller again.
    modalCode.mockRejectedValueOnce(new Error('offline'));
    await page.moveToFirst();
    // The failure is caught inside moveToFirst, and its finally block resets the flag, so the next
    // tap starts afresh.
    expect([page.ismodalopen, page.countrycode()]).toEqual([false, '966']);
    const { modal, opened } = await openPicker();
    await modal.dismiss(undefined);
    await opened;
  });
});
