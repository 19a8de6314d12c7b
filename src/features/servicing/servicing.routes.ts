import { Routes } from '@angular/router';
import { AddServicingPage } from './add-servicing.page';
import { ServicingDetailsPage } from './servicing-details.page';
import { ServicingListPage } from './servicing-list.page';

/** Routes of the maintenance servicing area: the list, adding an entry, and one entry's details. */
export const ServicingModule: Routes = [
  { path: '', component: ServicingListPage },
  { path: 'creation', component: AddServicingPage },
  { path: ':id', component: ServicingDetailsPage },
];
