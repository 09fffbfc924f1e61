import { APP_BOOTSTRAP_LISTENER, Injectable, Injector, Provider, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { GeneralService } from '../feedback/general.service';
import { FIRST_SCREEN_SHOWN } from './first-screen';

/** Prepares every screen module in the background once the first screen has been shown. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly shown = inject(FIRST_SCREEN_SHOWN);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.shown).pipe(switchMap(() => load()));
  }
}

/**
 * Once the first screen has been shown, fetches in the background what the start did not need:
 * the popover code here, the rest from a module of its own (`preloadAfterFirstScreen`), so that
 * none of it joins the first payload.
 */
export const provideAfterFirstScreen = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const shown = inject(FIRST_SCREEN_SHOWN);
    const general = inject(GeneralService);
    const injector = inject(Injector);
    return () =>
      void shown.then(() => {
        general.preload();
        void import('./idle-preload')
          .then((m) => m.preloadAfterFirstScreen(injector))
          .catch(() => undefined);
      });
  },
});
