import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const ServicingModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'SERVICING_TITLE' } },
];
