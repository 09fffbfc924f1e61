import { APP_BOOTSTRAP_LISTENER, Provider, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import { catalogues } from '../i18n/catalogues';

/**
 * Once the first screen is up, fetches in the background the catalogue that the start did not
 * need, as the router then prepares the other screens.
 */
export const provideLaterCatalogues = (): Provider => ({
  provide: APP_BOOTSTRAP_LISTENER,
  multi: true,
  useFactory: () => {
    const router = inject(Router);
    return () =>
      router.events
        .pipe(first((event) => event instanceof NavigationEnd))
        .subscribe(() => catalogues.loadAll().catch(() => undefined));
  },
});
