/*
 * Places the launch, placeholder and shared screens under the tabs container, so they open in its
 * outlet. An empty path leads to the launch screen, both at the root and inside the container.
 * Those redirects need full matching, since an empty path is otherwise a prefix of each address.
 */
import { Routes } from '@angular/router';
import { launchRoutes } from '../../launch/launch.routes';
import { SCREEN_PATHS, inTabsFromRoot } from '../../navigation/screen-paths';
import { screenRoutes } from '../screen-routes';

/** The container's route table: "tabs" with its children, and the start-up redirect. */
export const tabsRoutes: Routes = [
  {
    path: SCREEN_PATHS.tabs,
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      ...launchRoutes,
      {
        path: SCREEN_PATHS.placeholder2,
        loadComponent: () => import('../placeholders/tab2.page').then((m) => m.Tab2Page),
      },
      {
        path: SCREEN_PATHS.placeholder3,
        loadComponent: () => import('../placeholders/tab3.page').then((m) => m.Tab3Page),
      },
      ...screenRoutes,
      { path: '', redirectTo: SCREEN_PATHS.launch, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: inTabsFromRoot('launch'), pathMatch: 'full' },
];
