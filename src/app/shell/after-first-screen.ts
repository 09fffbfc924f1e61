import {
  APP_BOOTSTRAP_LISTENER,
  DOCUMENT,
  Injectable,
  Injector,
  Provider,
  inject,
} from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { GeneralService } from '../feedback/general.service';
import { FIRST_SCREEN_SHOWN } from '../navigation/first-screen';
import { TripPreloaded } from './trip-preloaded';

/** Prepares every screen module in the background once the first screen has been shown. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly shown = inject(FIRST_SCREEN_SHOWN);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.shown).pipe(switchMap(() => load()));
  }
}

/** The stylesheet of Ionic's utility classes (src/utility-classes.scss), named in angular.json. */
const UTILITY_CLASSES = 'utility-classes.css';

/**
 * Once the first screen has been shown, fetches in the background what the start did not need:
 * the popover code and the utility classes here, the rest (the alert code, and once the browser is
 * idle what a trip needs) from a module of its own (`preloadAfterFirstScreen`), so that none of it
 * joins the first payload.
 */
export const provideAfterFirstScreen = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const shown = inject(FIRST_SCREEN_SHOWN);
    const general = inject(GeneralService);
    const injector = inject(Injector);
    const document = inject(DOCUMENT);
    const preloaded = inject(TripPreloaded);
    return () =>
      void shown.then(() => {
        const utilities = document.createElement('link');
        utilities.rel = 'stylesheet';
        utilities.href = UTILITY_CLASSES;
        document.head.append(utilities);
        general.preload();
        void import('./idle-preload')
          .then((m) => m.preloadAfterFirstScreen(injector))
          .catch(() => preloaded.done());
      });
  },
});
