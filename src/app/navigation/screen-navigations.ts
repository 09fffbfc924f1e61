import { ParamMap, Router } from '@angular/router';
import { inTabsFromRoot } from './screen-paths';

/*
 * The navigations that hand a screen something, each written by one function and read back by
 * the screen it opens through the same type. The query parameters keep the names and values the
 * URL has always shown ("/tabs/scanning?storeId=S106&page=HOME").
 */

/** The home screen inside the container: every way home leads here. */
export const HOME = inTabsFromRoot('home');

const SCANNING = inTabsFromRoot('scanning');
const BASKET = inTabsFromRoot('basket');
const PASSWORD_SCREEN = inTabsFromRoot('passwordpage');

type Navigator = Pick<Router, 'navigate'>;

/** Where the scanning screen is entered from: the home, basket or checkout screen. */
export type ScanningFrom = 'HOME' | 'IN_PROGRESS' | 'CHECKOUT';
const SCANNING_FROM: readonly ScanningFrom[] = ['HOME', 'IN_PROGRESS', 'CHECKOUT'];

/** One entry of the scanning screen; both absent when the launch screen resumes a basket. */
export interface ScanningEntry {
  page: ScanningFrom | undefined;
  /** The store chosen on the home screen; absent for the other entries. */
  storeId: string | undefined;
}

/** From the home screen: a trip in the store shown there. */
export function scanInStore(router: Navigator, storeId: string): Promise<boolean> {
  return router.navigate([SCANNING], { queryParams: { storeId, page: 'HOME' } });
}

/** Back to scanning from the basket screen ("IN_PROGRESS") or the checkout screen ("CHECKOUT"). */
export function backToScanning(
  router: Navigator,
  from: Exclude<ScanningFrom, 'HOME'>,
): Promise<boolean> {
  return router.navigate([SCANNING], { queryParams: { page: from } });
}

export function readScanningEntry(query: ParamMap): ScanningEntry {
  const page = query.get('page');
  return {
    page: SCANNING_FROM.find((from) => from === page),
    storeId: query.get('storeId') ?? undefined,
  };
}

/** The basket screen for the basket of that id. */
export function openBasket(router: Navigator, basketId: string): Promise<boolean> {
  return router.navigate([BASKET], { queryParams: { id: basketId } });
}

/** The basket id the basket screen was opened for; empty without one. */
export function readBasketId(query: ParamMap): string {
  return query.get('id') ?? '';
}

/** The password screen for the member of that username, found eligible on the login screen. */
export function askPassword(router: Navigator, username: string): Promise<boolean> {
  return router.navigate([PASSWORD_SCREEN], { queryParams: { phonenumber: username } });
}

/** The username the password screen signs in; empty without one. */
export function readUsername(query: ParamMap): string {
  return query.get('phonenumber') ?? '';
}

/** Where the home screen is entered from: a sign-in on the password screen, or anywhere else. */
export type HomeFrom = 'LOGIN' | undefined;

/** Home after a sign-in: the home screen then looks up the store and the member afresh. */
export function homeAfterSignIn(router: Navigator): Promise<boolean> {
  return router.navigate([HOME], { queryParams: { page: 'LOGIN' } });
}

export function readHomeEntry(query: ParamMap): HomeFrom {
  return query.get('page') === 'LOGIN' ? 'LOGIN' : undefined;
}

/** The store the store screen hands to the home screen, in the navigation state. */
export interface StoreHandOver {
  StoreDesc: string;
  StoreId: string;
}

/** Home with the store handed over, even when both texts are empty. */
export function handStoreToHome(
  router: Pick<Router, 'navigateByUrl'>,
  store: StoreHandOver,
): Promise<boolean> {
  const state: StoreHandOver = { StoreDesc: store.StoreDesc, StoreId: store.StoreId };
  return router.navigateByUrl(HOME, { state }).catch(() => false);
}

/**
 * The store handed over by the navigation entering the screen now, when it names one (a non-empty
 * `StoreDesc`); read while the navigation runs or once it has ended.
 */
export function handedOverStore(
  router: Pick<Router, 'currentNavigation' | 'lastSuccessfulNavigation'>,
): StoreHandOver | undefined {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const state = navigation?.extras.state;
  const name = state?.['StoreDesc'];
  if (typeof name !== 'string' || name === '') return undefined;
  const storeId = state?.['StoreId'];
  return { StoreDesc: name, StoreId: typeof storeId === 'string' ? storeId : '' };
}
