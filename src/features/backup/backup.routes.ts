import { Routes } from '@angular/router';
import { PendingAreaPage } from '../../core/layout/pending-area.page';

/** Routes of the area. */
export const BackupRestoreModule: Routes = [
  { path: '', component: PendingAreaPage, data: { title: 'BACKUP_RESTORE_TITLE' } },
];
