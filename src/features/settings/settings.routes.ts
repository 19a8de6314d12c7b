import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const AppSettingsModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'APP_SETTINGS_TITLE' } },
];
