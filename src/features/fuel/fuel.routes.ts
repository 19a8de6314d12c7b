import { Routes } from '@angular/router';
import { AddFuelPage } from './add-fuel.page';
import { FuelDetailsPage } from './fuel-details.page';
import { FuelListPage } from './fuel-list.page';

/** Routes of the area: the list, adding a refuel, and one refuel's details. */
export const FuelModule: Routes = [
  { path: '', component: FuelListPage },
  { path: 'creation', component: AddFuelPage },
  { path: ':id', component: FuelDetailsPage },
];
