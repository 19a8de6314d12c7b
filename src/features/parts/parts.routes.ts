import { Routes } from '@angular/router';
import { AddPartServicePage } from './add-part-service.page';
import { CreatePartPage } from './create-part.page';
import { PartServicePage } from './part-service.page';
import { PartPage } from './part.page';
import { PartsPage } from './parts.page';

/** Routes of the area: the list, a new part, one part, and a part's services. */
export const PartsModule: Routes = [
  { path: '', component: PartsPage },
  { path: 'creation', component: CreatePartPage },
  { path: ':id', component: PartPage },
  { path: ':partId/part-service-creation', component: AddPartServicePage },
  { path: ':partId/:partServiceId', component: PartServicePage },
];
