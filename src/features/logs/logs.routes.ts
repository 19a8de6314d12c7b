import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const LogsModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'SIDE_MENU_LOGS' } },
];
