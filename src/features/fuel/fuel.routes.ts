import { Routes } from '@angular/router';
import { FuelListPage } from './fuel-list.page';

/** Routes of the area: the list, adding a refuel, and one refuel's details. */
export const FuelModule: Routes = [
  { path: '', component: FuelListPage },
  { path: 'creation', loadComponent: () => import('./add-fuel.page').then((m) => m.AddFuelPage) },
  { path: ':id', loadComponent: () => import('./fuel-details.page').then((m) => m.FuelDetailsPage) },
];
