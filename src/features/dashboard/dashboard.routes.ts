import { Routes } from '@angular/router';

/** Routes of the area. */
export const DashboardModule: Routes = [{ path: '', loadComponent: () => import('./dashboard.page').then((m) => m.DashboardPage) }];
