import { Routes } from '@angular/router';

/** Routes of the area: importing another app's records and GPX rides, with the past imports. */
export const ImportModule: Routes = [{ path: '', loadComponent: () => import('./import.page').then((m) => m.ImportPage) }];
