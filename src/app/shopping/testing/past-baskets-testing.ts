/*
 * Prepares the TestBed for a screen test on top of the `apiTesting` fakes, with a signed-in
 * profile already stored. Its router records each navigation before passing it on, and reports the
 * arrival that the test sets through `arriveWith`. It configures the test module, so it has to run
 * before the test injects anything.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { ServicesService } from '../../backend/services.service';
import { ApiTesting, apiTesting, signedInTestProfile } from '../../backend/testing/api-testing';
import { Nuvstorage, injectStorage } from '../../storage/nuvstorage';

export interface ScreenTesting extends ApiTesting {
  services: ServicesService;
  store: Nuvstorage;
  /** Every navigation with the state it carried, in order. */
  navigations: { url: string; state?: Record<string, unknown> }[];
  /** Makes the router report that the navigation to the screen carries this state. */
  arriveWith(state: Record<string, unknown> | undefined): void;
}

/** A screen's surroundings: the backend fake, in-memory stores, recorded feedback and routes. */
export async function screenTesting(languageTag = 'en-US'): Promise<ScreenTesting> {
  const testing = apiTesting(languageTag);
  const navigations: ScreenTesting['navigations'] = [];
  // Null until `arriveWith` is called; both router signals read it, so they report the same
  // arrival.
  const arrival = signal<Navigation | null>(null);
  const router: Pick<Router, 'navigateByUrl' | 'currentNavigation' | 'lastSuccessfulNavigation'> = {
    navigateByUrl: (url, extras) => {
      // Without state the entry has no `state` key: '/home' alone is kept as { url: '/home' }.
      navigations.push({ url: String(url), ...(extras?.state && { state: extras.state }) });
      return testing.feedback.router.navigateByUrl(url, extras);
    },
    currentNavigation: arrival.asReadonly(),
    lastSuccessfulNavigation: arrival.asReadonly(),
  };
  // The router comes last because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [...testing.providers, { provide: Router, useValue: router }],
  });
  const services = TestBed.inject(ServicesService);
  const store = TestBed.runInInjectionContext(injectStorage);
  const profile = await signedInTestProfile();
  await store.setObject('profile', profile);
  // The service gets the same `sid` as the stored profile.
  services.sid = profile.sid;
  const arriveWith = (state: Record<string, unknown> | undefined) =>
    arrival.set({ extras: { state } } as unknown as Navigation);
  return { ...testing, services, store, navigations, arriveWith };
}
