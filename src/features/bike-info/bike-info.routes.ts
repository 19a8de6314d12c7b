import { Routes } from '@angular/router';
import { ActiveBikeGuard } from '../../app/guards/guards';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const BikeInfoModule: Routes = [
  { path: '', canActivate: [ActiveBikeGuard], component: PendingAreaPage, data: { title: 'BIKE_INFO_TITLE' } },
  { path: 'creation', component: PendingAreaPage, data: { title: 'BIKE_INFO_ADD_BIKE' } },
];
