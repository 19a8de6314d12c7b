import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const DashboardModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'DASHBOARD_TITLE' } },
];
