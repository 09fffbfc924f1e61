import { Routes } from '@angular/router';
import { screenRoutes } from './screen-routes';
import { tabsRoutes } from './tabs/tabs.routes';

/** The top-level route table. There is no catch-all: an unknown path leaves the screen as it is. */
export const appRoutes: Routes = [...tabsRoutes, ...screenRoutes];
