import { Routes } from '@angular/router';

/** Developer tools exist only in the development and sandbox builds. */
export const devRoutes: Routes = [];
