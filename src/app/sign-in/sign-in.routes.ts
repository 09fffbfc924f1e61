import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';
import { loadOnce } from '../shared/load-once';

/**
 * The login screen's code; a start without a stored profile fetches it early
 * (`src/app/shell/start-landing.ts`).
 * Once loaded, the same answer comes back at once, without another turn of the module loader.
 */
export const loadLoginPage = loadOnce(() => import('./login/login.page').then((m) => m.LoginPage));

/** The sign-in screens; the shell places them at the top level and inside the tabs container. */
export const signInRoutes: Routes = [
  { path: SCREEN_PATHS.login, loadComponent: loadLoginPage },
  {
    path: SCREEN_PATHS.passwordpage,
    loadComponent: () => import('./passwordpage/passwordpage.page').then((m) => m.PasswordpagePage),
  },
];
