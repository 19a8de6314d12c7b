import { Routes } from '@angular/router';
import { LogsPage } from './logs.page';

/** Routes of the logs area: the one screen. */
export const LogsModule: Routes = [{ path: '', component: LogsPage }];
