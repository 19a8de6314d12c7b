import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const AboutModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'ABOUT_TITLE' } },
];
