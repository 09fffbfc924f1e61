import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';

/** The launch screen, the first child of the tabs container. */
export const launchRoutes: Routes = [
  {
    path: SCREEN_PATHS.launch,
    loadComponent: () => import('./tab1.page').then((m) => m.Tab1Page),
  },
];
