import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';

/** The login screen's code; the launch screen fetches it beside its own (`launch.routes.ts`). */
export const loadLoginPage = () => import('./login/login.page').then((m) => m.LoginPage);

/** The sign-in screens; the shell places them at the top level and inside the tabs container. */
export const signInRoutes: Routes = [
  { path: SCREEN_PATHS.login, loadComponent: loadLoginPage },
  {
    path: SCREEN_PATHS.passwordpage,
    loadComponent: () => import('./passwordpage/passwordpage.page').then((m) => m.PasswordpagePage),
  },
];
