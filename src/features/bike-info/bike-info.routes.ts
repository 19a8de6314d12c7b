import { Routes } from '@angular/router';
import { ActiveBikeGuard } from '../../core/navigation/guards';
import { AddBikePage } from './add-bike.page';
import { BikeInfoPage } from './bike-info.page';

/** Routes of the area: the active bike's information, and adding a bike (open to riders without one). */
export const BikeInfoModule: Routes = [
  { path: '', canActivate: [ActiveBikeGuard], component: BikeInfoPage },
  { path: 'creation', component: AddBikePage },
];
