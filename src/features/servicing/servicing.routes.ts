import { Routes } from '@angular/router';
import { ServicingListPage } from './servicing-list.page';

/** Routes of the maintenance servicing area: the list, adding an entry, and one entry's details. */
export const ServicingModule: Routes = [
  { path: '', component: ServicingListPage },
  { path: 'creation', loadComponent: () => import('./add-servicing.page').then((m) => m.AddServicingPage) },
  { path: ':id', loadComponent: () => import('./servicing-details.page').then((m) => m.ServicingDetailsPage) },
];
