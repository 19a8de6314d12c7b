import { Routes } from '@angular/router';
import { CloudBackupPage } from './cloud-backup.page';

/** Routes of the area. */
export const CloudBackupModule: Routes = [{ path: '', component: CloudBackupPage }];
