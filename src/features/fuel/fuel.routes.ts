import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const FuelModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'FUEL_TITLE' } },
];
