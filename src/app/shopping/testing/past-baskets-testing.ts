import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { generatedPass } from '../../backend/generated-pass';
import { ServicesService } from '../../backend/services.service';
import { ApiTesting, apiTesting } from '../../backend/testing/api-testing';
import { TEST_ENDPOINT } from '../../backend/testing/wire-testing';
import { Nuvstorage } from '../../storage/nuvstorage';
import { Profile } from '../../storage/profile';

export interface ScreenTesting extends ApiTesting {
  services: ServicesService;
  store: Nuvstorage;
  /** Every navigation with the state it carried, in order. */
  navigations: { url: string; state?: Record<string, unknown> }[];
  /** Makes the router report that the navigation to the screen carries this state. */
  arriveWith(state: Record<string, unknown> | undefined): void;
}

/** The signed-in member of the screen tests, with the session "sid-1". */
export async function signedInProfile(): Promise<Profile> {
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

/** A screen's surroundings: the backend fake, in-memory stores, recorded feedback and routes. */
export async function screenTesting(languageTag = 'en-US'): Promise<ScreenTesting> {
  const testing = apiTesting(languageTag);
  const navigations: ScreenTesting['navigations'] = [];
  const arrival = signal<Navigation | null>(null);
  const router: Pick<Router, 'navigateByUrl' | 'currentNavigation' | 'lastSuccessfulNavigation'> = {
    navigateByUrl: (url, extras) => {
      navigations.push({ url: String(url), ...(extras?.state && { state: extras.state }) });
      return testing.feedback.router.navigateByUrl(url, extras);
    },
    currentNavigation: arrival.asReadonly(),
    lastSuccessfulNavigation: arrival.asReadonly(),
  };
  TestBed.configureTestingModule({
    providers: [...testing.providers, { provide: Router, useValue: router }],
  });
  const services = TestBed.inject(ServicesService);
  const store = TestBed.runInInjectionContext(() => new Nuvstorage());
  const profile = await signedInProfile();
  await store.setObject('profile', profile);
  services.sid = profile.sid;
  const arriveWith = (state: Record<string, unknown> | undefined) =>
    arrival.set({ extras: { state } } as unknown as Navigation);
  return { ...testing, services, store, navigations, arriveWith };
}
