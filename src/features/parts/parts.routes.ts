import { Routes } from '@angular/router';
import { PartsPage } from './parts.page';

/** Routes of the area: the list, a new part, one part, and a part's services. */
export const PartsModule: Routes = [
  { path: '', component: PartsPage },
  { path: 'creation', loadComponent: () => import('./create-part.page').then((m) => m.CreatePartPage) },
  { path: ':id', loadComponent: () => import('./part.page').then((m) => m.PartPage) },
  { path: ':partId/part-service-creation', loadComponent: () => import('./add-part-service.page').then((m) => m.AddPartServicePage) },
  { path: ':partId/:partServiceId', loadComponent: () => import('./part-service.page').then((m) => m.PartServicePage) },
];
