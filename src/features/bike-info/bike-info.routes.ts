import { Routes } from '@angular/router';
import { BikeInfoPage } from './bike-info.page';
import { ActiveBikeGuard } from '../../core/navigation/guards';

/** Routes of the area: the active bike's information, and adding a bike (open to riders without one). */
export const BikeInfoModule: Routes = [
  { path: '', canActivate: [ActiveBikeGuard], component: BikeInfoPage },
  { path: 'creation', loadComponent: () => import('./add-bike.page').then((m) => m.AddBikePage) },
];
