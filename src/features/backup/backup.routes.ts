import { Routes } from '@angular/router';

/** Routes of the area: the offline backup screen. */
export const BackupRestoreModule: Routes = [{ path: '', loadComponent: () => import('./backup.page').then((m) => m.BackupPage) }];
