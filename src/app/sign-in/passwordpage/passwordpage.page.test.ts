import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { apiTesting } from '../../backend/testing/api-testing';
import { envelope } from '../../backend/testing/wire-testing';
import { answer } from '../../device/https/https.fake';
import { HttpsOutcome } from '../../device/https/https.port';
import { SYSTEM_ALERT } from '../../device/system-alert/system-alert.port';
import { FakeSystemAlert } from '../../device/system-alert/system-alert.fake';
import { GeneralService } from '../../feedback/general.service';
import { pressBack } from '../../shell/back-button/testing/press-back';
import { storageSettled } from '../../storage/testing/storage-fakes';
import { PasswordpagePage } from './passwordpage.page';

const USERNAME = '966500000001';

/** Pages a test has entered; each is left afterwards, so no back-key handler outlives its test. */
const opened: PasswordpagePage[] = [];
afterEach(() => opened.splice(0).forEach((page) => page.ionViewDidLeave()));

function setUp() {
  const testing = apiTesting();
  const navigations: unknown[] = [];
  const systemAlert = new FakeSystemAlert();
  const general = {
    ...testing.feedback.general,
    isActiveToggleTextPassword: true,
  } as unknown as GeneralService;
  TestBed.configureTestingModule({
    providers: [
      ...testing.providers,
      { provide: GeneralService, useValue: general },
      { provide: SYSTEM_ALERT, useValue: systemAlert },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ phonenumber: USERNAME }) } },
      },
      {
        provide: Router,
        useValue: {
          navigate: async (...args: unknown[]) => navigations.push(args),
          navigateByUrl: async (url: string) => navigations.push(url),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PasswordpagePage());
  opened.push(page);
  page.ionViewWillEnter();
  return { ...testing, page, navigations, systemAlert };
}

const signedIn = () => answer(200, envelope({ secret: 'secret-1' }), { sid: 'sid-1' });

describe('password screen', () => {
  it('asks for the password when the field is empty, and sends nothing', async () => {
    const { page, https, systemAlert } = setUp();
    await page.continue();
    expect(systemAlert.messages).toEqual(['Please enter your password!']);
    expect(https.requests).toEqual([]);
    expect(page.allowpresscontinue()).toBe(true);
  });

  it.each(['buyvo123', '   '])(
    'signs in with %j as typed and lands on home with page LOGIN',
    async (password) => {
      const { page, https, navigations, storage } = setUp();
      https.queue(signedIn());
      page.pass.set(password);
      await page.continue();
      expect(JSON.parse(https.requests[0].body!)).toEqual({ username: USERNAME, password });
      expect(navigations).toEqual([[['tabs/home'], { queryParams: { page: 'LOGIN' } }]]);
      await storageSettled();
      // The password is kept nowhere.
      const kept = [...storage.plain.entries.values(), ...storage.secure.entries.values()].join();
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
    const first = page.continue();
    await page.continue();
    held.release(signedIn());
    await first;
    expect(https.requests).toHaveLength(1);
  });

  it('goes back to the login screen with the header back and with the back key', () => {
    const { page, navigations } = setUp();
    page.navigateback();
    expect(pressBack({ navigation: 0 })).toBe('screen');
    expect(navigations).toEqual(['tabs/login', 'tabs/login']);
    page.ionViewDidLeave();
  });
});
