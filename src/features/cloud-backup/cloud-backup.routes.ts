import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const CloudBackupModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'CLOUD_BACKUP_TITLE' } },
];
