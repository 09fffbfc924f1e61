import { Routes } from '@angular/router';

/** Developer tools of the development and sandbox builds, at "dev". */
export const devRoutes: Routes = [
  {
    path: 'dev',
    loadComponent: () => import('./dev-tools.page').then((m) => m.DevToolsPage),
  },
  {
    path: 'dev/scanner',
    loadComponent: () => import('./scanner-tryout.page').then((m) => m.ScannerTryoutPage),
  },
];
