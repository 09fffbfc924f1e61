/*
 * Drives the password screen through its public methods and its rendered field, with fakes for the
 * backend, the phone and the router. setUp() builds and enters one page per test; a test then
 * queues the backend's outcome, calls continue() and reads what the fakes recorded. The tests
 * cover the checks before a request, the outcomes of a sign-in, and what leaving and re-entering
 * the screen resets. One test holds its answer back instead, to look at the page while a request
 * is under way.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiTesting } from '../../backend/testing/api-testing';
import { envelope } from '../../backend/testing/wire-testing';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome } from '../../device/https/https.port';
import { SYSTEM_ALERT } from '../../device/system-alert/system-alert.port';
import { FakeSystemAlert } from '../../device/system-alert/system-alert.fake';
import { GeneralService } from '../../feedback/general.service';
import { pressBack } from '../../navigation/testing/press-back';
import { storageSettled } from '../../storage/testing/storage-fakes';
import { PasswordpagePage } from './passwordpage.page';

/**
 * In the shape usernameOf() gives: the code '966' with the phone '0500000001' loses the leading
 * zero and becomes '966500000001'.
 */
const USERNAME = '966500000001';

/** Pages a test has entered; each is left afterwards, so no back-key handler outlives its test. */
const opened: PasswordpagePage[] = [];
// splice(0) empties the list while handing over its pages, so the next test starts with none. A
// page that its own test has already left is left a second time here.
afterEach(() => opened.splice(0).forEach((page) => page.ionViewDidLeave()));

function setUp() {
  const testing = apiTesting();
  const navigations: unknown[] = [];
  const systemAlert = new FakeSystemAlert();
  const general = {
    ...testing.feedback.general,
    isActiveToggleTextPassword: true,
    getInputType: () => 'password',
    getInputIconName: () => 'eye',
    ScrollToCurrentFocusedInput: () => undefined,
  } as unknown as GeneralService;
  // A plain mutable object: the page reads the parameter map anew in each ionViewWillEnter(), so
  // replacing the map is enough to change the username of the next entry.
  const route = { snapshot: { queryParamMap: convertToParamMap({ phonenumber: USERNAME }) } };
  TestBed.configureTestingModule({
    providers: [
      ...testing.providers,
      { provide: GeneralService, useValue: general },
      { provide: SYSTEM_ALERT, useValue: systemAlert },
      provideIonicAngular({ animated: false }),
      { provide: ActivatedRoute, useValue: route },
      {
        provide: Router,
        useValue: {
          // navigate() is recorded as the array of its arguments and navigateByUrl() as the bare
          // text, so the expectations can tell which of them the page used.
          navigate: async (...args: unknown[]) => navigations.push(args),
          navigateByUrl: async (url: string) => navigations.push(url),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PasswordpagePage);
  const page = fixture.componentInstance;
  opened.push(page);
  // TestBed does not run the toolkit's screen hooks. Without this call phonenumber would stay
  // empty and the back key would not be taken over.
  page.ionViewWillEnter();
  /** The navigation that enters the screen next carries this username. */
  const enterWith = (phonenumber: string) =>
    (route.snapshot.queryParamMap = convertToParamMap({ phonenumber }));
  return { ...testing, fixture, page, navigations, systemAlert, enterWith };
}

const signedIn = () => answer(200, envelope({ secret: 'secret-1' }), { sid: 'sid-1' });

describe('password screen', () => {
  it('asks for the password when the field is empty, and sends nothing', async () => {
    const { page, https, systemAlert } = setUp();
    await page.continue();
    expect(systemAlert.messages).toEqual(['Please enter your password!']);
    expect(https.requests).toEqual([]);
    // An empty password returns before the flag is lowered, so the next call is let through.
    expect(page.allowpresscontinue()).toBe(true);
  });

  // Blanks count as a password, since continue() refuses only the empty text; they are sent
  // untrimmed.
  it.each(['buyvo123', '   '])(
    'signs in with %j as typed and lands on home with page LOGIN',
    async (password) => {
      const { page, https, navigations, storage } = setUp();
      https.queue(signedIn());
      page.pass.set(password);
      await page.continue();
      expect(JSON.parse(https.requests[0].body!)).toEqual({ username: USERNAME, password });
      expect(navigations).toEqual([[['/tabs/home'], { queryParams: { page: 'LOGIN' } }]]);
      await storageSettled();
      // The password is kept nowhere.
      const kept = [...storage.plain.entries.values(), ...storage.secure.entries.values()].join();
      // Finding the username shows that something was stored, so the absence of the password below
      // means more than empty stores.
      expect(kept).toContain(USERNAME);
      if (password.trim()) expect(kept).not.toContain(password);
    },
  );

  it('keeps the typed password and stays after a refusal, with the backend message shown', async () => {
    const { page, https, navigations, feedback } = setUp();
    https.reply(401, envelope({}, 'Wrong password'));
    page.pass.set('wrong');
    await page.continue();
    expect(navigations).toEqual([]);
    expect(feedback.toasts).toEqual([['Wrong password', 2000]]);
    expect(page.pass()).toBe('wrong');
    expect(page.allowpresscontinue()).toBe(true);
  });

  it.each<[string, HttpsOutcome]>([
    ['an error page', answer(502, '<html><body>Bad Gateway</body></html>')],
    ['no answer', { kind: 'failure', description: 'offline' }],
  ])('tells a sign-in that meets %s, once, and stays', async (_, outcome) => {
    const { page, https, navigations, feedback } = setUp();
    https.queue(outcome);
    page.pass.set('buyvo123');
    await page.continue();
    expect(feedback.toasts).toEqual([
      ['Something went wrong. Please try again in a moment.', 2000],
    ]);
    expect([navigations, page.allowpresscontinue()]).toEqual([[], true]);
  });

  it('sends one sign-in request while one is under way', async () => {
    const { page, https } = setUp();
    const held = https.hold();
    page.pass.set('buyvo123');
    // Not awaited: this call runs as far as its wait for LOGIN, with allowpresscontinue already
    // false, so the second call returns at its first check. Awaiting here would hang, as the held
    // answer is released only afterwards.
    const first = page.continue();
    await page.continue();
    held.release(signedIn());
    await first;
    expect(https.requests).toHaveLength(1);
  });

  it('empties the field when left, on the page too, and signs in the number of the next entry', async () => {
    const { fixture, page, https, enterWith } = setUp();
    const input = () => fixture.nativeElement.querySelector('#password') as HTMLInputElement;
    const type = async (text: string) => {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    // The toolkit cuts a screen it leaves off from change detection, and reattaches it on entry:
    // the field must be empty on the page at once.
    const leave = () => {
      fixture.componentRef.changeDetectorRef.detach();
      page.ionViewDidLeave();
    };
    const enter = () => {
      fixture.componentRef.changeDetectorRef.reattach();
      page.ionViewWillEnter();
    };

    await fixture.whenStable();
    await type('first-try');
    expect(page.pass()).toBe('first-try');
    leave();
    // Checked with no wait in between: with the view detached, it is the detectChanges() call in
    // ionViewDidLeave() that brings the emptied signal to the field.
    expect([page.pass(), input().value]).toEqual(['', '']);

    enterWith('966500000004');
    enter();
    await type('buyvo123');
    https.queue(signedIn());
    await page.continue();
    expect(JSON.parse(https.requests[0].body!)).toEqual({
      username: '966500000004',
      password: 'buyvo123',
    });
    leave();
    expect([page.pass(), input().value]).toEqual(['', '']);
  });

  it('goes back to the login screen with the header back and with the back key, until left', () => {
    const { page, navigations } = setUp();
    page.navigateback();
    expect(pressBack({ navigation: 0 })).toBe('screen');
    expect(navigations).toEqual(['tabs/login', 'tabs/login']);
    page.ionViewDidLeave();
    // Once the screen is left, the key is no longer its own: back elsewhere never opens login.
    expect(pressBack({ navigation: 0 })).toBe('navigation');
    expect(navigations).toHaveLength(2);
  });
});
