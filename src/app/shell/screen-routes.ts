import { Routes } from '@angular/router';
import { shoppingRoutes } from '../shopping/shopping.routes';
import { signInRoutes } from '../sign-in/sign-in.routes';
import { storeChoiceRoutes } from '../store-choice/store-choice.routes';

/**
 * The screens reachable both at the top level and inside the tabs container, from the features'
 * own tables. Each path opens its own instance of the screen in either place.
 */
export const screenRoutes: Routes = [...signInRoutes, ...storeChoiceRoutes, ...shoppingRoutes];
