/*
 * Pairs each shopping path with a dynamic import, so a screen's code is fetched on the first
 * navigation to it and not with the initial bundle.
 */
import { Routes } from '@angular/router';
import { SCREEN_PATHS } from '../navigation/screen-paths';

/** The shopping screens; the shell places them at the top level and inside the tabs container. */
export const shoppingRoutes: Routes = [
  {
    path: SCREEN_PATHS.checkout,
    // `loadComponent` takes a component class or a module with a default export, so the callback
    // picks the named class out of the loaded module.
    loadComponent: () => import('./checkout/checkout.page').then((m) => m.CheckoutPage),
  },
  {
    path: SCREEN_PATHS.history,
    loadComponent: () => import('./history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: SCREEN_PATHS.receipt,
    loadComponent: () => import('./receipt/receipt.page').then((m) => m.ReceiptPage),
  },
  {
    path: SCREEN_PATHS.basket,
    loadComponent: () => import('./basket/basket.page').then((m) => m.BasketPage),
  },
  {
    path: SCREEN_PATHS.completed,
    loadComponent: () => import('./completed/completed.page').then((m) => m.CompletedPage),
  },
  {
    path: SCREEN_PATHS.scanning,
    loadComponent: () => import('./scanning/scanning.page').then((m) => m.ScanningPage),
  },
];
