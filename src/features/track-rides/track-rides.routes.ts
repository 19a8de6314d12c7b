import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const TrackRidesModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'TRACK_RIDES_MY_RIDES' } },
  { path: 'tracker', component: PendingAreaPage, data: { title: 'TRACK_RIDES_RIDE_TRACKER' } },
];
