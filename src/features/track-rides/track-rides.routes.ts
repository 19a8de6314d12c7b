import { Routes } from '@angular/router';
import { RidesPage } from './rides.page';

/** Routes of the area: the ride list, the tracker, and one stored ride. */
export const TrackRidesModule: Routes = [
  { path: '', component: RidesPage },
  { path: 'tracker', loadComponent: () => import('./ride-tracker.page').then((m) => m.RideTrackerPage) },
  { path: ':id', loadComponent: () => import('./ride.page').then((m) => m.RidePage) },
];
