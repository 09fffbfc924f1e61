import { Router } from '@angular/router';

/** The store the store screen hands to the home screen in the navigation state. */
export interface StoreHandOver {
  StoreDesc: string;
  StoreId: string;
}

/** Navigates to `page` (the home screen) handing over the store, even when both texts are empty. */
export function handOverStore(
  router: Router,
  page: string,
  store: StoreHandOver,
): Promise<boolean> {
  const state: StoreHandOver = { StoreDesc: store.StoreDesc, StoreId: store.StoreId };
  return router.navigateByUrl(page, { state }).catch(() => false);
}

/**
 * The store handed over by the navigation entering the screen now, when it names one (a non-empty
 * `StoreDesc`); read while the navigation runs or once it has ended.
 */
export function handedOverStore(router: Router): StoreHandOver | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const state = navigation?.extras.state;
  const name = state?.['StoreDesc'];
  if (typeof name !== 'string' || name === '') return undefined;
  const storeId = state?.['StoreId'];
  return { StoreDesc: name, StoreId: typeof storeId === 'string' ? storeId : '' };
}
