import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';

/** The sign-in screens; the shell places them at the top level and inside the tabs container. */
export const signInRoutes: Routes = [
  {
    path: SCREEN_PATHS.login,
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: SCREEN_PATHS.passwordpage,
    loadComponent: () => import('./passwordpage/passwordpage.page').then((m) => m.PasswordpagePage),
  },
];
