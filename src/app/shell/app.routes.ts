import { Routes } from '@angular/router';
import { devRoutes } from './dev-tools/dev-routes';
import { screenRoutes } from './screen-routes';
import { tabsRoutes } from './tabs/tabs.routes';

/**
 * The top-level route table. There is no catch-all: an unknown path leaves the screen as it is.
 * The developer tools exist only in the development and sandbox builds.
 */
export const appRoutes: Routes = [...tabsRoutes, ...screenRoutes, ...devRoutes];
