import { Routes } from '@angular/router';

// The feature services, the active bike's check and the feature areas' routes load with the first
// navigation, beside the app's first script rather than inside it.
export const routes: Routes = [{ path: '', loadChildren: () => import('./root.routes').then((m) => m.ROOT_ROUTES) }];
