/*
 * Flattens the nested route table into rows of whole path and target, then compares them with a
 * map written out by hand. Getting a row's target runs the route's own lazy import, so a screen
 * that fails to load fails the test as well. The comparison sorts both sides, so the order of the
 * first tabs has its own test.
 */
import { Type } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { BasketPage } from '../shopping/basket/basket.page';
import { CheckoutPage } from '../shopping/checkout/checkout.page';
import { CompletedPage } from '../shopping/completed/completed.page';
import { HistoryPage } from '../shopping/history/history.page';
import { ReceiptPage } from '../shopping/receipt/receipt.page';
import { ScanningPage } from '../shopping/scanning/scanning.page';
import { LoginPage } from '../sign-in/login/login.page';
import { PasswordpagePage } from '../sign-in/passwordpage/passwordpage.page';
import { HomePage } from '../store-choice/home/home.page';
import { StorePage } from '../store-choice/store/store.page';
import { appRoutes } from './app.routes';
import { devRoutes } from './dev-tools/dev-routes';
import { Tab1Page } from '../launch/tab1.page';
import { Tab2Page } from './placeholders/tab2.page';
import { Tab3Page } from './placeholders/tab3.page';
import { TabsPage } from './tabs/tabs.page';

/** A route as a row: its whole path, and the screen it opens or where it redirects. */
type Row = [path: string, opens: Type<unknown> | string];

/** The screens that have a path at the top level and one inside "tabs". */
const SCREENS: Row[] = [
  ['checkout', CheckoutPage],
  ['home', HomePage],
  ['history', HistoryPage],
  ['receipt', ReceiptPage],
  ['store', StorePage],
  ['basket', BasketPage],
  ['completed', CompletedPage],
  ['scanning', ScanningPage],
  ['login', LoginPage],
  ['passwordpage', PasswordpagePage],
];

/**
 * The path "tabs/" is the child of "tabs" whose own path is empty. Each entry of SCREENS counts
 * twice, once at the top and once under "tabs".
 */
const ROUTE_MAP: Row[] = [
  ['', 'redirect /tabs/tab1 (full)'],
  ...SCREENS,
  ['tabs', TabsPage],
  ['tabs/', 'redirect tab1 (full)'],
  ['tabs/tab1', Tab1Page],
  ['tabs/tab2', Tab2Page],
  ['tabs/tab3', Tab3Page],
  ...SCREENS.map(([path, screen]): Row => [`tabs/${path}`, screen]),
];

async function rows(routes: Routes, parent = ''): Promise<Row[]> {
  const all: Row[] = [];
  for (const route of routes) {
    // An empty parent adds no slash: "home" stays "home" at the top and becomes "tabs/home" inside
    // "tabs".
    const path = parent ? `${parent}/${route.path}` : (route.path ?? '');
    all.push([path, await opens(route)]);
    if (route.children) all.push(...(await rows(route.children, path)));
  }
  return all;
}

async function opens(route: Route): Promise<Type<unknown> | string> {
  // Redirects are told first, as they load no screen; "prefix" is the router's default when
  // pathMatch is absent.
  if (route.redirectTo !== undefined) {
    return `redirect ${String(route.redirectTo)} (${route.pathMatch ?? 'prefix'})`;
  }
  // Only lazily loaded components are looked at; a route without loadComponent gives "nothing".
  const loaded = await route.loadComponent?.();
  return (loaded as Type<unknown> | undefined) ?? 'nothing';
}

/**
 * Sorts a copy, because sort() would reorder the caller's list.
 */
const byPath = (list: Row[]) => [...list].sort(([a], [b]) => a.localeCompare(b));

describe('route map', () => {
  it('opens each path on its screen, at the top level and inside "tabs", with the redirects', async () => {
    // Development routes are taken out by their path, so the map holds only the app's own screens.
    const devPaths = new Set(devRoutes.map((route) => route.path));
    const app = (await rows(appRoutes)).filter(([path]) => !devPaths.has(path));
    const sort = (list: Row[]) => byPath(list).map(([path, screen]) => [path, nameOf(screen)]);
    expect(sort(app)).toEqual(sort(ROUTE_MAP));
  });

  // The router takes the first route that matches, so order is part of the table's meaning.
  it('lists the children of "tabs" with the three tab screens first', async () => {
    const tabs = appRoutes.find((route) => route.path === 'tabs');
    expect(tabs?.children?.slice(0, 3).map((route) => route.path)).toEqual([
      'tab1',
      'tab2',
      'tab3',
    ]);
  });
});

/**
 * Redirect descriptions are already text; a screen class is shown by its name, which keeps a
 * failed comparison readable.
 */
function nameOf(opens: Type<unknown> | string): string {
  return typeof opens === 'string' ? opens : opens.name;
}
