import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';
import { loadLoginPage } from '../sign-in/sign-in.routes';

/**
 * The launch screen, the first child of the tabs container. Its code comes with the login
 * screen's, where a first start lands, so that the login screen opens as soon as the launch
 * screen has decided instead of fetching its code only then.
 */
export const launchRoutes: Routes = [
  {
    path: SCREEN_PATHS.launch,
    loadComponent: () => {
      loadLoginPage().catch(() => undefined);
      return import('./tab1.page').then((m) => m.Tab1Page);
    },
  },
];
