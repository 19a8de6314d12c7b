import { Routes } from '@angular/router';
import { RidePage } from './ride.page';
import { RideTrackerPage } from './ride-tracker.page';
import { RidesPage } from './rides.page';

/** Routes of the area: the ride list, the tracker, and one stored ride. */
export const TrackRidesModule: Routes = [
  { path: '', component: RidesPage },
  { path: 'tracker', component: RideTrackerPage },
  { path: ':id', component: RidePage },
];
