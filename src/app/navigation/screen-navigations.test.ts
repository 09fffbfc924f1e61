/*
 * Checks that each navigation writes the expected URL and that the screen it opens reads the same
 * values back. `urlOf` captures the URL without navigating, and `queryOf` parses it into the query
 * map a reader takes. Both use the router of the test bed, so that must be configured before
 * `queryOf` runs. A second table feeds the readers URLs with missing or unknown parameters.
 */
import { TestBed } from '@angular/core/testing';
import { ParamMap, Router, provideRouter } from '@angular/router';
import {
  askPassword,
  backToScanning,
  homeAfterSignIn,
  openBasket,
  readBasketId,
  readHomeEntry,
  readScanningEntry,
  readUsername,
  scanInStore,
} from './screen-navigations';

/**
 * Derived from a function's first parameter, because the module keeps its own `Navigator` type
 * unexported.
 */
type Navigator = Parameters<typeof scanInStore>[0];

/** The URL a navigation shows, as the router writes it, and the query its screen reads from it. */
function urlOf(navigation: (router: Navigator) => Promise<boolean>): Promise<string> {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const router = TestBed.inject(Router);
  return new Promise((resolve) =>
    navigation({
      // Stands in for the router's method: it builds and serializes the URL from the same
      // arguments, hands it to the outer promise and reports success without changing any route.
      navigate: async (commands, extras) => {
        resolve(router.serializeUrl(router.createUrlTree(commands, extras)));
        return true;
      },
    }),
  );
}

const queryOf = (url: string): ParamMap => TestBed.inject(Router).parseUrl(url).queryParamMap;

/**
 * One row of the round trip: `navigate` must produce `url`, and `read`, applied to the query of
 * that URL, must give `entry`.
 */
interface Written {
  name: string;
  navigate: (router: Navigator) => Promise<boolean>;
  url: string;
  read: (query: ParamMap) => unknown;
  entry: unknown;
}

describe('navigations that hand a screen something', () => {
  const cases: Written[] = [
    {
      name: 'home to scanning, with the store',
      navigate: (router) => scanInStore(router, 'S106'),
      url: '/tabs/scanning?storeId=S106&page=HOME',
      read: readScanningEntry,
      entry: { page: 'HOME', storeId: 'S106' },
    },
    {
      name: 'basket back to scanning',
      navigate: (router) => backToScanning(router, 'IN_PROGRESS'),
      url: '/tabs/scanning?page=IN_PROGRESS',
      read: readScanningEntry,
      entry: { page: 'IN_PROGRESS', storeId: undefined },
    },
    {
      name: 'checkout back to scanning',
      navigate: (router) => backToScanning(router, 'CHECKOUT'),
      url: '/tabs/scanning?page=CHECKOUT',
      read: readScanningEntry,
      entry: { page: 'CHECKOUT', storeId: undefined },
    },
    {
      name: 'scanning to the basket, with its id',
      navigate: (router) => openBasket(router, 'B1'),
      url: '/tabs/basket?id=B1',
      read: readBasketId,
      entry: 'B1',
    },
    {
      name: 'login to the password screen, with the username',
      navigate: (router) => askPassword(router, '966501234567'),
      url: '/tabs/passwordpage?phonenumber=966501234567',
      read: readUsername,
      entry: '966501234567',
    },
    {
      name: 'password screen home after a sign-in',
      navigate: homeAfterSignIn,
      url: '/tabs/home?page=LOGIN',
      read: readHomeEntry,
      entry: 'LOGIN',
    },
  ];

  it.each(cases)(
    '$name: the URL keeps its names, and the screen reads back what was written',
    async ({ navigate, url, read, entry }) => {
      // This has to come first, since `urlOf` sets up the router that `queryOf` injects on the
      // next line.
      expect(await urlOf(navigate)).toBe(url);
      expect(read(queryOf(url))).toEqual(entry);
    },
  );
});

describe('entries that no navigation of the screens writes', () => {
  // An unknown value reads like an absent one: 'LOGIN' is not among the scanning origins, so
  // `page` comes back undefined. The basket id and username fall back to an empty string instead.
  const cases: Omit<Written, 'navigate'>[] = [
    {
      name: 'the launch screen resuming a basket',
      url: '/tabs/scanning',
      read: readScanningEntry,
      entry: { page: undefined, storeId: undefined },
    },
    {
      name: 'scanning with a page it does not know',
      url: '/tabs/scanning?page=LOGIN',
      read: readScanningEntry,
      entry: { page: undefined, storeId: undefined },
    },
    {
      name: 'home from anywhere but a sign-in',
      url: '/tabs/home?page=HOME',
      read: readHomeEntry,
      entry: undefined,
    },
    { name: 'the basket screen without an id', url: '/tabs/basket', read: readBasketId, entry: '' },
    {
      name: 'the password screen without a username',
      url: '/tabs/passwordpage',
      read: readUsername,
      entry: '',
    },
  ];

  it.each(cases)('$name', ({ url, read, entry }) => {
    // No `urlOf` call precedes the parsing here, so the router is provided directly.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(read(queryOf(url))).toEqual(entry);
  });
});
