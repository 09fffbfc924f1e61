import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';

/** The store-choice screens; the shell places them at the top level and inside the tabs container. */
export const storeChoiceRoutes: Routes = [
  {
    path: SCREEN_PATHS.home,
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
  },
  {
    path: SCREEN_PATHS.store,
    loadComponent: () => import('./store/store.page').then((m) => m.StorePage),
  },
];
