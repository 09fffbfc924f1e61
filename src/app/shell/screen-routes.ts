import { Routes } from '@angular/router';

/**
 * The screens reachable both at the top level and inside the tabs container.
 * Each path opens its own instance of the screen in either place.
 */
export const screenRoutes: Routes = [
  {
    path: 'checkout',
    loadComponent: () => import('../shopping/checkout/checkout.page').then((m) => m.CheckoutPage),
  },
  {
    path: 'home',
    loadComponent: () => import('../store-choice/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'history',
    loadComponent: () => import('../shopping/history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: 'receipt',
    loadComponent: () => import('../shopping/receipt/receipt.page').then((m) => m.ReceiptPage),
  },
  {
    path: 'store',
    loadComponent: () => import('../store-choice/store/store.page').then((m) => m.StorePage),
  },
  {
    path: 'basket',
    loadComponent: () => import('../shopping/basket/basket.page').then((m) => m.BasketPage),
  },
  {
    path: 'completed',
    loadComponent: () =>
      import('../shopping/completed/completed.page').then((m) => m.CompletedPage),
  },
  {
    path: 'scanning',
    loadComponent: () => import('../shopping/scanning/scanning.page').then((m) => m.ScanningPage),
  },
  {
    path: 'login',
    loadComponent: () => import('../sign-in/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'passwordpage',
    loadComponent: () =>
      import('../sign-in/passwordpage/passwordpage.page').then((m) => m.PasswordpagePage),
  },
];
