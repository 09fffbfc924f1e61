import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { FakeHttpsClient } from '../../device/https/https.fake';
import { GeneralService } from '../../feedback/general.service';
import { Profile } from '../../storage/profile';
import { StorageFakes, provideStorageFakes } from '../../storage/testing/storage-fakes';
import { generatedPass } from '../generated-pass';
import { TEST_ENDPOINT, provideWireTesting } from './wire-testing';

/** Toasts and navigations as they happened, in one log, so their order can be checked. */
export class FeedbackLog {
  /**
   * Holds both kinds in order, such as "toast Please sign in again" followed by "navigate
   * /tabs/login"; the two lists below keep each kind apart.
   */
  readonly entries: string[] = [];
  readonly toasts: [message: string, duration: number | undefined][] = [];
  readonly navigations: string[] = [];

  readonly general: Pick<GeneralService, 'presentToast'> = {
    // An arrow function, so `this` stays the log even though the method is called on the inner
    // object.
    presentToast: (message, duration) => {
      this.entries.push(`toast ${message}`);
      this.toasts.push([message, duration]);
      return Promise.resolve();
    },
  };

  readonly router: Pick<Router, 'navigateByUrl'> = {
    navigateByUrl: (url) => {
      this.entries.push(`navigate ${String(url)}`);
      this.navigations.push(String(url));
      // Reports a successful navigation, though no screen is opened.
      return Promise.resolve(true);
    },
  };
}

export interface ApiTesting {
  providers: Provider[];
  https: FakeHttpsClient;
  storage: StorageFakes;
  feedback: FeedbackLog;
}

/** The API methods over a recording transport, in-memory stores, and recorded feedback. */
export function apiTesting(languageTag = 'en-US'): ApiTesting {
  // Created anew on each call, so no request or toast carries over from one test to another.
  const https = new FakeHttpsClient();
  const storage = provideStorageFakes();
  const feedback = new FeedbackLog();
  return {
    providers: [
      ...provideWireTesting(https, languageTag),
      ...storage.providers,
      { provide: GeneralService, useValue: feedback.general },
      { provide: Router, useValue: feedback.router },
    ],
    https,
    storage,
    feedback,
  };
}

/** The signed-in member of the tests, with the session "sid-1". */
export async function signedInTestProfile(): Promise<Profile> {
  // The pass is computed from the same secret and session as the record holds, with the function
  // the session code itself uses.
  return {
    username: '966500000001',
    secret: 'secret-1',
    sid: 'sid-1',
    generated_pass: await generatedPass('secret-1', 'sid-1'),
    ORGID: '628001',
    ENDPOINTURI: TEST_ENDPOINT,
    is_user_loggedin: true,
  };
}
